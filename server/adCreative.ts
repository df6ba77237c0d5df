// The picture of the house interstitial, drawn from SVG once per process. The service stands in
// for the ad network here, so it serves the creative of the configured interaction slot.
import sharp from 'sharp';
import { C, cloud, doc, linear, notes, rng, sparkle, text, twinkles } from '../scripts/pictures/svg.ts';
import { crescentPath, storybook } from '../scripts/pictures/things.ts';

/** The creative's pixel size: portrait, 2 wide by 3 high. */
export const adCreativeSize = { width: 600, height: 900 } as const;

/** The creative as SVG: a bedtime-story invitation under a night sky. */
export function adCreativeSvg(): string {
  const { width: W, height: H } = adCreativeSize;
  const r = rng('house-interstitial');
  const sky = `<rect width="${W}" height="${H}" fill="url(#sky)"/>${twinkles(r, 30, 40, 540, 380, '#FFF6C8', 14)}`;
  const moon = `<circle cx="452" cy="150" r="92" fill="#FFF6C8" opacity="0.16"/>${crescentPath(452, 150, 62, '#FFE680')}`;
  const clouds = `${cloud(120, 300, 34, '#fff', 0.16)}${cloud(470, 360, 28, '#fff', 0.12)}`;
  const book = `<ellipse cx="300" cy="560" rx="210" ry="36" fill="#1E1A4A" opacity="0.35"/>${storybook(300, 500, 110)}`;
  const music = `${notes(96, 430, 22, '#FFE680')}${sparkle(520, 470, 14, '#FFE680')}`;
  const words = `${text(300, 672, 56, '#FFFFFF', '睡前胎教故事', 'middle', 700)}${text(300, 724, 27, '#D9D2F5', '每晚十分钟 · 陪宝宝安心入眠', 'middle', 500)}`;
  const button = `<rect x="180" y="766" width="240" height="68" rx="34" fill="${C.yellow}"/>${text(300, 811, 30, C.cocoa, '免费收听', 'middle', 700)}`;
  const body = `${sky}${moon}${clouds}${book}${music}${words}${button}`;
  return doc(W, H, body, linear('sky', ['#2B2868', '#4B3F8F', '#8C78C8'], 0.2, 1));
}

let rendered: Promise<Buffer> | undefined;

/** The creative as PNG, rendered on first use and kept. */
export function adCreativePng(): Promise<Buffer> {
  rendered ??= sharp(Buffer.from(adCreativeSvg()), { density: 72 }).png({ compressionLevel: 9 }).toBuffer();
  return rendered;
}

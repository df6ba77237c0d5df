/** The home page's wide pictures: the banner and the strip that invites to "越听越聪明". */
import { babyFace, mother } from './figures.ts';
import type { Picture } from './output.ts';
import { C, cloud, doc, heart, linear, note, notes, rng, sparkle, text, twinkles } from './svg.ts';
import { sun, trophy } from './things.ts';

/** The carousel picture, shown 150 high across the screen on a yellow band. */
function banner(): Picture {
  const W = 720;
  const H = 300;
  // The seed fixes the twinkle positions, so the banner comes out the same on each run. Another
  // seed string scatters them differently.
  const r = rng('banner1');
  const hills = `<path d="M0,250 Q140,210 300,240 T720,226 L720,300 L0,300Z" fill="#FFF6CC"/><path d="M0,274 Q200,244 420,270 T720,262 L720,300 L0,300Z" fill="#FFFBE6"/>`;
  const figure = `<circle cx="150" cy="170" r="118" fill="#fff" opacity="0.5"/>${mother(140, 292, 250, 0.8, '#F29BB2', C.deepRose)}${heart(215, 176, 16, '#fff')}${heart(246, 140, 10, '#fff', 'opacity="0.85"')}`;
  const music = `${note(262, 92, 26, C.brown)}${notes(52, 86, 18, '#fff')}${note(292, 196, 18, '#fff')}`;
  const slogan = `${text(486, 140, 52, C.brown, '聆听胎教音乐', 'middle', 700)}<rect x="376" y="164" width="220" height="50" rx="25" fill="#fff" opacity="0.9"/>${text(486, 200, 28, C.deepRose, '陪伴宝宝成长', 'middle', 500)}`;
  // Later pieces cover earlier ones. The second cloud, at y 256, comes before the hills so that
  // they hide its lower part. The fill url(#bg) finds its gradient through the id passed to linear
  // below, so the two names must match.
  const body = `<rect width="${W}" height="${H}" fill="url(#bg)"/>${sun(650, 58, 30, false)}${cloud(370, 60, 24, '#fff', 0.9)}${cloud(560, 256, 30, '#fff', 0.7)}${hills}${figure}${music}${slogan}${twinkles(r, 330, 40, 360, 60, '#fff', 4)}${sparkle(640, 160, 12, '#fff')}`;
  return {
    file: 'assets/images/banner1.webp',
    width: W,
    height: H,
    svg: doc(W, H, body, linear('bg', ['#FFF0A0', '#FFE066', '#FFD9A0'], 1, 0.6)),
    quality: 86,
  };
}

/** The strip under the home entries that opens the "越听越聪明" album. */
function winner(): Picture {
  const W = 680;
  const H = 180;
  const r = rng('winner');
  const left = `<circle cx="110" cy="92" r="78" fill="#fff" opacity="0.55"/>${trophy(96, 84, 54)}${babyFace(158, 122, 34, false)}`;
  const words = `${text(236, 84, 44, C.brown, '越听越聪明', 'start', 700)}${text(238, 126, 22, '#A0785A', '音乐启蒙 · 开发宝宝智力', 'start', 500)}`;
  // The label is centred at x 590, the middle of the button (530 + 120 / 2). Move both together.
  const button = `<rect x="530" y="66" width="120" height="48" rx="24" fill="${C.rose}"/>${text(590, 98, 22, '#fff', '立即收听', 'middle', 700)}`;
  // Both twinkle rows draw from the same generator, four numbers for each twinkle. The top row's
  // five use the first 20 and the bottom row's three carry on from there, so changing the first
  // count also moves the second row.
  const body = `<rect width="${W}" height="${H}" rx="24" fill="url(#bg)"/>${twinkles(r, 220, 20, 440, 30, '#fff', 5)}${twinkles(r, 220, 140, 440, 30, '#fff', 3)}${left}${words}${button}${note(500, 150, 16, '#fff')}`;
  return {
    file: 'assets/images/winner.webp',
    width: W,
    height: H,
    svg: doc(W, H, body, linear('bg', ['#FFF3B8', '#FFD6DF'], 1, 0.3)),
    quality: 86,
  };
}

/** Both wide home pictures. */
export function promoPictures(): Picture[] {
  // File names must differ from those of other pictures, because make.ts throws on a duplicate.
  return [banner(), winner()];
}

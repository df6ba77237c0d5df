/** The launcher and browser icons: a yellow rounded square with a music note and a small heart. */
import type { Picture } from './output.ts';
import { doc, heart, linear } from './svg.ts';

/** The note and heart on the 100-unit grid, centred so they sit inside a maskable safe zone. */
const glyph = (k: number) => {
  const t = `translate(50 50) scale(${k}) translate(-50 -50)`;
  const noteShape = `<path d="M40,26 L72,18 L72,64" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/><path d="M40,26 L40,70" stroke="#fff" stroke-width="7" stroke-linecap="round"/><path d="M40,28 L72,20 L72,32 L40,40Z" fill="#fff"/><ellipse cx="31" cy="71" rx="11" ry="8.5" fill="#fff" transform="rotate(-20 31 71)"/><ellipse cx="63" cy="65" rx="11" ry="8.5" fill="#fff" transform="rotate(-20 63 65)"/>`;
  return `<g transform="${t}"><g opacity="0.25" transform="translate(0 1.5)"><g fill="#C99A00">${noteShape.replaceAll('#fff', '#C99A00')}</g></g>${noteShape}${heart(75, 80, 9, '#F58AA8')}</g>`;
};

const bg = linear('y', ['#FFE34D', '#FED802', '#FFC928'], 0.3, 1);

function icon(file: string, size: number, maskable: boolean): Picture {
  // A maskable icon fills its square; launchers cut it, so the glyph stays in the central 60 %.
  const body = maskable
    ? `<rect width="100" height="100" fill="url(#y)"/>${glyph(0.72)}`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="url(#y)"/>${glyph(0.92)}`;
  return { file: `icons/${file}`, width: size, height: size, svg: doc(size, size, body, bg, '0 0 100 100') };
}

/** The four app icons the manifest and the page head name. */
export function appIconPictures(): Picture[] {
  return [
    icon('icon-192.png', 192, false),
    icon('icon-512.png', 512, false),
    icon('icon-maskable-512.png', 512, true),
    icon('favicon.png', 64, false),
  ];
}

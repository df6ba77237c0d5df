/**
 * Renders every picture asset into public/. Run with `npx tsx scripts/pictures/make.ts`;
 * pass words to render only the files whose names contain one of them.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { albumPictures } from './albums.ts';
import { appIconPictures } from './appicon.ts';
import { badgePictures } from './badges.ts';
import { iconPictures } from './icons.ts';
import { type Picture, render } from './output.ts';
import { promoPictures } from './promo.ts';
import { weekPictures } from './weeks.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** Every picture the app ships, in one list. */
function allPictures(): Picture[] {
  return [
    ...albumPictures(),
    ...promoPictures(),
    ...iconPictures(),
    ...badgePictures(),
    ...appIconPictures(),
    ...weekPictures(),
  ];
}

const filters = process.argv.slice(2);
const chosen = allPictures().filter((p) => filters.length === 0 || filters.some((f) => p.file.includes(f)));
const files = new Set<string>();
for (const p of chosen) {
  if (files.has(p.file)) throw new Error(`two pictures share the name ${p.file}`);
  files.add(p.file);
}

let total = 0;
// A handful at a time keeps memory flat while still using the cores.
for (let i = 0; i < chosen.length; i += 8) {
  const sizes = await Promise.all(chosen.slice(i, i + 8).map((p) => render(root, p)));
  total += sizes.reduce((a, b) => a + b, 0);
}
console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KiB`);

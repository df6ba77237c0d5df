/**
 * Composes rendered pictures into one contact sheet for a visual check:
 * `npx tsx scripts/pictures/sheet.ts /tmp/contact.png assets/images/1.webp assets/weeks/ ...`
 * (a folder takes every picture in it). A checkerboard shows where pictures are transparent.
 */
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
/**
 * The output path is used as given, relative to the working directory, while the inputs are looked
 * up under public/.
 */
const [out, ...wanted] = process.argv.slice(2);
if (!out || wanted.length === 0) throw new Error('usage: sheet.ts OUT.png FILE|FOLDER ...');

/**
 * Named files are taken whatever their extension, folders are filtered and not searched deeper.
 * Numeric sorting puts 2.webp before 10.webp.
 */
const files = wanted.flatMap((w) => {
  const full = join(root, w);
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full)
    .filter((f) => /\.(png|webp)$/.test(f))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .map((f) => join(full, f));
});

const tileW = Number(process.env.TILE ?? 180);
/**
 * With the default 180 a row holds floor(1600 / 190) = 8 tiles. The inner maximum keeps one column
 * when a tile is wider than the sheet's 1600.
 */
const cols = Math.min(files.length, Math.max(1, Math.floor(1600 / (tileW + 10))));
const rows = Math.ceil(files.length / cols);
const meta = await Promise.all(files.map((f) => sharp(f).metadata()));
/**
 * All rows share the height of the tallest scaled picture. A 720×300 file at width 180 needs 75.
 */
const tileH = Math.max(...meta.map((m) => Math.round(((m.height ?? 1) / (m.width ?? 1)) * tileW)));
const W = cols * (tileW + 10) + 10;
const H = rows * (tileH + 30) + 10;

const checker = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs><pattern id="c" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#fff"/><rect width="8" height="8" fill="#e6e6e6"/><rect x="8" y="8" width="8" height="8" fill="#e6e6e6"/></pattern></defs><rect width="${W}" height="${H}" fill="url(#c)"/>${files
  .map((f, i) => {
    const x = 10 + (i % cols) * (tileW + 10);
    const y = 10 + Math.floor(i / cols) * (tileH + 30) + tileH + 16;
    return `<text x="${x}" y="${y}" font-family="sans-serif" font-size="12" fill="#333">${f.split('/').pop()}</text>`;
  })
  .join('')}</svg>`;

/**
 * These offsets must match the label formula above. Shorter tiles sit at the top of their cell,
 * with the label still below the full tile height.
 */
const tiles = await Promise.all(
  files.map(async (f, i) => ({
    input: await sharp(f).resize({ width: tileW }).png().toBuffer(),
    left: 10 + (i % cols) * (tileW + 10),
    top: 10 + Math.floor(i / cols) * (tileH + 30),
  })),
);
await sharp(Buffer.from(checker)).composite(tiles).png().toFile(out);
console.log(`${files.length} pictures -> ${out}`);

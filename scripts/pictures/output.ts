/** Turns picture descriptions into files under public/ and checks what was written. */
import { mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

/** One asset: where it goes (relative to public/), its pixel size and its SVG source. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** WebP quality; the default suits soft illustrations. */
  quality?: number;
}

/** Renders one picture in the format its extension names and returns the bytes written. */
export async function render(root: string, p: Picture): Promise<number> {
  const out = join(root, p.file);
  await mkdir(dirname(out), { recursive: true });
  const img = sharp(Buffer.from(p.svg), { density: 72 }).resize(p.width, p.height, { fit: 'fill' });
  if (p.file.endsWith('.png')) await img.png({ compressionLevel: 9, palette: false }).toFile(out);
  else if (p.file.endsWith('.webp')) await img.webp({ quality: p.quality ?? 82, effort: 6 }).toFile(out);
  else throw new Error(`unknown picture format: ${p.file}`);
  const meta = await sharp(out).metadata();
  if (meta.width !== p.width || meta.height !== p.height) {
    throw new Error(`${p.file} came out ${meta.width}×${meta.height}, wanted ${p.width}×${p.height}`);
  }
  return (await stat(out)).size;
}

// Renders the Android launcher icons and launch pictures from the app's own icons in public/icons/.
// Run after the icons change: node --import tsx scripts/android-resources.ts
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icons = join(root, 'public', 'icons');
const res = join(root, 'android', 'app', 'src', 'main', 'res');

/** The accent yellow, the launch background and the adaptive icon's back layer. */
const launchYellow = '#FED802';

// Launcher icons are 48 dp, adaptive layers 108 dp; density buckets in pixels per dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// The launch pictures the launch theme draws until the WebView shows the app. Phones stay upright,
// but from Android 16 a screen 600 dp or wider turns the app as the user holds it, so landscape has
// pictures of its own rather than a portrait one stretched.
const portraitSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;
const launchSizes: Record<string, readonly [number, number]> = {
  drawable: [320, 480],
  ...Object.fromEntries(
    Object.entries(portraitSizes).flatMap(([bucket, [width, height]]) => [
      [`drawable-port-${bucket}`, [width, height]],
      [`drawable-land-${bucket}`, [height, width]],
    ]),
  ),
};

async function write(image: Sharp, file: string): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(file);
}

const circle = (size: number) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

async function main(): Promise<void> {
  const square = join(icons, 'icon-512.png');
  // The maskable icon fills its square with the glyph in the middle, as an adaptive front layer must.
  const maskable = join(icons, 'icon-maskable-512.png');
  for (const [bucket, k] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${bucket}`);
    const size = 48 * k;
    await write(sharp(square).resize(size, size), join(dir, 'ic_launcher.png'));
    await write(
      sharp(maskable)
        .resize(size, size)
        .composite([{ input: circle(size), blend: 'dest-in' }]),
      join(dir, 'ic_launcher_round.png'),
    );
    await write(sharp(maskable).resize(108 * k, 108 * k), join(dir, 'ic_launcher_foreground.png'));
  }
  for (const [folder, [width, height]] of Object.entries(launchSizes)) {
    const mark = Math.round(Math.min(width, height) * 0.4);
    const icon = await sharp(square).resize(mark, mark).toBuffer();
    await write(
      sharp({ create: { width, height, channels: 3, background: launchYellow } }).composite([
        { input: icon, gravity: 'centre' },
      ]),
      join(res, folder, 'splash.png'),
    );
  }
}

await main();

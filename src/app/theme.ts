// The theme is seeded by the app's yellow: a swatch of ten shades derived from it, as the
// colour roles of the toolkit read them.

/** A colour as 0xAARRGGBB. */
export type Argb = number;

/** The app's yellow: the selected tab, the chosen sleep timer, the quality badge, the centre button. */
export const accentColor: Argb = 0xfffed802;

/** A colour with ten shades keyed 50, 100, 200 … 900, lighter below 500 and darker above. */
export interface Swatch {
  readonly value: Argb;
  readonly shades: ReadonlyMap<number, Argb>;
}

// The strengths 0.05, 0.1, 0.2 … 0.9 in thousandths, which are also the keys of the shades. The rule
// is worked in whole thousandths: in binary fractions 0.5 − 0.4 is a little under 0.1, which would
// round a 25.5 down to 25.
const strengthKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

// round(c × ds) for ds = (500 − key) / 1000, halves away from zero.
function step(c: number, key: number): number {
  const thousandths = (key > 500 ? c : 255 - c) * (500 - key);
  return Math.sign(thousandths) * Math.floor((2 * Math.abs(thousandths) + 1000) / 2000);
}

function channels(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function opaque([r, g, b]: readonly number[]): Argb {
  return (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

/** Each shade moves every channel towards white (strength below 0.5) or black (above) by |0.5 − strength|. */
export function swatchOf(color: Argb): Swatch {
  const rgb = channels(color);
  const shades = new Map<number, Argb>();
  for (const key of strengthKeys) shades.set(key, opaque(rgb.map((c) => c + step(c, key))));
  return { value: color, shades };
}

const hex = (color: Argb) => `#${(color & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
const rgbList = (color: Argb) => channels(color).join(', ');

// Dark text on a light colour, white on a dark one, by the colour's relative luminance.
function contrastOf(color: Argb): Argb {
  const [r, g, b] = channels(color).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return (luminance + 0.05) ** 2 > 0.15 ? 0xff000000 : 0xffffffff;
}

/** The toolkit's primary colour roles from a swatch: its value, the 600 shade darker, the 400 shade lighter. */
export function themeVariables(swatch: Swatch): Readonly<Record<string, string>> {
  const contrast = contrastOf(swatch.value);
  return {
    '--ion-color-primary': hex(swatch.value),
    '--ion-color-primary-rgb': rgbList(swatch.value),
    '--ion-color-primary-contrast': hex(contrast),
    '--ion-color-primary-contrast-rgb': rgbList(contrast),
    '--ion-color-primary-shade': hex(swatch.shades.get(600) ?? swatch.value),
    '--ion-color-primary-tint': hex(swatch.shades.get(400) ?? swatch.value),
    // The near-black at half opacity (alpha 127, red, green and blue 1) dims the page under dialogs.
    '--ion-backdrop-color': 'rgb(1, 1, 1)',
    '--ion-backdrop-opacity': String(127 / 255),
  };
}

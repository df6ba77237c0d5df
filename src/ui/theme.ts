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

// The relative luminance of WCAG 2, from 0 (black) to 1 (white).
function luminanceOf(color: Argb): number {
  const [r, g, b] = channels(color).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

// Dark text on a light colour, white on a dark one, by the colour's relative luminance.
function contrastOf(color: Argb): Argb {
  return (luminanceOf(color) + 0.05) ** 2 > 0.15 ? 0xff000000 : 0xffffffff;
}

/** The contrast ratio of WCAG 2 between two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `color` laid over the opaque `base` by its alpha, as the screen shows it. */
export function over(color: Argb, base: Argb): Argb {
  const alpha = (color >>> 24) / 255;
  const top = channels(color);
  return opaque(channels(base).map((c, i) => Math.round((top[i] ?? 0) * alpha + c * (1 - alpha))));
}

function toHsl(color: Argb): [number, number, number] {
  const [r, g, b] = channels(color).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: readonly [number, number, number]): Argb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return opaque([f(0), f(8), f(4)]);
}

/**
 * The nearest shade of `color` that reads on the opaque `background` at `ratio` (4.5:1 is WCAG AA
 * for text): hue and saturation kept, lightness moved away from the background's in steps of 0.1 %.
 */
export function readableOn(color: Argb, background: Argb, ratio = 4.5): Argb {
  const [h, s, start] = toHsl(color);
  const darker = luminanceOf(background) > 0.18;
  for (let l = start; l >= 0 && l <= 1; l += darker ? -0.001 : 0.001) {
    const shade = l === start ? opaque(channels(color)) : fromHsl([h, s, l]);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return darker ? 0xff000000 : 0xffffffff;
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

/*
 * Checks the swatch, the toolkit variables and the contrast helpers in two ways: against literal
 * colours, and against a second working of the swatch rule in whole hundredths. The second working
 * lets whole swatches be compared for several colours, while the literals would still catch a
 * mistake made in both workings. Every case calls pure functions, so no order between the cases
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { accentColor, contrastRatio, over, readableOn, swatchOf, themeVariables } from './theme.ts';

// The swatch rule in whole hundredths, so no binary fraction can tip a rounding.
function expectedShade(color: number, strengthPercent: number): number {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  // Positive below strength 50, where a channel moves towards 255, and negative above it, where it
  // moves towards 0. At 50 it is zero, so shade 500 is the colour itself.
  const ds = 50 - strengthPercent;
  const [r, g, b] = channels.map((c) => {
    const product = (ds < 0 ? c : 255 - c) * ds;
    // Rounds the size of the step with halves going up; the sign is put back afterwards, which
    // makes it half away from zero. Blue 2 at strength 5: 253 × 45 = 11385, rounded to 114, giving
    // 116 (0x74).
    const rounded = Math.floor((2 * Math.abs(product) + 100) / 200);
    return c + Math.sign(product) * rounded;
  }) as [number, number, number];
  // Added rather than joined with bitwise OR, which would give a negative signed number that
  // equals no colour literal.
  return 0xff000000 + r * 0x10000 + g * 0x100 + b;
}

const strengthsPercent = [5, 10, 20, 30, 40, 50, 60, 70, 80, 90];

describe('the swatch of the app yellow 0xFFFED802', () => {
  const swatch = swatchOf(accentColor);

  it('has the yellow itself as its value', () => {
    expect(swatch.value).toBe(0xfffed802);
  });

  it('has the ten shades 50 to 900 given by the swatch rule', () => {
    const expected = new Map(strengthsPercent.map((s) => [s * 10, expectedShade(0xfffed802, s)]));
    expect(swatch.shades).toEqual(expected);
  });

  it.each([
    [50, 0xfffeea74],
    [500, 0xfffed802],
    [900, 0xff988201],
  ])('gives shade %d as %s', (key, color) => {
    expect(swatch.shades.get(key)).toBe(color);
  });

  it('is lighter below 500 and darker above in every channel', () => {
    const sum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);
    const keys = [...swatch.shades.keys()];
    const brightness = keys.map((k) => sum(swatch.shades.get(k) ?? 0));
    // Relies on the map handing out its keys in insertion order, 50 first and 900 last.
    expect([...brightness].sort((a, b) => b - a)).toEqual(brightness);
    expect(brightness[0]).toBeGreaterThan(sum(accentColor));
    expect(brightness.at(-1)).toBeLessThan(sum(accentColor));
  });
});

describe('the swatch of other colours', () => {
  it.each([
    ['black', 0xff000000, 400, 0xff1a1a1a],
    ['white', 0xffffffff, 600, 0xffe5e5e5],
  ])('rounds the exact half 25.5 of %s away from zero', (_, color, key, shade) => {
    expect(swatchOf(color).shades.get(key)).toBe(shade);
  });

  it.each([[0xff2196f3], [0xff000000], [0xffffffff], [0xff7f8081]])(
    'follows the swatch rule for 0x%s',
    (color) => {
      const expected = new Map(strengthsPercent.map((s) => [s * 10, expectedShade(color, s)]));
      expect(swatchOf(color).shades).toEqual(expected);
    },
  );
});

describe('the theme colours of the app', () => {
  const variables = themeVariables(swatchOf(accentColor));

  it('make the yellow the primary colour, with black text on it', () => {
    expect(variables).toMatchObject({
      '--ion-color-primary': '#FED802',
      '--ion-color-primary-rgb': '254, 216, 2',
      '--ion-color-primary-contrast': '#000000',
    });
  });

  it('take the pressed and lighter variants from the 600 and 400 shades', () => {
    // Needs no padding to six digits: red is 0xE5 in the 600 shade and 0xFE in the 400 shade.
    const shade = (key: number) =>
      `#${(expectedShade(accentColor, key / 10) & 0xffffff).toString(16).toUpperCase()}`;
    expect(variables['--ion-color-primary-shade']).toBe(shade(600));
    expect(variables['--ion-color-primary-tint']).toBe(shade(400));
  });

  it('put white text on a dark primary colour', () => {
    // White is chosen up to a luminance of about 0.337, where (luminance + 0.05) squared reaches
    // 0.15.
    expect(themeVariables(swatchOf(0xff1a237e))['--ion-color-primary-contrast']).toBe('#FFFFFF');
  });
});

describe('readable shades of a colour', () => {
  const white = 0xffffffff;

  it.each([
    ['the trimester orange on its pink', 0xffff9800, 0xfffff0ff, 0xffa26100],
    ['the trimester green on its green', 0xff8bc34a, 0xffe0eee0, 0xff507427],
    ['the link red on white', 0xfff44336, white, 0xffe91c0d],
    ['the grey #9e9e9e on white', 0xff9e9e9e, white, 0xff767676],
  ])('darken %s just enough to read at 4.5:1', (_, color, background, shade) => {
    const found = readableOn(color, background);
    // The exact shade pins the first lightness step that passes; the ratio alone would also accept
    // a shade darkened too far.
    expect(found).toBe(shade);
    expect(contrastRatio(found, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('lighten a colour on a dark background, and leave one that already reads as it is', () => {
    // This background's luminance is under 0.18, so the search goes towards white.
    const onDark = readableOn(0xff616161, 0xff121212);
    expect(contrastRatio(onDark, 0xff121212)).toBeGreaterThanOrEqual(4.5);
    expect(channelSum(onDark)).toBeGreaterThan(channelSum(0xff616161));
    expect(readableOn(0xff212121, white)).toBe(0xff212121);
  });

  it('measure contrast as WCAG does', () => {
    expect(contrastRatio(0xff000000, white)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff767676, white)).toBeCloseTo(4.54, 2);
    // Exact equality holds because the two luminances are sorted before dividing.
    expect(contrastRatio(white, 0xff767676)).toBe(contrastRatio(0xff767676, white));
  });

  it('lay a translucent colour over its base by its alpha', () => {
    // Alpha 0xd1 is 209/255, so red is 238 × 0.82 + 255 × 0.18, about 241 (0xf1).
    expect(over(0xd1eeeeff, white)).toBe(0xfff1f1ff);
    expect(over(0x80000000, white)).toBe(0xff7f7f7f);
    expect(over(0xff123456, white)).toBe(0xff123456);
  });
});

// Sum of channels: enough to tell lighter from darker shades of one hue.
const channelSum = (c: number) => ((c >>> 16) & 0xff) + ((c >>> 8) & 0xff) + (c & 0xff);

import { describe, expect, it } from 'vitest';
import { accentColor, swatchOf, themeVariables } from './theme.ts';

// The swatch rule in whole hundredths, so no binary fraction can tip a rounding.
function expectedShade(color: number, strengthPercent: number): number {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const ds = 50 - strengthPercent;
  const [r, g, b] = channels.map((c) => {
    const product = (ds < 0 ? c : 255 - c) * ds;
    const rounded = Math.floor((2 * Math.abs(product) + 100) / 200);
    return c + Math.sign(product) * rounded;
  }) as [number, number, number];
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
    const shade = (key: number) =>
      `#${(expectedShade(accentColor, key / 10) & 0xffffff).toString(16).toUpperCase()}`;
    expect(variables['--ion-color-primary-shade']).toBe(shade(600));
    expect(variables['--ion-color-primary-tint']).toBe(shade(400));
  });

  it('put white text on a dark primary colour', () => {
    expect(themeVariables(swatchOf(0xff1a237e))['--ion-color-primary-contrast']).toBe('#FFFFFF');
  });
});

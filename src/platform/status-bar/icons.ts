// Which status-bar icons read on the colour the app draws under the bar, and where that colour is
// read from.
import { Style } from '@capacitor/status-bar';

/** The system's theme as the page sees it: `matchMedia('(prefers-color-scheme: dark)')`. */
export interface DarkTheme {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
}

// The relative luminance of WCAG 2, from 0 (black) to 1 (white).
function luminance(channels: readonly number[]): number {
  const [r = 0, g = 0, b = 0] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The icons that read best on a CSS colour as computed styles give it ("rgb(…)" or "rgba(…)"):
 * "Light" is the style for light content behind the bar, so dark icons; "Dark" the reverse.
 * Undefined for a colour that is not opaque enough to decide, or not a colour at all.
 */
export function barIconsOn(colour: string | undefined): Style | undefined {
  const match = colour?.match(/^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/);
  if (!match) return undefined;
  const alpha = match[4] === undefined ? 1 : Number.parseFloat(match[4]) / (match[4].endsWith('%') ? 100 : 1);
  if (alpha < 0.5) return undefined;
  const l = luminance([match[1], match[2], match[3]].map(Number));
  // Black icons' contrast (l + 0.05) / 0.05 against white icons' 1.05 / (l + 0.05).
  return (l + 0.05) ** 2 > 0.0525 ? Style.Light : Style.Dark;
}

/** What `colourUnderBar` reads: a document, and the computed styles of its window. */
interface Layer {
  elementsFromPoint(x: number, y: number): Element[];
}

/**
 * The first opaque background at (x, y), from the top of the stack down. The toolkit's bars and
 * pages paint theirs on a part of their shadow tree that takes no hits ("background"), so that
 * part is read before the element itself.
 */
export function colourUnderBar(root: Layer, x: number, y: number): string | undefined {
  for (const element of root.elementsFromPoint(x, y)) {
    const part = element.shadowRoot?.querySelector('[part~="background"]');
    for (const painted of part ? [part, element] : [element]) {
      const colour = getComputedStyle(painted).backgroundColor;
      if (barIconsOn(colour) !== undefined) return colour;
    }
  }
  return undefined;
}

/*
 * Checks the status-bar code without a device or a page: a fake plugin logs the calls it gets, a
 * fake theme is switched by hand, and plain objects stand in for elements. The styling cases
 * compare the whole log, so the order and number of calls count as much as their arguments. The
 * remaining cases feed colours and element stacks straight to the two functions that the choice of
 * icons rests on.
 */
import { Style } from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { barIconsOn, colourUnderBar, type DarkTheme } from './icons.ts';
import { type StatusBarPlugin, styleStatusBar } from './index.ts';

function fakeStatusBar(failing?: keyof StatusBarPlugin) {
  const calls: [string, unknown][] = [];
  // The call is logged before it may throw, so a refused one still shows in the log; being async,
  // the throw reaches the caller as a rejected promise.
  const call = (name: keyof StatusBarPlugin) => async (options: unknown) => {
    calls.push([name, options]);
    if (name === failing) throw new Error(`${name} is not supported`);
  };
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: call('setOverlaysWebView'),
    setStyle: call('setStyle'),
    setBackgroundColor: call('setBackgroundColor'),
  };
  return { plugin, calls };
}

/** A system theme the test switches. */
function fakeTheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  const theme = {
    matches: dark,
    addEventListener: (_type: 'change', listener: () => void) => listeners.push(listener),
  };
  const switchTo = (matches: boolean) => {
    // Set before the listeners run, because they read `matches` again when called.
    theme.matches = matches;
    for (const listener of listeners) listener();
  };
  return { theme: theme as DarkTheme, switchTo };
}

describe('the Android status bar', () => {
  // With no colour the theme decides; a known colour overrules it, as the yellow band does on the
  // dark theme.
  it.each<[string, boolean, string | undefined, Style]>([
    ['dark icons on the light theme', false, undefined, Style.Light],
    ['light icons on the dark theme', true, undefined, Style.Dark],
    ["dark icons on the dark theme's yellow band", true, 'rgb(254, 216, 2)', Style.Light],
    ["light icons on the dark theme's page", true, 'rgb(18, 18, 18)', Style.Dark],
  ])('lets the app draw under it, fully transparent, with %s', async (_, dark, under, style) => {
    const { plugin, calls } = fakeStatusBar();
    await styleStatusBar(plugin, fakeTheme(dark).theme, () => under);
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setStyle', { style }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  it('follows the screen and the theme, and sets the icons only when they change', async () => {
    const { plugin, calls } = fakeStatusBar();
    const { theme, switchTo } = fakeTheme(true);
    let under = 'rgb(254, 216, 2)';
    const follow = await styleStatusBar(plugin, theme, () => under);
    // Emptied in place, since the fake keeps pushing to this same array. The first `follow` below
    // then logs nothing: the yellow already gave `Style.Light` during setup.
    calls.length = 0;
    follow();
    under = 'rgb(18, 18, 18)';
    follow();
    follow();
    // A transparent colour decides nothing, so the switch to the light theme does, and the icons
    // go from Dark back to Light.
    under = 'rgba(0, 0, 0, 0)';
    switchTo(false);
    expect(calls).toEqual([
      ['setStyle', { style: Style.Dark }],
      ['setStyle', { style: Style.Light }],
    ]);
  });

  it.each<[keyof StatusBarPlugin]>([['setOverlaysWebView'], ['setStyle'], ['setBackgroundColor']])(
    'still makes the other calls when %s is refused, and reports the refusal',
    async (failing) => {
      const { plugin, calls } = fakeStatusBar(failing);
      await expect(styleStatusBar(plugin, fakeTheme(false).theme)).rejects.toThrow(
        `${failing} is not supported`,
      );
      expect(calls.map(([name]) => name)).toEqual(['setOverlaysWebView', 'setStyle', 'setBackgroundColor']);
    },
  );
});

describe('the icons for a colour', () => {
  // The styles part at a luminance of about 0.18: the yellow has about 0.70, rgb(31, 31, 31) about
  // 0.014. An alpha below 0.5 gives undefined, whatever the channels.
  it.each<[string, Style | undefined]>([
    ['rgb(254, 216, 2)', Style.Light],
    ['rgb(255, 255, 255)', Style.Light],
    ['rgb(18, 18, 18)', Style.Dark],
    ['rgb(31, 31, 31)', Style.Dark],
    ['rgba(1, 1, 1, 0.8)', Style.Dark],
    ['rgba(0, 0, 0, 0)', undefined],
    ['rgba(1, 1, 1, 0.4)', undefined],
    ['transparent', undefined],
  ])('on %s are %s', (colour, style) => {
    expect(barIconsOn(colour)).toBe(style);
  });
});

describe('the colour under the bar', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is the first opaque background from the top, a toolkit bar's background part before its host", () => {
    const backgrounds = new Map<object, string>();
    const element = (background: string, part?: object) => {
      const e = { shadowRoot: part ? { querySelector: () => part } : null };
      backgrounds.set(e, background);
      return e;
    };
    // `colourUnderBar` calls the global `getComputedStyle`, so the stub looks each fake element up
    // by identity.
    vi.stubGlobal('getComputedStyle', (e: object) => ({ backgroundColor: backgrounds.get(e) }));
    // The host itself is transparent, so the yellow can only come from its part.
    const toolbar = element('rgba(0, 0, 0, 0)', element('rgb(254, 216, 2)'));
    const page = {
      elementsFromPoint: () => [element('rgba(0, 0, 0, 0)'), toolbar, element('rgb(18, 18, 18)')],
    };
    expect(colourUnderBar(page as never, 180, 1)).toBe('rgb(254, 216, 2)');
    const plain = { elementsFromPoint: () => [element('rgba(0, 0, 0, 0)'), element('rgb(18, 18, 18)')] };
    expect(colourUnderBar(plain as never, 180, 1)).toBe('rgb(18, 18, 18)');
    const bare = { elementsFromPoint: () => [element('rgba(0, 0, 0, 0)')] };
    expect(colourUnderBar(bare as never, 180, 1)).toBeUndefined();
  });
});

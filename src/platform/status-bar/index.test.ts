import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { type DarkTheme, type StatusBarPlugin, styleStatusBar } from './index.ts';

function fakeStatusBar(failing?: keyof StatusBarPlugin) {
  const calls: [string, unknown][] = [];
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
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const theme: DarkTheme = {
    matches: dark,
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  const switchTo = (matches: boolean) => {
    for (const listener of listeners) listener({ matches });
  };
  return { theme, switchTo };
}

describe('the Android status bar', () => {
  it.each<[string, boolean, Style]>([
    ['dark icons on the light theme', false, Style.Light],
    ['light icons on the dark theme', true, Style.Dark],
  ])('lets the app draw under it, fully transparent, with %s', async (_, dark, style) => {
    const { plugin, calls } = fakeStatusBar();
    await styleStatusBar(plugin, fakeTheme(dark).theme);
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setStyle', { style }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  it('follows the theme when the system switches it', async () => {
    const { plugin, calls } = fakeStatusBar();
    const { theme, switchTo } = fakeTheme(false);
    await styleStatusBar(plugin, theme);
    calls.length = 0;
    switchTo(true);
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

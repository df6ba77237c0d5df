/*
 * Checks `styleStatusBar` against a fake plugin that logs each call into a shared `calls` array,
 * which the tests read back for order and arguments. One case lets every call succeed; the other
 * refuses each of the three in turn.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { type StatusBarPlugin, styleStatusBar } from './index.ts';

function fakeStatusBar(failing?: keyof StatusBarPlugin) {
  const calls: [string, unknown][] = [];
  const call = (name: keyof StatusBarPlugin) => async (options: unknown) => {
    // Logged before the throw below, so a refused call still counts as attempted.
    calls.push([name, options]);
    // Thrown inside an async function, this reaches the caller as a rejected promise.
    if (name === failing) throw new Error(`${name} is not supported`);
  };
  const plugin: StatusBarPlugin = {
    setOverlaysWebView: call('setOverlaysWebView'),
    setStyle: call('setStyle'),
    setBackgroundColor: call('setBackgroundColor'),
  };
  return { plugin, calls };
}

describe('the Android status bar', () => {
  it('lets the app draw under it, then takes dark icons and a fully transparent colour', async () => {
    const { plugin, calls } = fakeStatusBar();
    await styleStatusBar(plugin);
    expect(calls).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setStyle', { style: Style.Light }],
      ['setBackgroundColor', { color: '#00000000' }],
    ]);
  });

  it.each<[keyof StatusBarPlugin]>([['setOverlaysWebView'], ['setStyle'], ['setBackgroundColor']])(
    'still makes the other calls when %s is refused, and reports the refusal',
    async (failing) => {
      const { plugin, calls } = fakeStatusBar(failing);
      await expect(styleStatusBar(plugin)).rejects.toThrow(`${failing} is not supported`);
      // With `setOverlaysWebView` refused, a loop that stopped at the first error would leave one
      // name here instead of three.
      expect(calls.map(([name]) => name)).toEqual(['setOverlaysWebView', 'setStyle', 'setBackgroundColor']);
    },
  );
});

// The Android status bar is drawn fully transparent over the app, with dark icons on its yellow. A
// browser owns its own bar, which the page tints with its theme colour instead, so there is nothing
// to set there.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status-bar plugin calls made here. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/**
 * Lets the app draw under a transparent bar with dark icons. A refused call does not keep the others
 * from being made; the first refusal is reported once all have been tried.
 */
export async function styleStatusBar(plugin: StatusBarPlugin): Promise<void> {
  const steps = [
    () => plugin.setOverlaysWebView({ overlay: true }),
    // "Light" is the style for light content behind the bar: dark icons.
    () => plugin.setStyle({ style: Style.Light }),
    () => plugin.setBackgroundColor({ color: '#00000000' }),
  ];
  let refused: unknown;
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      refused ??= error;
    }
  }
  if (refused !== undefined) throw refused;
}

/** Makes the status bar colour fully transparent where the app draws under it; resolves at once elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await styleStatusBar(StatusBar);
}

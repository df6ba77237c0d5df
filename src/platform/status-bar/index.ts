// The Android status bar is drawn fully transparent over the app, its icons following the theme:
// dark on the light theme, light on the dark one, changed as the system's theme changes. A browser
// owns its own bar, which the page tints with its theme colour instead, so there is nothing to set
// there.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The status-bar plugin calls made here. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/** The system's theme as the page sees it: `matchMedia('(prefers-color-scheme: dark)')`. */
export interface DarkTheme {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

// "Light" is the style for light content behind the bar, so dark icons; "Dark" the reverse.
const iconsFor = (dark: boolean) => ({ style: dark ? Style.Dark : Style.Light });

/**
 * Lets the app draw under a transparent bar with icons for the current theme, and follows the
 * theme's changes. A refused call does not keep the others from being made; the first refusal is
 * reported once all have been tried.
 */
export async function styleStatusBar(plugin: StatusBarPlugin, theme: DarkTheme): Promise<void> {
  const steps = [
    () => plugin.setOverlaysWebView({ overlay: true }),
    () => plugin.setStyle(iconsFor(theme.matches)),
    () => plugin.setBackgroundColor({ color: '#00000000' }),
  ];
  theme.addEventListener('change', ({ matches }) => {
    plugin
      .setStyle(iconsFor(matches))
      .catch((error: unknown) =>
        console.warn(
          `Status bar: following the theme failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  });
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
  await styleStatusBar(StatusBar, window.matchMedia('(prefers-color-scheme: dark)'));
}

// The Android status bar is drawn fully transparent over the app, its icons chosen for what the app
// draws under it: dark on the yellow bands and the light theme's pages, light on the dark theme's.
// The theme alone cannot tell, since the home page keeps its yellow band in the dark theme. A
// browser owns its own bar, which the page tints with its theme colour instead, so there is nothing
// to set there.
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { barIconsOn, colourUnderBar, type DarkTheme } from './icons.ts';

export type { DarkTheme } from './icons.ts';

/** The status-bar plugin calls made here. */
export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
}

/** What the icons are chosen by: the colour under the bar when known, else the theme. */
export type ScreenColour = () => string | undefined;

/**
 * Lets the app draw under a transparent bar, with icons for what lies under it, and returns the
 * function to call when the screen may have changed; it sets the icons again only when they change.
 * A refused call does not keep the others from being made; the first refusal is reported once all
 * have been tried.
 */
export async function styleStatusBar(
  plugin: StatusBarPlugin,
  theme: DarkTheme,
  colour: ScreenColour = () => undefined,
): Promise<() => void> {
  let shown: Style | undefined;
  const iconsNow = () => barIconsOn(colour()) ?? (theme.matches ? Style.Dark : Style.Light);
  const follow = () => {
    const style = iconsNow();
    if (style === shown) return;
    shown = style;
    plugin
      .setStyle({ style })
      .catch((error: unknown) =>
        console.warn(
          `Status bar: setting the icons failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  };
  theme.addEventListener('change', follow);
  shown = iconsNow();
  const steps = [
    () => plugin.setOverlaysWebView({ overlay: true }),
    () => plugin.setStyle({ style: shown as Style }),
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
  return follow;
}

// Pages, sheets and dialogs come and go with transitions of up to 400 ms: the colour is read once
// the screen has settled.
const settleMs = 450;

/** Makes the status bar colour fully transparent where the app draws under it; resolves at once elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const follow = await styleStatusBar(StatusBar, window.matchMedia('(prefers-color-scheme: dark)'), () =>
    colourUnderBar(document, window.innerWidth / 2, 1),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(follow, settleMs);
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

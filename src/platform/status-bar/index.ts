// The Android status bar is drawn fully transparent over the app. A browser owns its own bar, which
// the page tints with its theme colour instead, so there is nothing to set there.
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** Makes the status bar colour fully transparent where the app draws under it; resolves at once elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

// The web preference store read synchronously, before Capacitor's plugin code has loaded, for what a
// start does ahead of the app. Capacitor's web implementation keeps each key in localStorage under
// its group's prefix, as the envelope the app wrote; inside the Android app the store is native and
// the page cannot read it this way.
import { decodePreference } from './envelope.ts';
import type { PreferenceValue } from './types.ts';

const webGroupPrefix = 'CapacitorStorage.';

/** True inside the Android app: its native bridge defines `Capacitor` before any page script runs. */
export function insideNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The value the web store holds under `key`, as Preferences.init will read it; undefined when none. */
export function readWebPreferenceNow(
  key: string,
  storage: Storage = localStorage,
): PreferenceValue | undefined {
  const stored = storage.getItem(webGroupPrefix + key);
  return stored === null ? undefined : decodePreference(stored);
}

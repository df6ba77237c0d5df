// Keeps the UI upright, turning only between portrait-up and portrait-down. Inside the Android app the
// activity's manifest setting (sensorPortrait) already does exactly that; the orientation plugin
// would replace it, since its "portrait" is portrait-up alone on Android. In a browser the Screen
// Orientation API's "portrait" allows both, but locks only where the browser lets it (an installed
// app, full screen); a desktop browser refuses, which the caller treats as nothing to lock.

/** The orientation plugin call made here. */
export type LockOrientation = (options: { orientation: 'portrait' }) => Promise<void>;

/** The portrait lock of a platform: native (the manifest locks) or the browser's plugin call. */
export function portraitLock(native: boolean, lock: LockOrientation): () => Promise<void> {
  return native ? async () => {} : () => lock({ orientation: 'portrait' });
}

// The portrait lock of this platform (lock.ts holds the rules).
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { portraitLock } from './lock.ts';

/** Allows only portrait, up and down; rejects where the platform refuses to lock the orientation. */
export const lockPortrait: () => Promise<void> = portraitLock(Capacitor.isNativePlatform(), (options) =>
  ScreenOrientation.lock(options),
);

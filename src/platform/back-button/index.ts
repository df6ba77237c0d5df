// The device's back key: the App plugin's inside the Android app, none in a browser.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { capacitorBackButton } from './capacitor.ts';
import type { HardwareBackButton } from './types.ts';
import { webBackButton } from './web.ts';

export { bindHardwareBack } from './bind.ts';
export type * from './types.ts';

/** The back key of this platform. */
export const hardwareBackButton: HardwareBackButton = Capacitor.isNativePlatform()
  ? capacitorBackButton(App)
  : webBackButton;

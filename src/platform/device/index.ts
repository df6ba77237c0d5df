// Package and device information. On Android they come from the App, Device and local AndroidDevice
// plugins (android.ts). A browser has no Android device behind it: each field holds what the browser
// tells (its client hints where it gives them), text it cannot tell is empty and the SDK level is 0.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { androidDeviceSource, type BuildInfo } from './android.ts';
import type { DeviceSource, PackageInfo } from './types.ts';

/** True inside the Android app, where native layers (HTTP among them) do the platform's work. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

interface ClientHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: readonly string[]): Promise<ClientHints>;
}

async function clientHints(): Promise<ClientHints> {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (!data) return {};
  try {
    return await data.getHighEntropyValues(['platformVersion', 'model']);
  } catch {
    // A browser may decline to tell; the fields stay empty then.
    return {};
  }
}

function webSource(buildPackage: PackageInfo): DeviceSource {
  return {
    readPackageInfo: async () => buildPackage,
    async readDeviceDetails() {
      const hints = await clientHints();
      return {
        sdkInt: 0,
        // Only an Android browser's platform version is an Android release.
        release: hints.platform === 'Android' ? (hints.platformVersion ?? '') : '',
        brand: '',
        device: '',
        fingerprint: '',
        hardware: '',
        manufacturer: '',
        model: hints.model ?? '',
        product: '',
        // A browser has no device identifier, and none is made up for it.
        androidId: '',
        languageTag: navigator.language,
      };
    },
  };
}

/** The local plugin in plugins/android-device. */
export interface AndroidDevicePlugin {
  getBuildInfo(): Promise<BuildInfo>;
  /** Asks for the notification permission where Android needs one (13 and later). */
  requestNotificationPermission(): Promise<{ granted: boolean }>;
}

/** The local plugin's bridge; only the Android app has its native side. */
export const AndroidDevice = registerPlugin<AndroidDevicePlugin>('AndroidDevice');

/** The device source of this platform; `buildPackage` stands for the package in a browser. */
export function createDeviceSource(buildPackage: PackageInfo): DeviceSource {
  if (!isNativeApp()) return webSource(buildPackage);
  return androidDeviceSource({
    getAppInfo: () => App.getInfo(),
    getBuildInfo: () => AndroidDevice.getBuildInfo(),
    getLanguageTag: () => Device.getLanguageTag(),
  });
}

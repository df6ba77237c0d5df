// Package and device information. On Android they come from Capacitor's App and Device plugins. A
// browser has no Android device behind it: each field holds what the browser tells (its client hints
// where it gives them), text it cannot tell is empty and the SDK level is 0.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The installed package: its name, id and versions. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** The device fields the update check reports and the User-Agent names. */
export interface DeviceDetails {
  readonly sdkInt: number;
  /** The Android release, e.g. "14". */
  readonly release: string;
  readonly brand: string;
  readonly device: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly manufacturer: string;
  readonly model: string;
  readonly product: string;
  readonly androidId: string;
  /** The BCP 47 tag of the device's current locale, e.g. "zh-CN" or "zh-Hans-CN". */
  readonly languageTag: string;
}

/** Where package and device information is read. */
export interface DeviceSource {
  readPackageInfo(): Promise<PackageInfo>;
  readDeviceDetails(): Promise<DeviceDetails>;
}

/** True inside the Android app, where native layers (HTTP among them) do the platform's work. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

const androidSource: DeviceSource = {
  async readPackageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
  async readDeviceDetails() {
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();
    const { value: languageTag } = await Device.getLanguageTag();
    return {
      sdkInt: info.androidSDKVersion ?? 0,
      release: info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      androidId: identifier,
      languageTag,
      // The Device plugin does not read Build.BRAND, DEVICE, FINGERPRINT, HARDWARE or PRODUCT.
      brand: '',
      device: '',
      fingerprint: '',
      hardware: '',
      product: '',
    };
  },
};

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

/** The device source of this platform; `buildPackage` stands for the package in a browser. */
export function createDeviceSource(buildPackage: PackageInfo): DeviceSource {
  return isNativeApp() ? androidSource : webSource(buildPackage);
}

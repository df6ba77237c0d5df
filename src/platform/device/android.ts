// Package and device information inside the Android app. The App plugin gives the package, the local
// AndroidDevice plugin the Build fields and the Android id (the Device plugin lacks brand, device,
// fingerprint, hardware and product), the Device plugin the current locale.
import type { DeviceDetails, DeviceSource, PackageInfo } from './types.ts';

/** What the local AndroidDevice plugin reads from android.os.Build and Settings.Secure: all but the locale. */
export type BuildInfo = Omit<DeviceDetails, 'languageTag'>;

/** The plugin calls the Android source makes; the Capacitor plugins in the app, fakes in tests. */
export interface AndroidDevicePlugins {
  getAppInfo(): Promise<{ name: string; id: string; version: string; build: string }>;
  getBuildInfo(): Promise<BuildInfo>;
  getLanguageTag(): Promise<{ value: string }>;
}

/** The device source over the Android plugins; a plugin's failure fails the read. */
export function androidDeviceSource(plugins: AndroidDevicePlugins): DeviceSource {
  return {
    async readPackageInfo(): Promise<PackageInfo> {
      const info = await plugins.getAppInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
    async readDeviceDetails(): Promise<DeviceDetails> {
      const build = await plugins.getBuildInfo();
      const { value: languageTag } = await plugins.getLanguageTag();
      return {
        sdkInt: build.sdkInt,
        release: build.release,
        brand: build.brand,
        device: build.device,
        fingerprint: build.fingerprint,
        hardware: build.hardware,
        manufacturer: build.manufacturer,
        model: build.model,
        product: build.product,
        androidId: build.androidId,
        languageTag,
      };
    },
  };
}

// What package and device information is, wherever it is read from.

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

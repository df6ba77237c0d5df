// The device step of start-up: reads package and device information, composes the User-Agent once
// for the whole process, and returns the map the update check sends. The User-Agent names the
// device's model, release, locale and maker, which the privacy summary promises to collect only with
// consent, so it comes in two forms: the full one, and one that names nothing of the device for
// the requests sent before "同意".
import { webPackage } from '../core/config.ts';
import { createDeviceSource } from '../platform/device/index.ts';
import type { DeviceDetails, DeviceSource, PackageInfo } from '../platform/device/types.ts';

/** The device information map, keys in the order the service reads them. */
export type DeviceInfoMap = Readonly<{
  appName: string;
  packageName: string;
  version: string;
  innerVersion: string;
  channel: number;
  buildNumber: string;
  sdkint: number;
  rom: string;
  brand: string;
  device: string;
  fingerprint: string;
  hardware: string;
  manufacturer: string;
  model: string;
  product: string;
  androidId: string;
}>;

const innerVersion = '100';

/** The map of the given package and device. */
export function deviceInfoMap(pkg: PackageInfo, device: DeviceDetails): DeviceInfoMap {
  return Object.freeze({
    appName: pkg.appName,
    packageName: pkg.packageName,
    version: pkg.version,
    innerVersion,
    channel: 1,
    buildNumber: pkg.buildNumber,
    sdkint: device.sdkInt,
    rom: device.release,
    brand: device.brand,
    device: device.device,
    fingerprint: device.fingerprint,
    hardware: device.hardware,
    manufacturer: device.manufacturer,
    model: device.model,
    product: device.product,
    androidId: device.androidId,
  });
}

/** A locale's text form: language, then "_" and the script where there is one, then "_" and the country. */
export function localeText(languageTag: string): string {
  try {
    const locale = new Intl.Locale(languageTag);
    return [locale.language, locale.script, locale.region].filter(Boolean).join('_');
  } catch {
    return languageTag.replaceAll('-', '_');
  }
}

/** "Velmora/<version> Android/100 (<model>; Android <release>; <locale>; <manufacturer>)". */
export function composeUserAgent(version: string, device: DeviceDetails): string {
  const locale = localeText(device.languageTag);
  return `Velmora/${version} Android/${innerVersion} (${device.model}; Android ${device.release}; ${locale}; ${device.manufacturer})`;
}

/** "Velmora/<version> Android/100": the User-Agent before consent, the same for every device. */
export function composeUserAgentWithoutDevice(version: string): string {
  return `Velmora/${version} Android/${innerVersion}`;
}

let composed: { readonly withDevice: string; readonly withoutDevice: string } | undefined;

/** Reads the package, then the device, sets `userAgent` (once per start) and returns the map. */
export async function collectDeviceInfo(
  source: DeviceSource = createDeviceSource(webPackage),
): Promise<DeviceInfoMap> {
  const pkg = await source.readPackageInfo();
  const device = await source.readDeviceDetails();
  composed ??= {
    withDevice: composeUserAgent(pkg.version, device),
    withoutDevice: composeUserAgentWithoutDevice(pkg.version),
  };
  return deviceInfoMap(pkg, device);
}

/** The User-Agent of this process start: the full form once the user has agreed, else the one without the device. */
export function userAgent(consented = true): string {
  if (composed === undefined) throw new Error('The User-Agent is composed by the device step of start-up');
  return consented ? composed.withDevice : composed.withoutDevice;
}

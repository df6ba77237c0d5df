// Device information (it holds the device identifier) leaves the phone only once the user has agreed
// to the privacy summary, which promises collection "基于您的明示授权". Start-up therefore holds the
// device map and starts the update check at once only when "protocol" exists; otherwise the consent
// dialog starts it right after "同意".
import type { DeviceInfoMap } from '../net/deviceInfo.ts';
import { checkForUpdate } from '../net/updateCheck.ts';

let deviceInfo: DeviceInfoMap | undefined;
let started = false;

/** Keeps this start's device map for the work that waits for consent. */
export function holdDeviceInfo(map: DeviceInfoMap): void {
  deviceInfo = map;
}

/** Starts what needs the user's consent, once per process: the update check with the device map. */
export function startAfterConsent(): void {
  if (started) return;
  if (!deviceInfo) throw new Error('Consent work needs the device map of start-up');
  started = true;
  checkForUpdate(deviceInfo).catch((error: unknown) => console.error('Update check failed', error));
}

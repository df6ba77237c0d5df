// Device information (it holds the device identifier) leaves the phone only once the user has agreed
// to the privacy summary, which promises collection "基于您的明示授权". So the update check, which
// sends the device map, and the advertising SDK, which reads the device too, start in start-up only
// when "protocol" exists; on a start without it the consent dialog starts both right after "同意",
// once the header map carries the User-Agent that names the device.
import { type DeviceInfoMap, userAgent } from '../net/deviceInfo.ts';
import { giveDeviceUserAgent } from '../net/session.ts';
import { checkForUpdate } from '../net/updateCheck.ts';

let deviceInfo: DeviceInfoMap | undefined;
let adSdkStarted = false;
let updateCheckStarted = false;

/** Keeps this start's device map for the update check. */
export function holdDeviceInfo(map: DeviceInfoMap): void {
  deviceInfo = map;
}

/** Starts the advertising SDK initialisation, once per process; it logs its own outcome. */
export function startAdSdk(): void {
  if (adSdkStarted) return;
  adSdkStarted = true;
  // The advertising layer's code loads with it, off the first screen's path.
  import('../ads/adSdk.ts').then(
    (sdk) => sdk.initAdSdk(),
    (error: unknown) => console.error('Advertising SDK failed to load', error),
  );
}

/** Starts the update check with the held device map, once per process. */
export function startUpdateCheck(): void {
  if (updateCheckStarted) return;
  if (!deviceInfo) throw new Error('The update check needs the device map of start-up');
  updateCheckStarted = true;
  checkForUpdate(deviceInfo).catch((error: unknown) => console.error('Update check failed', error));
}

/** For the consent dialog, right after "同意": starts what was waiting for consent. */
export function startAfterConsent(): void {
  giveDeviceUserAgent(userAgent());
  startAdSdk();
  startUpdateCheck();
}

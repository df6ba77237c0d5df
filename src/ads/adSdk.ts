// The advertising SDK with the app's ids and options, which are build settings. It is initialised
// only after the user has agreed to the privacy summary.

import { config, contentOrigin } from '../core/config.ts';
import { logMessage } from '../core/log.ts';
import type {
  AdSdkConfig,
  InteractionAdRequest,
  SplashAdEvent,
  SplashAdRequest,
  SplashAdView,
} from '../platform/ad-sdk/index.ts';
import { createBrowserAdSdk, createBrowserSplashAd } from '../platform/ad-sdk/index.ts';
import { holdBack } from '../ui/backAction.ts';

/** The values the SDK is initialised with. */
export const adSdkConfig: AdSdkConfig = Object.freeze({
  appId: config.adAppId,
  appName: config.adAppName,
  useTextureView: true,
  allowShowNotify: true,
  allowShowPageWhenScreenLock: true,
  debug: false,
  supportMultiProcess: true,
  directDownloadNetworkTypes: Object.freeze([2, 3, 5, 4]),
});

/** The request of the interaction advertisement slot. */
export const interactionAdRequest: InteractionAdRequest = Object.freeze({
  slotId: config.adInteractionSlotId,
  supportDeepLink: true,
  orientation: 1,
  downloadType: 1,
});

/** The request of the splash advertisement slot. */
export const splashAdRequest: SplashAdRequest = Object.freeze({
  slotId: config.adSplashSlotId,
  express: true,
  supportDeepLink: true,
  expressWidth: 750.0,
  expressHeight: 800.0,
  downloadType: 1,
});

const creativeUrl = (slotId: string) => `${contentOrigin}/ads/${encodeURIComponent(slotId)}.png`;
const sdk = createBrowserAdSdk(creativeUrl, holdBack);
let initialising: Promise<boolean> | undefined;
// Served once the initialisation has succeeded: a splash asked for while it runs (the SDK's code
// and a splash opened at start arrive together) waits for it; without consent none is served.
const splash = createBrowserSplashAd(creativeUrl, () => initialising ?? Promise.resolve(false));

/** Every advertisement event, of every kind. */
export const adEvents$ = sdk.events$;

/** Initialises the SDK once per process and logs "sdk初始化 " with its success flag; never rejects. */
export function initAdSdk(): Promise<boolean> {
  initialising ??= sdk
    .init(adSdkConfig)
    .catch((error: unknown) => {
      console.error('Advertising SDK initialisation failed', error);
      return false;
    })
    .then((flag) => {
      logMessage(`sdk初始化 ${flag}`);
      return flag;
    });
  return initialising;
}

/** Starts loading an interaction advertisement; "ready" or "failed" follows on `adEvents$`. */
export function loadInteractionAd(): Promise<void> {
  return sdk.loadInteractionAd(interactionAdRequest);
}

/** Shows the loaded interaction advertisement. */
export function showInteractionAd(): Promise<void> {
  return sdk.showInteractionAd();
}

/** Shows a splash advertisement in `host`; its events go to `listener` until the view is disposed. */
export function showSplashAd(host: HTMLElement, listener: (event: SplashAdEvent) => void): SplashAdView {
  return splash(host, splashAdRequest, listener);
}

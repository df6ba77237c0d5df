// The advertising SDK as the app calls it: initialise once, load and show a full-screen interaction
// advertisement, and one stream of events that says which kind of advertisement each one is about.
import type { Observable } from 'rxjs';

/** Which advertisement an event is about. */
export type AdKind = 'interaction' | 'splash';

/** What happened to an advertisement. */
export type AdEventType =
  'ready' | 'notReady' | 'shown' | 'clicked' | 'skipped' | 'finished' | 'closed' | 'failed' | 'timedOut';

/** One event of the stream; `error` comes with "failed". */
export interface AdEvent {
  readonly kind: AdKind;
  readonly type: AdEventType;
  readonly error?: string;
}

/** The values the SDK is initialised with. */
export interface AdSdkConfig {
  readonly appId: string;
  readonly appName: string;
  readonly useTextureView: boolean;
  readonly allowShowNotify: boolean;
  readonly allowShowPageWhenScreenLock: boolean;
  readonly debug: boolean;
  readonly supportMultiProcess: boolean;
  /** Network types on which downloads may start directly, in the SDK's codes. */
  readonly directDownloadNetworkTypes: readonly number[];
}

/** One request for an interaction advertisement. */
export interface InteractionAdRequest {
  readonly slotId: string;
  readonly supportDeepLink: boolean;
  readonly orientation: number;
  readonly downloadType: number;
}

/** The SDK: commands resolve when accepted; outcomes arrive on `events$`. */
export interface AdSdk {
  readonly events$: Observable<AdEvent>;
  /** Resolves with the SDK's success flag. */
  init(config: AdSdkConfig): Promise<boolean>;
  /** Starts loading; "ready" or "failed" follows. Rejects when the SDK refuses the request. */
  loadInteractionAd(request: InteractionAdRequest): Promise<void>;
  /** Shows the loaded advertisement; "notReady" when none is loaded. */
  showInteractionAd(): Promise<void>;
}

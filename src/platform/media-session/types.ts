// The small interface of the media notification. The web implements it over the Media Session API;
// on Android, where the WebView does not forward that API, a native media-session plugin with a
// foreground service implements the same calls.
import type { PlayerState } from '../audio/types.ts';
import type { NotificationSettings } from './settings.ts';

/** What the notification shows for the current track. */
export interface NotificationMetadata {
  readonly title: string;
  readonly album: string;
  readonly artUri: string;
}

/** Where playback is, for the notification's progress bar; milliseconds. */
export interface NotificationPosition {
  readonly durationMs: number;
  readonly positionMs: number;
}

/** The controls the notification offers. */
export type MediaAction =
  'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekbackward' | 'seekforward' | 'seekto';

/** What came with a control: the target of "seekto", the step of the two seek buttons if the platform gives one. */
export interface MediaActionDetails {
  readonly seekTimeMs?: number;
  readonly seekOffsetMs?: number;
}

/** The background media notification. */
export interface MediaNotification {
  /** Sets up the channel and the service once, before anything plays. */
  init(settings: NotificationSettings): Promise<void>;
  /** `null` when there is no current track. */
  setMetadata(metadata: NotificationMetadata | null): void;
  /** `null` when nothing is loaded. */
  setPlaybackState(state: PlayerState | null): void;
  /** `null` while the duration is unknown. */
  setPositionState(position: NotificationPosition | null): void;
  setActionHandler(action: MediaAction, handler: ((details: MediaActionDetails) => void) | null): void;
}

// The contract of the playlist engine. Screens and the player model code against these names only;
// the engine over HTMLAudioElement and the fakes in tests both honour them.
import type { Observable } from 'rxjs';
import type { LoopMode, ShuffleOrder } from './order.ts';

/** Request headers sent with every request for one source. */
export type HeaderMap = Readonly<Record<string, string>>;

/** What the media notification shows for a source. */
export interface MediaTag {
  /** The source's position in its list as decimal text ("0", "1", …). */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  /** The artwork picture's address. */
  readonly artUri: string;
  readonly playable: boolean;
}

/** How a source is streamed; only progressive files are built by this app. */
export type SourceKind = 'progressive' | 'dash' | 'hls';

/** One playable track: where it streams from, with which headers, and how it is announced. */
export interface AudioSource {
  readonly url: string;
  readonly headers: HeaderMap;
  readonly tag: MediaTag;
  readonly kind: SourceKind;
}

/** A concatenated list of sources, handed to the player as one unit. */
export interface Playlist {
  readonly children: readonly AudioSource[];
  /** On: a track is fetched only when it is about to play. Off: the next track is fetched at once. */
  readonly lazyPreparation: boolean;
  /** The order used while shuffle is on. */
  readonly shuffleOrder: ShuffleOrder;
}

/** Where the player is in loading a track; kept apart from whether it wants to play. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * Why the current track failed: `offline` when the service gave no answer at all (no network, or
 * the service is away), `unavailable` when it answered but the track could not be had or played.
 */
export type LoadFailure = 'offline' | 'unavailable';

/** The playing flag and the processing state, delivered together. */
export interface PlayerState {
  /** The user's intent: true after play until pause; it survives loading another list and completion. */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The loaded list and where the player is in it. */
export interface SequenceState {
  readonly sequence: readonly AudioSource[];
  /** Absent until a non-empty list is loaded. */
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The play order in effect: the shuffle order while shuffle is on, list order otherwise. */
  readonly effectiveIndices: readonly number[];
}

/** Where a load starts. */
export interface LoadOptions {
  readonly initialIndex?: number;
  /** Milliseconds into the start track. */
  readonly initialPosition?: number;
}

/**
 * The one audio player of the app. Commands are plain method calls that never throw; every stream
 * is backed by a current value and delivers it at once to a new subscriber. Times are milliseconds.
 */
export interface AudioPlayer {
  readonly sequenceState$: Observable<SequenceState>;
  readonly playerState$: Observable<PlayerState>;
  /** Every 16–200 ms while playing, and at once after a seek or a track change. */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  /** Absent until the current track's length is known. */
  readonly duration$: Observable<number | undefined>;
  /**
   * True once the current track has failed for good or failed several times in a row; the engine
   * keeps retrying a passing failure. False again once it plays or another track or list is loaded.
   */
  readonly loadFailed$: Observable<boolean>;
  /** Why the current track is reported as failing (see `loadFailed$`); undefined while it is not. */
  readonly loadFailure$: Observable<LoadFailure | undefined>;
  readonly loopMode$: Observable<LoopMode>;
  readonly shuffleModeEnabled$: Observable<boolean>;

  readonly sequenceState: SequenceState;
  readonly playerState: PlayerState;
  readonly playing: boolean;
  readonly currentIndex: number | undefined;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly position: number;
  readonly duration: number | undefined;
  readonly loadFailed: boolean;
  readonly loadFailure: LoadFailure | undefined;
  /** The play order in effect; its first entry is where a replay starts. */
  readonly effectiveIndices: readonly number[];
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  /** The playback level from 0 to 1; it holds across track and list changes. */
  readonly volume: number;
  /** The User-Agent given when the player was created; sent where the platform allows it. */
  readonly userAgent: string;

  /** Loads a list and fetches its start track; resolves with its duration, rejects when it cannot be loaded. */
  load(playlist: Playlist, options?: LoadOptions): Promise<number | undefined>;
  /** Sets the playing flag; sound starts as soon as the current track can play. */
  play(): Promise<void>;
  /** Clears the playing flag and keeps the position. */
  pause(): Promise<void>;
  /** Moves to `position` in the current track, or in track `index` of the loaded list when given. */
  seek(position: number, index?: number): Promise<void>;
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new random play order that starts with the current track. */
  shuffle(): Promise<void>;
  /** Sets the playback level, clamped to 0–1 (the sleep timer fades with it). */
  setVolume(volume: number): Promise<void>;
}

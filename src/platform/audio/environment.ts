// What the engine is given instead of reaching for globals, so that the same engine runs over real
// <audio> elements in a browser and over fakes with a manual clock in Node.
import type { HeaderMap } from './types.ts';

/** The events of a media element the engine follows. */
export const mediaEvents = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'playing',
  'waiting',
  'progress',
  'seeked',
  'play',
  'pause',
  'ended',
  'error',
] as const;

export type MediaEventType = (typeof mediaEvents)[number];

/** The part of HTMLAudioElement the engine uses; times are in seconds, as on the element. */
export interface MediaElementLike {
  src: string;
  preload: '' | 'none' | 'metadata' | 'auto';
  currentTime: number;
  volume: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: 'src'): void;
  addEventListener(type: MediaEventType, listener: () => void): void;
}

/** Cancels a scheduled call; calling it after the call ran does nothing. */
export type Cancel = () => void;

export interface Clock {
  now(): number;
  schedule(callback: () => void, delayMs: number): Cancel;
}

/**
 * What a failed request tells about its source: `missing` will not change by asking again (4xx),
 * `unreachable` may (no answer, 5xx, 408, 429), `available` means the bytes came but did not play.
 */
export interface Reachability {
  readonly verdict: 'available' | 'missing' | 'unreachable';
  /** A short text for the error, e.g. "HTTP 404" or "no answer". */
  readonly detail: string;
}

/** The network side of audio: making an element's requests carry headers, and asking about a URL. */
export interface AudioNetwork {
  /**
   * Makes requests for `url` carry `headers`. Returns nothing when that holds at once, else a promise
   * that resolves when it does and rejects when it cannot.
   */
  prepare(url: string, headers: HeaderMap): Promise<void> | undefined;
  /** One small request for `url` with `headers`, to tell a lasting failure from a passing one. */
  probe(url: string, headers: HeaderMap): Promise<Reachability>;
}

/** What a request that got no answer at all tells: the network or the service is away. */
export const noAnswer: Reachability = Object.freeze({ verdict: 'unreachable', detail: 'no answer' });

/** The reading of an HTTP status (0: no answer at all) as a reachability verdict. */
export function reachabilityOf(status: number): Reachability {
  if (status === 0) return noAnswer;
  const detail = `HTTP ${status}`;
  if (status >= 200 && status < 300) return { verdict: 'available', detail };
  const passing = status >= 500 || status === 408 || status === 429;
  return { verdict: passing ? 'unreachable' : 'missing', detail };
}

import type { MediaElementLike } from './environment.ts';
import type { AudioSource } from './types.ts';

/** HTMLMediaElement.readyState from which the element can play without waiting. */
export const haveFutureData = 3;

/** Seconds as whole milliseconds; undefined for NaN (unknown) and Infinity (a live stream). */
export const toMs = (seconds: number) => (Number.isFinite(seconds) ? Math.floor(seconds * 1000) : undefined);

/**
 * One media element and the track it holds. The engine keeps two: the one that plays and one that
 * fetches the next track shortly before the current one ends, so that the change needs no request.
 */
export class Deck {
  index: number | undefined;
  source: AudioSource | undefined;
  /** Set once the held track could play; a reload of the same track keeps it. */
  loaded = false;
  failed = false;
  /** The element has the held track's URL; until then a play would only churn an empty element. */
  opened = false;
  /** Bumped whenever the deck takes another track, so late callbacks for the old one are dropped. */
  generation = 0;

  constructor(readonly element: MediaElementLike) {}

  /** Takes a track; the element gets its URL once the network side is ready for it. */
  assign(index: number, source: AudioSource): number {
    const same = this.source === source;
    this.index = index;
    this.source = source;
    this.loaded = same && this.loaded;
    this.failed = false;
    this.opened = false;
    return ++this.generation;
  }

  holds(index: number, source: AudioSource | undefined): boolean {
    return this.index === index && this.source === source && !this.failed;
  }

  /** Points the element at the held track; setting `src` starts the fetch, even for the same URL. */
  open(url: string): void {
    this.element.preload = 'auto';
    this.element.src = url;
    this.opened = true;
  }

  /** Drops the track and empties the element; removing the attribute (not setting "") avoids an error event. */
  clear(): void {
    this.element.pause();
    if (this.source) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    this.forget();
  }

  /** Drops the track but leaves the element as it is, for a new URL to replace the old one. */
  forget(): void {
    this.index = undefined;
    this.source = undefined;
    this.loaded = false;
    this.failed = false;
    this.opened = false;
    this.generation++;
  }

  /** Starts the sound; `refused` runs when the platform will not play without a user gesture. */
  play(refused: () => void): void {
    this.element.play().catch((error: unknown) => {
      if (error instanceof Error && error.name === 'NotAllowedError') refused();
    });
  }

  /** Where the element is, in whole milliseconds. */
  get positionMs(): number {
    return toMs(this.element.currentTime) ?? 0;
  }

  /** The end of the buffered range around the position, in whole milliseconds; 0 before the track could play. */
  get bufferedMs(): number {
    if (!this.loaded) return 0;
    const ranges = this.element.buffered;
    const at = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= at + 0.001 && at <= ranges.end(i)) return toMs(ranges.end(i)) ?? 0;
    }
    return this.positionMs;
  }
}

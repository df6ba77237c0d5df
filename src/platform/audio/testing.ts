// In-memory stand-ins for the engine's surroundings, for tests in Node: a clock that moves only when
// told to, media elements that "play" on it, a network whose answers a test sets per URL, and a
// seeded random source.

import { PlaylistEngine } from './engine.ts';
import type {
  AudioNetwork,
  Cancel,
  Clock,
  MediaElementLike,
  MediaEventType,
  Reachability,
} from './environment.ts';
import { noAnswer } from './environment.ts';
import type { RandomSource } from './order.ts';
import type { HeaderMap } from './types.ts';

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A clock whose time moves only in `advance`, running due callbacks and settling promises between them. */
export class ManualClock implements Clock {
  private time = 0;
  private timers: { at: number; seq: number; run: () => void }[] = [];
  private seq = 0;

  now(): number {
    return this.time;
  }

  schedule(callback: () => void, delayMs: number): Cancel {
    const timer = { at: this.time + Math.max(0, delayMs), seq: this.seq++, run: callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves time forward by `ms`, running every callback that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await flush();
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.run();
      await flush();
    }
    this.time = end;
    await flush();
  }
}

/** How the fake network answers for one URL. */
export type FakeAnswer =
  | { readonly kind: 'audio'; readonly seconds: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'down' }
  /** Served whole, but the bytes do not decode. */
  | { readonly kind: 'unreadable' };

/** A network whose answers tests set per URL; every request is recorded with the headers it carried. */
export class FakeNetwork implements AudioNetwork {
  readonly answers = new Map<string, FakeAnswer>();
  /** Every request, in order: element fetches and probes. */
  readonly requests: { url: string; probe: boolean }[] = [];
  /** Milliseconds a fetch takes before its element can play. */
  latencyMs = 20;

  answerFor(url: string): FakeAnswer {
    return this.answers.get(url) ?? { kind: 'status', status: 404 };
  }

  /** The headers each URL was prepared with, last one kept. */
  readonly prepared = new Map<string, HeaderMap>();

  /** When set, preparing waits for this promise, as a worker that has not taken control yet. */
  preparing: Promise<void> | undefined;

  prepare(url: string, headers: HeaderMap): Promise<void> | undefined {
    this.prepared.set(url, headers);
    return this.preparing;
  }

  async probe(url: string): Promise<Reachability> {
    this.requests.push({ url, probe: true });
    const answer = this.answerFor(url);
    if (answer.kind === 'down') return noAnswer;
    if (answer.kind === 'status') {
      const lasting = answer.status < 500;
      return { verdict: lasting ? 'missing' : 'unreachable', detail: `HTTP ${answer.status}` };
    }
    return { verdict: 'available', detail: 'HTTP 206' };
  }
}

/** A media element that loads from a `FakeNetwork` and plays on a `ManualClock`, firing the real event order. */
export class FakeMediaElement implements MediaElementLike {
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  paused = true;
  ended = false;
  volume = 1;
  readyState = 0;
  duration = Number.NaN;
  error: { code: number; message: string } | null = null;
  /** Every URL this element was pointed at, in order. */
  readonly opened: string[] = [];
  private url = '';
  private time = 0;
  private listeners = new Map<MediaEventType, (() => void)[]>();
  private pending: Cancel | undefined;
  private stepping: Cancel | undefined;

  constructor(
    private readonly clock: ManualClock,
    private readonly network: FakeNetwork,
  ) {}

  get src(): string {
    return this.url;
  }

  set src(url: string) {
    this.url = url;
    this.opened.push(url);
    this.reset();
    this.network.requests.push({ url, probe: false });
    const answer = this.network.answerFor(url);
    this.pending = this.clock.schedule(() => this.arrive(answer), this.network.latencyMs);
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = Math.min(Math.max(0, seconds), Number.isFinite(this.duration) ? this.duration : seconds);
    this.ended = false;
    this.emitSoon('seeked');
  }

  get buffered() {
    const end = this.readyState > 0 ? this.duration : 0;
    const length = this.readyState > 0 ? 1 : 0;
    return { length, start: () => 0, end: () => end };
  }

  play(): Promise<void> {
    if (this.error)
      return Promise.reject(Object.assign(new Error('no source'), { name: 'NotSupportedError' }));
    if (this.paused) {
      this.paused = false;
      this.emitSoon('play');
      if (this.readyState >= 3) this.startPlaying();
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.stopStepping();
    this.emitSoon('pause');
  }

  load(): void {}

  removeAttribute(): void {
    this.url = '';
    this.reset();
  }

  addEventListener(type: MediaEventType, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** Breaks the connection mid-track: a network error, the way an element reports one. */
  failNow(code = 2): void {
    this.stopStepping();
    this.error = { code, message: 'network error' };
    this.emitSoon('error');
  }

  private reset(): void {
    this.pending?.();
    this.stopStepping();
    this.paused = true;
    this.ended = false;
    this.readyState = 0;
    this.duration = Number.NaN;
    this.error = null;
    this.time = 0;
  }

  private arrive(answer: FakeAnswer): void {
    if (answer.kind !== 'audio') {
      this.failNow({ down: 2, unreadable: 3, status: 4 }[answer.kind]);
      return;
    }
    this.duration = answer.seconds;
    this.readyState = 1;
    this.emit('loadedmetadata');
    this.emit('durationchange');
    this.readyState = 4;
    this.emit('canplay');
    if (!this.paused) this.startPlaying();
  }

  private startPlaying(): void {
    this.emitSoon('playing');
    this.stopStepping();
    const step = () => {
      this.time = Math.min(this.duration, this.time + 0.01);
      if (this.time >= this.duration) {
        this.stepping = undefined;
        this.ended = true;
        this.paused = true;
        this.emit('pause');
        this.emit('ended');
        return;
      }
      this.stepping = this.clock.schedule(step, 10);
    };
    this.stepping = this.clock.schedule(step, 10);
  }

  private stopStepping(): void {
    this.stepping?.();
    this.stepping = undefined;
  }

  private emit(type: MediaEventType): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }

  private emitSoon(type: MediaEventType): void {
    this.clock.schedule(() => this.emit(type), 0);
  }
}

/** A small seeded generator (mulberry32), so a shuffle in a test is the same on every run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A playlist engine whose elements play on `clock` and load from `network`, shuffling from `seed`. */
export function fakeEngine(
  clock: ManualClock,
  network: FakeNetwork,
  userAgent: string,
  seed: number,
): PlaylistEngine {
  return new PlaylistEngine({
    createElement: () => new FakeMediaElement(clock, network),
    clock,
    random: seededRandom(seed),
    network,
    userAgent,
  });
}

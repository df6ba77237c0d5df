// Favourites kept on the device, so that they play without a network. Each new favourite is
// downloaded in the background, one at a time, with the session headers the player streams with.
// The start repairs what the last run left: favourites not kept whole (a download cut short or
// killed with the app) are fetched again, and kept tracks that are no longer favourites are removed.
// A download that fails on the network is tried again after a growing wait; one the storage has no
// room for says so once, keeps its favourite row and is tried again when space is freed or at the
// next start. Nothing already kept is ever given up to make room.
import { BehaviorSubject, map, type Observable } from 'rxjs';
import { audioUrl } from '../core/config.ts';
import { showToast } from '../core/toast.ts';
import type { MusicItem } from '../model/musicItem.ts';
import {
  createKeptAudioStore,
  KeepError,
  type KeepFailure,
  type KeptAudioStore,
} from '../platform/kept-audio/index.ts';
import { AppDatabase } from './appDatabase.ts';

/** Where one favourite stands. */
export type KeepState =
  | { readonly kind: 'kept'; readonly bytes: number }
  /** Downloading: bytes so far and, when known, of the whole. */
  | { readonly kind: 'coming'; readonly received: number; readonly total: number | undefined }
  /** In line, or waiting to try the network again. */
  | { readonly kind: 'waiting' }
  /** The storage had no room for it. */
  | { readonly kind: 'full' }
  /** The service would not give it; tried again at the next start. */
  | { readonly kind: 'refused' };

/** What a full storage says, once for each time it refuses. */
export const storageFullNotice = '存储空间不足，收藏的歌曲暂时无法离线保存';

/** The first wait before the network is tried again, doubling up to five minutes. */
const firstRetryMs = 5_000;
const lastRetryMs = 300_000;

/** What keeping reaches; the app's own by default. */
export interface KeepingDeps {
  readonly store: KeptAudioStore | undefined;
  readonly favourites: () => Promise<readonly MusicItem[]>;
  readonly urlOf: (musicUrl: string) => string;
  readonly schedule: (run: () => void, ms: number) => () => void;
  readonly toast: (text: string) => void;
}

interface Download {
  readonly musicUrl: string;
  readonly abort: AbortController;
  readonly done: Promise<void>;
}

/** The favourites kept on the device and the downloads that keep them. */
export class KeptMusic {
  private readonly states = new BehaviorSubject<ReadonlyMap<string, KeepState>>(new Map());
  /** Where each favourite stands, by `musicUrl`; a track that is no favourite has no entry. */
  readonly states$: Observable<ReadonlyMap<string, KeepState>> = this.states.asObservable();
  /** The bytes the kept tracks take. */
  readonly usage$: Observable<number> = this.states$.pipe(
    map((states) => [...states.values()].reduce((sum, s) => sum + (s.kind === 'kept' ? s.bytes : 0), 0)),
  );

  private headers: Readonly<Record<string, string>> | undefined;
  private readonly line: string[] = [];
  private running: Download | undefined;
  private retryMs = firstRetryMs;
  private cancelRetry: (() => void) | undefined;
  private askedToPersist = false;
  private toldFull = false;

  constructor(private readonly deps: KeepingDeps) {}

  /**
   * Starts keeping with the session's headers: removes kept tracks that are no favourites and
   * lines up the favourites not kept whole. Keeps asked for before it wait for it.
   */
  async start(headers: Readonly<Record<string, string>>): Promise<void> {
    const { store } = this.deps;
    if (!store || this.headers) return;
    // Set first: should the repair fail (another tab holds the database), new favourites still keep.
    this.headers = headers;
    try {
      await this.repair(store);
    } finally {
      this.pump();
    }
  }

  private async repair(store: KeptAudioStore): Promise<void> {
    const [favourites, sizes] = await Promise.all([this.deps.favourites(), store.sizes()]);
    const wanted = new Map(favourites.map((item) => [this.deps.urlOf(item.musicUrl), item.musicUrl]));
    for (const url of sizes.keys()) {
      if (!wanted.has(url)) await store.remove(url);
    }
    const next = new Map(this.states.value);
    for (const [url, musicUrl] of wanted) {
      const bytes = sizes.get(url);
      if (bytes !== undefined) next.set(musicUrl, { kind: 'kept', bytes });
      else if (!next.has(musicUrl)) this.enqueue(musicUrl, next);
    }
    this.states.next(next);
    if (sizes.size > 0) this.askToPersist();
  }

  /** Keeps a new favourite; nothing happens when it is kept or on its way already. */
  keep(item: MusicItem): void {
    if (!this.deps.store) return;
    const state = this.states.value.get(item.musicUrl);
    if (state && state.kind !== 'full' && state.kind !== 'refused') return;
    const next = new Map(this.states.value);
    this.enqueue(item.musicUrl, next);
    this.states.next(next);
    this.pump();
  }

  /** Stops keeping a favourite that was deleted and removes its file; never fails (the next start retries). */
  async forget(musicUrl: string): Promise<void> {
    const { store } = this.deps;
    if (!store) return;
    const at = this.line.indexOf(musicUrl);
    if (at >= 0) this.line.splice(at, 1);
    if (this.running?.musicUrl === musicUrl) await this.stopRunning();
    const next = new Map(this.states.value);
    const freed = next.get(musicUrl)?.kind === 'kept';
    next.delete(musicUrl);
    if (freed) this.retryFull(next);
    this.states.next(next);
    await store.remove(this.deps.urlOf(musicUrl)).catch((error: unknown) => {
      console.warn('Kept track not removed', error);
    });
    this.pump();
  }

  /** Stops every download and removes every kept track (the cache clearing). */
  async forgetAll(): Promise<void> {
    const { store } = this.deps;
    if (!store) return;
    this.line.length = 0;
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    await this.stopRunning();
    this.states.next(new Map());
    await store.removeAll();
  }

  private enqueue(musicUrl: string, states: Map<string, KeepState>): void {
    if (!this.line.includes(musicUrl) && this.running?.musicUrl !== musicUrl) this.line.push(musicUrl);
    states.set(musicUrl, { kind: 'waiting' });
  }

  private retryFull(states: Map<string, KeepState>): void {
    this.toldFull = false;
    for (const [musicUrl, state] of states) if (state.kind === 'full') this.enqueue(musicUrl, states);
  }

  private async stopRunning(): Promise<void> {
    const running = this.running;
    if (!running) return;
    running.abort.abort();
    // A put that was already committing may still land: it is waited for, so a removal comes after it.
    await running.done;
  }

  private set(musicUrl: string, state: KeepState): void {
    // A favourite forgotten meanwhile gets no state back.
    if (!this.states.value.has(musicUrl)) return;
    const next = new Map(this.states.value);
    next.set(musicUrl, state);
    this.states.next(next);
  }

  /** Starts the next download in line, unless one runs or the network is being waited for. */
  private pump(): void {
    const { store } = this.deps;
    const headers = this.headers;
    if (!store || !headers || this.running || this.cancelRetry) return;
    const musicUrl = this.line.shift();
    if (musicUrl === undefined) return;
    const abort = new AbortController();
    const url = this.deps.urlOf(musicUrl);
    let shownPercent = -1;
    const progress = (received: number, total: number | undefined) => {
      // One state per whole percent, not per chunk of the body.
      const percent = total ? Math.floor((received * 100) / total) : Math.floor(received / 65_536);
      if (percent === shownPercent) return;
      shownPercent = percent;
      this.set(musicUrl, { kind: 'coming', received, total });
    };
    this.set(musicUrl, { kind: 'coming', received: 0, total: undefined });
    const done = store.keep(url, headers, progress, abort.signal).then(
      (bytes) => {
        this.retryMs = firstRetryMs;
        this.set(musicUrl, { kind: 'kept', bytes });
        this.askToPersist();
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        this.failed(musicUrl, error instanceof KeepError ? error.failure : 'network', error);
      },
    );
    this.running = { musicUrl, abort, done };
    void done.then(() => {
      if (this.running?.abort === abort) this.running = undefined;
      this.pump();
    });
  }

  private failed(musicUrl: string, failure: KeepFailure, error: unknown): void {
    console.warn(`Favourite ${musicUrl} not kept (${failure})`, error);
    if (failure === 'full') {
      this.set(musicUrl, { kind: 'full' });
      if (!this.toldFull) this.deps.toast(storageFullNotice);
      this.toldFull = true;
    } else if (failure === 'refused') {
      this.set(musicUrl, { kind: 'refused' });
    } else {
      // The network is away: the track goes back to the head of the line, and the line waits.
      this.set(musicUrl, { kind: 'waiting' });
      this.line.unshift(musicUrl);
      this.cancelRetry = this.deps.schedule(() => {
        this.cancelRetry = undefined;
        this.pump();
      }, this.retryMs);
      this.retryMs = Math.min(lastRetryMs, this.retryMs * 2);
    }
  }

  /** Asks once per run that kept tracks survive low space, as soon as one is kept. */
  private askToPersist(): void {
    if (this.askedToPersist || !this.deps.store) return;
    this.askedToPersist = true;
    this.deps.store.persist().catch((error: unknown) => console.warn('Storage not made persistent', error));
  }
}

/** The app's kept favourites; `start` runs once the first screen is in. */
export const keptMusic = new KeptMusic({
  store: createKeptAudioStore(),
  favourites: () => AppDatabase.queryAll('favorital_songs'),
  urlOf: audioUrl,
  schedule: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
  toast: showToast,
});

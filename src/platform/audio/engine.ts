// The playlist engine over two media elements. The order rules live in order.ts and the retry rules
// in recovery.ts; this file maps element events onto the streams and preloads the next track.
import { Deck, haveFutureData, toMs } from './deck.ts';
import {
  type AudioNetwork,
  type Cancel,
  type Clock,
  type MediaElementLike,
  type MediaEventType,
  mediaEvents,
  noAnswer,
  type Reachability,
} from './environment.ts';
import type { RandomSource } from './order.ts';
import { PlaylistState } from './playlistState.ts';
import { Recovery } from './recovery.ts';
import type { AudioPlayer, AudioSource, HeaderMap, LoadOptions, Playlist } from './types.ts';

/** What the engine runs on; see environment.ts. */
export interface EngineOptions {
  readonly createElement: () => MediaElementLike;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly network: AudioNetwork;
  readonly userAgent: string;
  /** How long before the end of a track the next one is fetched, in milliseconds. */
  readonly preloadLeadMs?: number;
  /** The position update interval while playing, in milliseconds. */
  readonly tickMs?: number;
}

/** The app's audio player: a concatenated list played over HTMLAudioElement-like elements. */
export class PlaylistEngine extends PlaylistState implements AudioPlayer {
  readonly userAgent: string;
  private lazy = true;
  private active: Deck;
  private standby: Deck;
  private pendingLoad: { resolve: (d: number | undefined) => void; reject: (e: Error) => void } | undefined;
  private recovery: Recovery | undefined;
  /** Where the active track resumes when its element (re)loads, in milliseconds. */
  private resumeAt = 0;
  private stopTicker: Cancel | undefined;
  private level = 1;
  private readonly options: Required<Omit<EngineOptions, 'createElement' | 'userAgent' | 'random'>>;

  constructor(options: EngineOptions) {
    super(options.random);
    this.userAgent = options.userAgent;
    this.options = { preloadLeadMs: 15_000, tickMs: 100, ...options };
    this.active = this.deck(options.createElement());
    this.standby = this.deck(options.createElement());
  }

  load(playlist: Playlist, options: LoadOptions = {}): Promise<number | undefined> {
    const start = options.initialIndex ?? 0;
    const count = playlist.children.length;
    if (count > 0 && !(Number.isInteger(start) && start >= 0 && start < count)) {
      return Promise.reject(new RangeError(`index ${start} is outside a list of ${count}`));
    }
    this.pendingLoad?.reject(new Error('Loading interrupted'));
    this.pendingLoad = undefined;
    this.endRecovery();
    this.standby.clear();
    // The active element is not emptied: its new URL replaces the old one without a second teardown.
    this.active.element.pause();
    if (count === 0) this.active.clear();
    else this.active.forget();
    this.sources = playlist.children;
    this.order = playlist.shuffleOrder;
    this.lazy = playlist.lazyPreparation;
    if (count === 0) {
      this.index = undefined;
      this.publishSequence();
      this.out.setProcessing('idle');
      this.out.setDuration(undefined);
      this.out.setPosition(0);
      return Promise.resolve(undefined);
    }
    const loaded = new Promise<number | undefined>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.moveTo(start, options.initialPosition ?? 0);
    return loaded;
  }

  async play(): Promise<void> {
    this.out.setPlaying(true);
    if (this.recovery) return this.retryNow();
    // Before the element has its URL, opening it starts the sound (see `open`).
    if (this.out.playerState.processingState === 'completed' || !this.active.opened) return;
    this.startSound(this.active);
  }

  get volume(): number {
    return this.level;
  }

  // Both elements take the level, so the track that follows plays at the same one.
  async setVolume(volume: number): Promise<void> {
    this.level = Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : this.level;
    this.active.element.volume = this.level;
    this.standby.element.volume = this.level;
  }

  async pause(): Promise<void> {
    this.out.setPlaying(false);
    this.active.element.pause();
    this.haltTicker();
    if (this.active.loaded && !this.recovery) this.out.setPosition(this.active.positionMs);
  }

  async seek(position: number, index?: number): Promise<void> {
    if (this.index === undefined) return;
    const target = index ?? this.index;
    if (!(Number.isInteger(target) && target >= 0 && target < this.sources.length)) return;
    const at = Math.max(0, position);
    if (target !== this.index) return this.moveTo(target, at);
    this.resumeAt = at;
    this.out.setPosition(at);
    if (this.recovery) return this.retryNow();
    const element = this.active.element;
    if (element.readyState >= 1) element.currentTime = at / 1000;
    if (this.out.playerState.processingState === 'completed') {
      this.out.setProcessing(element.readyState >= haveFutureData ? 'ready' : 'buffering');
      if (this.playing) this.startSound(this.active);
    }
  }

  private deck(element: MediaElementLike): Deck {
    const deck = new Deck(element);
    for (const type of mediaEvents) element.addEventListener(type, () => this.onEvent(deck, type));
    return deck;
  }

  /** Makes `index` the current track at `position`, taking the preloaded element when it holds it. */
  private moveTo(index: number, position: number): void {
    this.endRecovery();
    this.index = index;
    this.resumeAt = position;
    const source = this.sources[index] as AudioSource;
    if (this.standby.holds(index, source)) {
      [this.active, this.standby] = [this.standby, this.active];
      this.standby.clear();
      const element = this.active.element;
      if (position > 0 && element.readyState >= 1) element.currentTime = position / 1000;
      this.out.setDuration(toMs(element.duration));
      this.out.setProcessing(element.readyState >= haveFutureData ? 'ready' : 'loading');
      if (this.playing) this.startSound(this.active);
    } else {
      this.open(this.active, index, source);
    }
    this.publishSequence();
    this.out.setPosition(position);
    this.publishBuffered();
  }

  /**
   * Loads `source` into a deck once its requests can carry the source's headers. When they already
   * can, the element gets its URL before anything is announced, so the fetch starts at once.
   */
  private open(deck: Deck, index: number, source: AudioSource): void {
    const reload = deck.source === source && deck.index === index;
    const generation = deck.assign(index, source);
    const start = () => {
      deck.open(source.url);
      if (deck === this.active && this.playing) this.startSound(deck);
    };
    const waiting = this.options.network.prepare(source.url, this.headersOf(source));
    if (waiting) {
      waiting.then(
        () => deck.generation === generation && start(),
        (error: unknown) => deck.generation === generation && this.cannotSend(deck, error),
      );
    } else {
      start();
    }
    if (deck === this.active) {
      this.out.setProcessing(reload && deck.loaded ? 'buffering' : 'loading');
      if (!reload) this.out.setDuration(undefined);
    }
  }

  /** Requests for the track cannot carry its headers: the service would refuse them, so nothing is sent. */
  private cannotSend(deck: Deck, error: unknown): void {
    deck.failed = true;
    if (deck !== this.active) return;
    this.recovery ??= new Recovery();
    this.recovery.attempts++;
    this.fail({ verdict: 'missing', detail: error instanceof Error ? error.message : String(error) });
  }

  private startSound(deck: Deck): void {
    // Refused without a user gesture: show paused, so the next tap on play is the gesture.
    deck.play(() => deck === this.active && this.out.setPlaying(false));
  }

  private onEvent(deck: Deck, type: MediaEventType): void {
    if (deck !== this.active) {
      if (type === 'canplay') deck.loaded = true;
      if (type === 'error') deck.failed = true;
      return;
    }
    const element = deck.element;
    switch (type) {
      case 'loadedmetadata':
        if (Math.abs(element.currentTime * 1000 - this.resumeAt) > 50)
          element.currentTime = this.resumeAt / 1000;
        this.out.setDuration(toMs(element.duration));
        break;
      case 'durationchange':
        this.out.setDuration(toMs(element.duration));
        break;
      case 'canplay':
      case 'playing':
      case 'seeked':
        if (element.readyState >= haveFutureData) this.onReady(deck);
        if (type === 'playing') this.startTicker();
        break;
      case 'waiting':
        if (this.playing && !this.recovery) this.out.setProcessing('buffering');
        break;
      case 'progress':
        this.publishBuffered();
        break;
      case 'play':
        this.out.setPlaying(true);
        break;
      case 'pause':
        // Paused by the platform (another app took audio focus), not by a command or the end.
        if (element.paused && !element.ended && deck.loaded && !this.recovery) this.out.setPlaying(false);
        break;
      case 'ended':
        this.onEnded();
        break;
      case 'error':
        this.onError(deck);
        break;
    }
  }

  private onReady(deck: Deck): void {
    deck.loaded = true;
    this.recovery = undefined;
    this.out.setLoadFailure(undefined);
    const completed = this.out.playerState.processingState === 'completed';
    if (!completed) this.out.setProcessing('ready');
    this.pendingLoad?.resolve(this.duration);
    this.pendingLoad = undefined;
    if (this.playing && deck.element.paused && !completed) this.startSound(deck);
    this.publishBuffered();
  }

  private onEnded(): void {
    const current = this.index;
    const next = this.upcoming;
    if (next === undefined) {
      this.haltTicker();
      this.out.setPosition(this.duration ?? this.active.positionMs);
      this.out.setProcessing('completed');
    } else if (next === current) {
      this.resumeAt = 0;
      this.active.element.currentTime = 0;
      this.out.setPosition(0);
      if (this.playing) this.startSound(this.active);
    } else {
      this.moveTo(next, 0);
    }
  }

  private onError(deck: Deck): void {
    const source = deck.source;
    if (!source) return;
    const generation = deck.generation;
    // The element still holds the time it reached; a reload of the same track starts from 0.
    if (!this.recovery && deck.loaded) this.resumeAt = Math.max(this.position, this.active.positionMs);
    this.out.setPosition(this.resumeAt);
    this.recovery ??= new Recovery();
    this.recovery.attempts++;
    const code = deck.element.error?.code;
    this.options.network
      .probe(source.url, this.headersOf(source))
      .catch(() => noAnswer)
      .then((reach) => {
        if (deck.generation === generation && deck === this.active)
          this.fail(reach, ` (media error ${code})`);
      });
  }

  /** Reports a failed request, then retries with backoff or, for a lasting failure, stops. */
  private fail(reach: Reachability, what = ''): void {
    const recovery = this.recovery;
    if (!recovery) return;
    this.pendingLoad?.reject(new Error(`${reach.detail}${what} for ${this.active.source?.url}`));
    this.pendingLoad = undefined;
    this.haltTicker();
    const lasting = recovery.judge(reach);
    // No answer at all is the network's doing; any answer means the service has no playable track.
    const failure =
      reach.verdict === 'unreachable' && reach.detail === noAnswer.detail ? 'offline' : 'unavailable';
    this.out.setLoadFailure(recovery.failing ? failure : undefined);
    if (lasting) {
      this.out.setProcessing('idle');
      return;
    }
    this.out.setProcessing(this.active.loaded ? 'buffering' : 'loading');
    recovery.arm(
      (run, ms) => this.options.clock.schedule(run, ms),
      () => void this.retryNow(),
    );
  }

  /** A retry now: on schedule, or at once when the user plays or seeks. */
  private async retryNow(): Promise<void> {
    if (!this.recovery || this.index === undefined) return;
    this.recovery.beginRetry();
    this.open(this.active, this.index, this.sources[this.index] as AudioSource);
  }

  private endRecovery(): void {
    this.recovery?.end();
    this.recovery = undefined;
    this.out.setLoadFailure(undefined);
  }

  /** Position updates while playing; each tick also checks whether the next track should be fetched. */
  private startTicker(): void {
    if (this.stopTicker) return;
    const tick = () => {
      this.stopTicker = undefined;
      if (!this.playing || this.recovery) return;
      const position = this.active.positionMs;
      if (position !== this.position) this.out.setPosition(position);
      this.publishBuffered();
      this.preloadUpcoming();
      this.stopTicker = this.options.clock.schedule(tick, this.options.tickMs);
    };
    tick();
  }

  private haltTicker(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
  }

  /** Fetches the next track into the standby element once the current one is close to its end. */
  private preloadUpcoming(): void {
    const upcoming = this.upcoming;
    if (upcoming === undefined || upcoming === this.index) return;
    const source = this.sources[upcoming] as AudioSource;
    if (this.standby.index === upcoming && this.standby.source === source) return;
    const remaining = (this.duration ?? Number.POSITIVE_INFINITY) - this.position;
    if (this.lazy && remaining > this.options.preloadLeadMs) return;
    this.open(this.standby, upcoming, source);
  }

  /** The source's headers, with the player's User-Agent unless the source names its own. */
  private headersOf(source: AudioSource): HeaderMap {
    return { 'User-Agent': this.userAgent, ...source.headers };
  }

  private publishBuffered(): void {
    this.out.setBuffered(this.active.bufferedMs);
  }
}

// The audio player while its engine's code is still on the way. The home's first frame and an album
// tap need only the player's streams and current values, so the engine (with the notification that
// follows it) comes in a chunk of its own, asked for as the player is made; until then this answers
// as an idle player, and the commands given meanwhile reach the engine, in order, once it is in.
import { BehaviorSubject, type Observable, switchMap } from 'rxjs';
import { PlaylistState } from './playlistState.ts';
import type { AudioPlayer, LoadOptions, Playlist } from './types.ts';

// What a player shows before anything was loaded: the list side with no list.
class IdlePlaylist extends PlaylistState {
  async seek(): Promise<void> {}
}

type PlayerView = Omit<AudioPlayer, 'volume' | 'userAgent'> | PlaylistState;

class DeferredPlayer implements AudioPlayer {
  private engine: AudioPlayer | undefined;
  private fetching = false;
  private waiting: ((engine: AudioPlayer | Error) => void)[] = [];
  private readonly view$: BehaviorSubject<PlayerView>;
  readonly sequenceState$;
  readonly playerState$;
  readonly position$;
  readonly bufferedPosition$;
  readonly duration$;
  readonly loadFailed$;
  readonly loadFailure$;
  readonly loopMode$;
  readonly shuffleModeEnabled$;

  constructor(
    readonly userAgent: string,
    private readonly loadEngine: () => Promise<AudioPlayer>,
  ) {
    this.view$ = new BehaviorSubject<PlayerView>(new IdlePlaylist(Math.random));
    const follow = <T>(stream: (view: PlayerView) => Observable<T>) => this.view$.pipe(switchMap(stream));
    this.sequenceState$ = follow((view) => view.sequenceState$);
    this.playerState$ = follow((view) => view.playerState$);
    this.position$ = follow((view) => view.position$);
    this.bufferedPosition$ = follow((view) => view.bufferedPosition$);
    this.duration$ = follow((view) => view.duration$);
    this.loadFailed$ = follow((view) => view.loadFailed$);
    this.loadFailure$ = follow((view) => view.loadFailure$);
    this.loopMode$ = follow((view) => view.loopMode$);
    this.shuffleModeEnabled$ = follow((view) => view.shuffleModeEnabled$);
    this.fetchEngine();
  }

  private get view(): PlayerView {
    return this.view$.value;
  }
  get sequenceState() {
    return this.view.sequenceState;
  }
  get playerState() {
    return this.view.playerState;
  }
  get playing() {
    return this.view.playing;
  }
  get currentIndex() {
    return this.view.currentIndex;
  }
  get loopMode() {
    return this.view.loopMode;
  }
  get shuffleModeEnabled() {
    return this.view.shuffleModeEnabled;
  }
  get position() {
    return this.view.position;
  }
  get duration() {
    return this.view.duration;
  }
  get loadFailed() {
    return this.view.loadFailed;
  }
  get loadFailure() {
    return this.view.loadFailure;
  }
  get effectiveIndices() {
    return this.view.effectiveIndices;
  }
  get hasNext() {
    return this.view.hasNext;
  }
  get hasPrevious() {
    return this.view.hasPrevious;
  }
  get volume() {
    return this.engine?.volume ?? 1;
  }

  load(playlist: Playlist, options?: LoadOptions): Promise<number | undefined> {
    return this.give((engine) => engine.load(playlist, options), true);
  }
  play() {
    return this.give((engine) => engine.play());
  }
  pause() {
    return this.give((engine) => engine.pause());
  }
  seek(position: number, index?: number) {
    return this.give((engine) => engine.seek(position, index));
  }
  seekToNext() {
    return this.give((engine) => engine.seekToNext());
  }
  seekToPrevious() {
    return this.give((engine) => engine.seekToPrevious());
  }
  setLoopMode(mode: AudioPlayer['loopMode']) {
    return this.give((engine) => engine.setLoopMode(mode));
  }
  setShuffleModeEnabled(enabled: boolean) {
    return this.give((engine) => engine.setShuffleModeEnabled(enabled));
  }
  shuffle() {
    return this.give((engine) => engine.shuffle());
  }
  setVolume(volume: number) {
    return this.give((engine) => engine.setVolume(volume));
  }

  // A command goes to the engine at once when it is in; otherwise it waits its turn. When the code
  // cannot be had, a load rejects (as one that cannot load does), any other command does nothing, and
  // the next command asks for the code again.
  private give<T>(command: (engine: AudioPlayer) => Promise<T>, rejects = false): Promise<T | undefined> {
    if (this.engine) return command(this.engine);
    this.fetchEngine();
    return new Promise((resolve, reject) => {
      this.waiting.push((engine) => {
        if (!(engine instanceof Error)) command(engine).then(resolve, reject);
        else if (rejects) reject(engine);
        else resolve(undefined);
      });
    });
  }

  private fetchEngine(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.loadEngine().then(
      (engine) => {
        // Every waiting command is given before anything else can run, so none overtakes another.
        this.engine = engine;
        for (const given of this.waiting.splice(0)) given(engine);
        this.view$.next(engine);
      },
      (error: unknown) => {
        this.fetching = false;
        console.error('Audio player not loaded', error);
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const given of this.waiting.splice(0)) given(failure);
      },
    );
  }
}

/**
 * An audio player whose engine `loadEngine` brings in: asked for at once, and again by the next
 * command after a failure.
 */
export function deferredPlayer(userAgent: string, loadEngine: () => Promise<AudioPlayer>): AudioPlayer {
  return new DeferredPlayer(userAgent, loadEngine);
}

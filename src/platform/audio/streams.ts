import { BehaviorSubject, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { LoadFailure, PlayerState, ProcessingState, SequenceState } from './types.ts';

/**
 * The current values behind the player's streams. Each stream is a `BehaviorSubject`, so a new
 * subscriber gets the latest value at once; repeated equal values are not sent again.
 */
export class PlayerStreams {
  private readonly sequence: BehaviorSubject<SequenceState>;
  private readonly state = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  private readonly positionMs = new BehaviorSubject(0);
  private readonly bufferedMs = new BehaviorSubject(0);
  private readonly durationMs = new BehaviorSubject<number | undefined>(undefined);
  private readonly failed = new BehaviorSubject<LoadFailure | undefined>(undefined);

  readonly sequenceState$: Observable<SequenceState>;
  readonly playerState$: Observable<PlayerState>;
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
  readonly loadFailed$: Observable<boolean>;
  readonly loadFailure$: Observable<LoadFailure | undefined>;
  readonly loopMode$;
  readonly shuffleModeEnabled$;

  constructor(initial: SequenceState) {
    this.sequence = new BehaviorSubject(initial);
    this.sequenceState$ = this.sequence.asObservable();
    this.playerState$ = this.state.asObservable();
    this.position$ = this.positionMs.asObservable();
    this.bufferedPosition$ = this.bufferedMs.asObservable();
    this.duration$ = this.durationMs.asObservable();
    this.loadFailure$ = this.failed.asObservable();
    this.loadFailed$ = this.failed.pipe(
      map((failure) => failure !== undefined),
      distinctUntilChanged(),
    );
    this.loopMode$ = this.sequence.pipe(
      map((s) => s.loopMode),
      distinctUntilChanged(),
    );
    this.shuffleModeEnabled$ = this.sequence.pipe(
      map((s) => s.shuffleModeEnabled),
      distinctUntilChanged(),
    );
  }

  get sequenceState(): SequenceState {
    return this.sequence.value;
  }
  get playerState(): PlayerState {
    return this.state.value;
  }
  get position(): number {
    return this.positionMs.value;
  }
  get buffered(): number {
    return this.bufferedMs.value;
  }
  get duration(): number | undefined {
    return this.durationMs.value;
  }
  get loadFailed(): boolean {
    return this.failed.value !== undefined;
  }
  get loadFailure(): LoadFailure | undefined {
    return this.failed.value;
  }

  setSequence(next: SequenceState): void {
    this.sequence.next(Object.freeze(next));
  }

  setPlaying(playing: boolean): void {
    if (playing !== this.state.value.playing) this.state.next({ ...this.state.value, playing });
  }

  setProcessing(processingState: ProcessingState): void {
    if (processingState !== this.state.value.processingState) {
      this.state.next({ ...this.state.value, processingState });
    }
  }

  /** Sent even when unchanged, so that a seek to the same place is still reported. */
  setPosition(ms: number): void {
    this.positionMs.next(ms);
  }

  setBuffered(ms: number): void {
    if (ms !== this.bufferedMs.value) this.bufferedMs.next(ms);
  }

  /** Reports the track as failing, and why; undefined when it is not (any more). */
  setLoadFailure(failure: LoadFailure | undefined): void {
    if (failure !== this.failed.value) this.failed.next(failure);
  }

  setDuration(ms: number | undefined): void {
    if (ms !== this.durationMs.value) this.durationMs.next(ms);
  }
}

import {
  type LoopMode,
  nextIndex,
  playOrder,
  previousIndex,
  type RandomSource,
  ShuffleOrder,
} from './order.ts';
import { PlayerStreams } from './streams.ts';
import type { AudioSource, SequenceState } from './types.ts';

/**
 * The list side of the player: the loaded list, the order settings and the streams, what follows
 * from them (play order, next, previous) and the commands that change only the order. The engine
 * adds the elements that play it.
 */
export abstract class PlaylistState {
  protected sources: readonly AudioSource[] = [];
  protected order = ShuffleOrder.inOrder(0);
  protected index: number | undefined;
  protected loop: LoopMode = 'off';
  protected shuffled = false;
  protected readonly out = new PlayerStreams(this.sequenceNow());
  readonly sequenceState$ = this.out.sequenceState$;
  readonly playerState$ = this.out.playerState$;
  readonly position$ = this.out.position$;
  readonly bufferedPosition$ = this.out.bufferedPosition$;
  readonly duration$ = this.out.duration$;
  readonly loadFailed$ = this.out.loadFailed$;
  readonly loadFailure$ = this.out.loadFailure$;
  readonly loopMode$ = this.out.loopMode$;
  readonly shuffleModeEnabled$ = this.out.shuffleModeEnabled$;

  constructor(private readonly random: RandomSource) {}

  abstract seek(position: number, index?: number): Promise<void>;

  get sequenceState() {
    return this.out.sequenceState;
  }
  get playerState() {
    return this.out.playerState;
  }
  get playing() {
    return this.out.playerState.playing;
  }
  get position() {
    return this.out.position;
  }
  get duration() {
    return this.out.duration;
  }
  get loadFailed() {
    return this.out.loadFailed;
  }
  get loadFailure() {
    return this.out.loadFailure;
  }
  get currentIndex() {
    return this.index;
  }
  get loopMode() {
    return this.loop;
  }
  get shuffleModeEnabled() {
    return this.shuffled;
  }
  get effectiveIndices() {
    return playOrder(this.sources.length, this.shuffled, this.order);
  }
  get hasNext() {
    return this.upcoming !== undefined;
  }
  get hasPrevious() {
    return previousIndex(this.index, this.loop, this.effectiveIndices) !== undefined;
  }

  async seekToNext(): Promise<void> {
    const next = this.upcoming;
    if (next !== undefined) await this.seek(0, next);
  }

  async seekToPrevious(): Promise<void> {
    const previous = previousIndex(this.index, this.loop, this.effectiveIndices);
    if (previous !== undefined) await this.seek(0, previous);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loop = mode;
    this.publishSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    this.shuffled = enabled;
    this.publishSequence();
  }

  async shuffle(): Promise<void> {
    this.order = ShuffleOrder.random(this.sources.length, this.index, this.random);
    this.publishSequence();
  }

  /** The track after the current one in the play order: where next goes and where the end leads. */
  protected get upcoming(): number | undefined {
    return nextIndex(this.index, this.loop, this.effectiveIndices);
  }

  protected publishSequence(): void {
    this.out.setSequence(this.sequenceNow());
  }

  private sequenceNow(): SequenceState {
    return {
      sequence: this.sources,
      currentIndex: this.index,
      shuffleIndices: this.order.indices,
      shuffleModeEnabled: this.shuffled,
      loopMode: this.loop,
      effectiveIndices: this.effectiveIndices,
    };
  }
}

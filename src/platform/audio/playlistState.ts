import { nextIndex, playOrder, previousIndex, ShuffleOrder } from './order.ts';
import { PlayerStreams } from './streams.ts';
import type { AudioSource, LoopMode, SequenceState } from './types.ts';

/**
 * The player's readable side: the loaded list, the order settings and the streams, with what
 * follows from them (play order, next, previous). The engine drives it; screens only read it.
 */
export abstract class PlayerView {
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
  readonly loopMode$ = this.out.loopMode$;
  readonly shuffleModeEnabled$ = this.out.shuffleModeEnabled$;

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

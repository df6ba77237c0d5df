// The pure rules of the play order: which track comes next or before in each loop mode, and how a
// shuffle order is drawn. No element, clock or timer here, so every rule is checked in Node.

/**
 * - `off`: the list plays once; no next after the last track of the play order, no previous before the first.
 * - `one`: the current track repeats; next and previous both restart it.
 * - `all`: the list repeats; next after the last track wraps to the first, previous before the first to the last.
 */
export type LoopMode = 'off' | 'one' | 'all';

/** A source of uniformly distributed numbers in [0, 1), injected so that shuffles can be replayed. */
export type RandomSource = () => number;

/** An immutable permutation of the list positions: the order tracks play in while shuffle is on. */
export class ShuffleOrder {
  readonly indices: readonly number[];

  private constructor(indices: readonly number[]) {
    this.indices = Object.freeze([...indices]);
    Object.freeze(this);
  }

  /** The positions in list order, 0 to `length` - 1. */
  static inOrder(length: number): ShuffleOrder {
    return new ShuffleOrder(Array.from({ length }, (_, i) => i));
  }

  /** A uniformly random order of `length` positions that starts with `first` when it is one of them. */
  static random(length: number, first: number | undefined, random: RandomSource): ShuffleOrder {
    const indices = Array.from({ length }, (_, i) => i);
    for (let i = length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [indices[i], indices[j]] = [indices[j] as number, indices[i] as number];
    }
    const at = first === undefined ? -1 : indices.indexOf(first);
    if (at > 0) indices.unshift(...indices.splice(at, 1));
    return new ShuffleOrder(indices);
  }

  get length(): number {
    return this.indices.length;
  }
}

/** The order in effect: the shuffle order while shuffle is on, else list order. */
export function playOrder(length: number, shuffleEnabled: boolean, order: ShuffleOrder): readonly number[] {
  // A shuffle order drawn for another list length cannot be followed; list order is the safe reading.
  return shuffleEnabled && order.length === length ? order.indices : ShuffleOrder.inOrder(length).indices;
}

function step(current: number | undefined, mode: LoopMode, order: readonly number[], by: 1 | -1) {
  if (current === undefined) return undefined;
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  if (mode === 'one') return current;
  const to = at + by;
  if (to >= 0 && to < order.length) return order[to];
  return mode === 'all' ? order[(to + order.length) % order.length] : undefined;
}

/**
 * The track after `current` in the play order: also where the player goes when `current` ends.
 * Loop one gives `current` again; loop all wraps; loop off gives none after the last entry.
 */
export function nextIndex(current: number | undefined, mode: LoopMode, order: readonly number[]) {
  return step(current, mode, order, 1);
}

/** The track before `current` in the play order, mirroring `nextIndex`. */
export function previousIndex(current: number | undefined, mode: LoopMode, order: readonly number[]) {
  return step(current, mode, order, -1);
}

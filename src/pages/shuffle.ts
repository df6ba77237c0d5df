// Random draws for the pages that shuffle: the union lists and the random selection. The source of
// random numbers is passed in, so the order rules can be checked with fixed numbers.

/** Uniform numbers in [0, 1), as `Math.random` gives them. */
export type RandomSource = () => number;

/** A uniform whole number from 0 up to, not including, `bound`. */
export function randomBelow(bound: number, random: RandomSource): number {
  return Math.floor(random() * bound);
}

/** Reorders `list` in place into a uniform random permutation and returns it. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  // From the last position down to the second, swap with a position drawn up to and including it.
  for (let p = list.length - 1; p > 0; p -= 1) {
    const q = randomBelow(p + 1, random);
    const held = list[p] as T;
    list[p] = list[q] as T;
    list[q] = held;
  }
  return list;
}

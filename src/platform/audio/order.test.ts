import { describe, expect, it } from 'vitest';
import { type LoopMode, nextIndex, playOrder, previousIndex, ShuffleOrder } from './order.ts';
import { seededRandom } from './testing.ts';

describe('next and previous in each loop mode', () => {
  const order = [2, 0, 3, 1];
  it.each<[LoopMode, number, number | undefined, number | undefined]>([
    // mode, current, next, previous
    ['off', 2, 0, undefined],
    ['off', 3, 1, 0],
    ['off', 1, undefined, 3],
    ['all', 1, 2, 3],
    ['all', 2, 0, 1],
    ['one', 2, 2, 2],
    ['one', 1, 1, 1],
  ])('in loop %s from track %i, next is %s and previous %s', (mode, current, next, previous) => {
    expect(nextIndex(current, mode, order)).toBe(next);
    expect(previousIndex(current, mode, order)).toBe(previous);
  });

  it.each<LoopMode>(['off', 'one', 'all'])(
    'in loop %s there is nothing around a missing current index',
    (mode) => {
      expect(nextIndex(undefined, mode, order)).toBeUndefined();
      expect(previousIndex(undefined, mode, order)).toBeUndefined();
    },
  );

  it('wraps a one-track list onto itself in loop all and stops in loop off', () => {
    expect(nextIndex(0, 'all', [0])).toBe(0);
    expect(nextIndex(0, 'off', [0])).toBeUndefined();
  });

  it('walks the whole order back to where it started, forwards and backwards alike', () => {
    const walk = (step: typeof nextIndex) => {
      const seen = [1];
      for (let i = 0; i < order.length; i++) seen.push(step(seen.at(-1), 'all', order) as number);
      return seen;
    };
    expect(walk(nextIndex)).toEqual([1, 2, 0, 3, 1]);
    expect(walk(previousIndex)).toEqual([1, 3, 0, 2, 1]);
  });
});

describe('the play order in effect', () => {
  const shuffled = ShuffleOrder.random(5, 3, seededRandom(7));

  it('is list order while shuffle is off, whatever the shuffle order', () => {
    expect(playOrder(5, false, shuffled)).toEqual([0, 1, 2, 3, 4]);
  });

  it('is the shuffle order while shuffle is on', () => {
    expect(playOrder(5, true, shuffled)).toEqual(shuffled.indices);
  });

  it('falls back to list order when the shuffle order was drawn for another list length', () => {
    expect(playOrder(3, true, shuffled)).toEqual([0, 1, 2]);
  });
});

describe('drawing a shuffle order', () => {
  it.each([
    [0, 1],
    [3, 5],
    [9, 10],
    [0, 2],
  ])('starts with the current track %i and holds each of %i positions once', (first, length) => {
    for (const seed of [1, 2, 3, 42]) {
      const order = ShuffleOrder.random(length, first, seededRandom(seed));
      expect(order.indices[0]).toBe(first);
      expect([...order.indices].sort((a, b) => a - b)).toEqual(Array.from({ length }, (_, i) => i));
    }
  });

  it('gives the same order for the same seed and other orders for other seeds', () => {
    const draw = (seed: number) => ShuffleOrder.random(8, 0, seededRandom(seed)).indices.join();
    expect(draw(5)).toBe(draw(5));
    expect(new Set([1, 2, 3, 4, 5, 6].map(draw)).size).toBeGreaterThan(3);
  });

  it('puts every track first about equally often when no current track is given', () => {
    const random = seededRandom(11);
    const firsts = new Map<number | undefined, number>();
    for (let i = 0; i < 4000; i++) {
      const first = ShuffleOrder.random(4, undefined, random).indices[0];
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    expect([...firsts.keys()].sort()).toEqual([0, 1, 2, 3]);
    for (const count of firsts.values()) expect(count).toBeGreaterThan(900);
  });

  it('cannot be changed once drawn', () => {
    const order = ShuffleOrder.inOrder(3);
    expect(() => (order.indices as number[]).push(3)).toThrow(TypeError);
    expect(order.indices).toEqual([0, 1, 2]);
  });
});

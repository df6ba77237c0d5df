import { describe, expect, it } from 'vitest';
import { fixedRandom, testTracks } from '../testTracks.ts';
import { drawRandomTracks } from './drawRandomTracks.ts';

// Just below 1: every swap of the shuffle picks the position itself, so the order stays as it was.
const keepOrder = 0.999_999;
const names = (tracks: readonly { musicName: string }[]) => tracks.map((t) => t.musicName);

describe('the window of a random draw', () => {
  it.each([
    ['the smallest start', 0, 1],
    ['the largest start, n − 13', keepOrder, 8],
  ])('takes ten neighbours of the shuffled list from %s', (_, startDraw, first) => {
    const tracks = testTracks(20);
    const shuffles = Array<number>(19).fill(keepOrder);
    const drawn = drawRandomTracks(tracks, fixedRandom([...shuffles, startDraw]));
    expect(names(drawn)).toEqual(Array.from({ length: 10 }, (_, i) => `曲${first + i}`));
  });

  it('reorders the list it draws from in place and returns a new list', () => {
    const tracks = testTracks(13);
    // The first swap (position 12) picks position 0; all the others keep their place.
    const drawn = drawRandomTracks(tracks, fixedRandom([0], keepOrder));
    expect(names(tracks).slice(0, 1)).toEqual(['曲13']);
    expect(names(tracks).at(-1)).toBe('曲1');
    expect(drawn).not.toBe(tracks);
    expect(names(drawn)).toEqual(names(tracks).slice(0, 10));
  });

  it('gives every track, the last three of the store included, an even chance', () => {
    const tracks = testTracks(20);
    const seen = new Map<string, number>();
    const draws = 4000;
    for (let i = 0; i < draws; i += 1) {
      for (const name of names(drawRandomTracks(tracks))) seen.set(name, (seen.get(name) ?? 0) + 1);
    }
    // Each track is drawn with chance 1/2; 2000 ± 200 lies more than six standard deviations out.
    for (const name of names(testTracks(20))) {
      expect(seen.get(name) ?? 0, name).toBeGreaterThan(1800);
      expect(seen.get(name) ?? 0, name).toBeLessThan(2200);
    }
  });
});

describe('a random draw from fewer than thirteen tracks', () => {
  it.each([
    [12, 10],
    [10, 10],
    [4, 4],
    [0, 0],
  ])('from %i tracks returns %i distinct ones of them', (count, expected) => {
    const tracks = testTracks(count);
    const drawn = drawRandomTracks(tracks, Math.random);
    expect(drawn).toHaveLength(expected);
    expect(new Set(drawn).size).toBe(expected);
    for (const track of drawn) expect(tracks).toContain(track);
  });

  it('still shuffles them', () => {
    const tracks = testTracks(5);
    // Position 4 swaps with 0, position 3 with 1; the rest stay.
    expect(names(drawRandomTracks(tracks, fixedRandom([0, 0.25], keepOrder)))).toEqual([
      '曲5',
      '曲4',
      '曲3',
      '曲2',
      '曲1',
    ]);
  });
});

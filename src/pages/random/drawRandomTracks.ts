import type { TrackMap } from '../../model/musicItem.ts';
import { ContentStore } from '../../net/contentStore.ts';
import { type RandomSource, randomBelow, shuffleInPlace } from '../shuffle.ts';

/** How many tracks a draw returns. */
export const drawSize = 10;

// The window never starts in the last three places, so a draw needs at least this many tracks.
const windowNeeds = drawSize + 3;

/**
 * Ten tracks drawn at random: `tracks` (the store's `allTracks` unless given) is shuffled in place,
 * then ten neighbours are taken from a random start below n − 12. With fewer than 13 tracks
 * there is no such start, so all of them come back shuffled, at most ten.
 */
export function drawRandomTracks(
  tracks: TrackMap[] = ContentStore.allTracks as TrackMap[],
  random: RandomSource = Math.random,
): TrackMap[] {
  shuffleInPlace(tracks, random);
  if (tracks.length < windowNeeds) return tracks.slice(0, drawSize);
  const start = randomBelow(tracks.length - windowNeeds + 1, random);
  return tracks.slice(start, start + drawSize);
}

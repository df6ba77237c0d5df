import type { TrackMap } from '../../model/musicItem.ts';
import { UnionCategoryMap } from '../../model/tables.ts';
import { type RandomSource, shuffleInPlace } from '../shuffle.ts';

/**
 * The tracks of the union `title`: every track of each of its albums, in the map's album order,
 * a track in two of its albums twice. An album that is not loaded adds nothing.
 */
export function mergeUnion(
  title: string,
  tracksByCategory: ReadonlyMap<string, readonly TrackMap[]>,
  unions: Readonly<Record<string, readonly string[]>> = UnionCategoryMap,
): TrackMap[] {
  return (unions[title] ?? []).flatMap((album) => tracksByCategory.get(album) ?? []);
}

/** The union's tracks in a fresh random order, drawn anew for every opening. */
export function unionSelection(
  title: string,
  tracksByCategory: ReadonlyMap<string, readonly TrackMap[]>,
  random: RandomSource = Math.random,
): TrackMap[] {
  return shuffleInPlace(mergeUnion(title, tracksByCategory), random);
}

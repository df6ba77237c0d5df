import type { TrackMap } from '../../model/musicItem.ts';

/** Which heading the search page shows: suggestions, results, or recommendations after no match. */
export type SearchMode = 0 | 1 | 2;

/** The heading of each mode, indexed by the mode. */
export const searchHeadings = ['猜您想搜索', '搜索结果', '当前搜索无结果，为您推荐歌曲'] as const;

/** What the search page shows: a heading and the tracks under it. */
export interface SearchView {
  readonly mode: SearchMode;
  readonly results: readonly TrackMap[];
}

/** The names and the map the search reads, as the content store holds them. */
export interface SearchIndex {
  readonly trackNames: readonly string[];
  readonly trackByName: ReadonlyMap<string, TrackMap>;
}

/**
 * The track of every name that contains `text` as it stands (case-sensitive, not trimmed), in
 * `trackNames` order, so a name kept by two albums is listed once.
 */
export function matchTracks(text: string, index: SearchIndex): TrackMap[] {
  const found: TrackMap[] = [];
  for (const name of index.trackNames) {
    if (!name.includes(text)) continue;
    const track = index.trackByName.get(name);
    if (track) found.push(track);
  }
  return found;
}

/**
 * The view after the field's value changed to `text`: blank for an empty field (the heading kept),
 * the matches when there are any, otherwise freshly drawn recommendations.
 */
export function searchFor(
  text: string,
  previous: SearchView,
  index: SearchIndex,
  recommend: () => readonly TrackMap[],
): SearchView {
  if (text === '') return { mode: previous.mode, results: [] };
  const results = matchTracks(text, index);
  return results.length > 0 ? { mode: 1, results } : { mode: 2, results: recommend() };
}

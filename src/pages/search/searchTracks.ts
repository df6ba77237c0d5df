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

// All names in one text, each followed by a separator, with where each name starts: one native
// search over the whole text finds the matches far faster than a test of each name on its own.
interface JoinedNames {
  readonly text: string;
  readonly starts: readonly number[];
}

const separator = '\u0000';
const joinedByList = new WeakMap<readonly string[], JoinedNames>();

function joinedNames(names: readonly string[]): JoinedNames {
  let joined = joinedByList.get(names);
  if (!joined) {
    const starts: number[] = [];
    let length = 0;
    for (const name of names) {
      starts.push(length);
      length += name.length + 1;
    }
    joined = { text: names.join(separator) + separator, starts };
    joinedByList.set(names, joined);
  }
  return joined;
}

// The place in `starts` of the name that holds text position `at`.
function nameAt(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

function matchingNames(text: string, names: readonly string[]): string[] {
  // A query holding the separator could match across two names; it is tested name by name.
  if (text.includes(separator)) return names.filter((name) => name.includes(text));
  const { text: all, starts } = joinedNames(names);
  const found: string[] = [];
  let at = all.indexOf(text);
  while (at >= 0) {
    const place = nameAt(starts, at);
    found.push(names[place] as string);
    at = all.indexOf(text, starts[place + 1] ?? all.length);
  }
  return found;
}

/**
 * The track of every name that contains `text` as it stands (case-sensitive, not trimmed), in
 * `trackNames` order, so a name kept by two albums is listed once.
 */
export function matchTracks(text: string, index: SearchIndex): TrackMap[] {
  const found: TrackMap[] = [];
  for (const name of matchingNames(text, index.trackNames)) {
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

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
// search over the whole text finds the matches far faster than a test of each name on its own. The
// track of each name is looked up once, by its place, rather than by name on every search.
interface PreparedNames {
  readonly names: readonly string[];
  readonly byName: ReadonlyMap<string, TrackMap>;
  readonly joined: string;
  readonly starts: readonly number[];
  readonly tracks: readonly (TrackMap | undefined)[];
}

const separator = '\u0000';
const preparedByList = new WeakMap<readonly string[], PreparedNames>();

/**
 * Readies `index` for searching, once per loaded name list; a search does it too, but a page can
 * call it in idle time so that the first keystroke over a large catalogue does not pay for it.
 */
export function prepareSearch(index: SearchIndex): void {
  prepared(index);
}

function prepared({ trackNames: names, trackByName: byName }: SearchIndex): PreparedNames {
  const known = preparedByList.get(names);
  if (known?.byName === byName) return known;
  const starts: number[] = [];
  let length = 0;
  for (const name of names) {
    starts.push(length);
    length += name.length + 1;
  }
  const joined = names.join(separator) + separator;
  const made = { names, byName, joined, starts, tracks: names.map((name) => byName.get(name)) };
  preparedByList.set(names, made);
  return made;
}

// The place in `starts` of the name that holds text position `at`, at or after place `from`. The
// search gallops forward from `from` before it halves: a match is mostly near the one before.
function nameAt(starts: readonly number[], at: number, from: number): number {
  let low = from;
  let high = from + 1;
  for (let step = 1; high < starts.length && (starts[high] ?? 0) <= at; step *= 2) {
    low = high;
    high = from + step * 2;
  }
  high = Math.min(high, starts.length - 1);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

// The tracks of all names that hold `text`, in order.
function tracksHolding(text: string, { names, joined, starts, tracks }: PreparedNames): TrackMap[] {
  const found: TrackMap[] = [];
  const add = (place: number) => {
    const track = tracks[place];
    if (track) found.push(track);
  };
  // A query holding the separator could match across two names; it is tested name by name.
  if (text.includes(separator)) {
    names.forEach((name, place) => {
      if (name.includes(text)) add(place);
    });
    return found;
  }
  let place = 0;
  let at = joined.indexOf(text);
  while (at >= 0 && at < joined.length) {
    place = nameAt(starts, at, place);
    add(place);
    at = joined.indexOf(text, starts[place + 1] ?? joined.length);
  }
  return found;
}

/**
 * Finds the track of every name that contains the text as it stands (case-sensitive, not
 * trimmed), in `trackNames` order, so a name kept by two albums is listed once.
 */
export type TrackSearch = (text: string) => readonly TrackMap[];

/**
 * A search over the names `index` holds at each call. The same text searched again in a row (the
 * cursor moved) gives the same list, so the rows showing it are not drawn again.
 */
export function trackSearch(index: SearchIndex): TrackSearch {
  let last: { readonly names: PreparedNames; readonly text: string; readonly found: TrackMap[] } | undefined;
  return (text) => {
    const names = prepared(index);
    if (last?.names !== names || last.text !== text)
      last = { names, text, found: tracksHolding(text, names) };
    return last.found;
  };
}

/**
 * The view after the field's value changed to `text`: blank for an empty field (the heading kept),
 * the matches when there are any, otherwise freshly drawn recommendations.
 */
export function searchFor(
  text: string,
  previous: SearchView,
  search: TrackSearch,
  recommend: () => readonly TrackMap[],
): SearchView {
  if (text === '') return { mode: previous.mode, results: [] };
  const results = search(text);
  return results.length > 0 ? { mode: 1, results } : { mode: 2, results: recommend() };
}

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

// The place in `starts` of the name that holds text position `at`, at or after place `from`.
function nameAt(starts: readonly number[], at: number, from: number): number {
  let low = from;
  let high = starts.length - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? 0) <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

// The places of all names that hold `text`, in order.
function placesInAll(text: string, { names, joined, starts }: PreparedNames): number[] {
  // A query holding the separator could match across two names; it is tested name by name.
  if (text.includes(separator)) return placesAmong(text, names, names.keys());
  const found: number[] = [];
  let place = 0;
  let at = joined.indexOf(text);
  while (at >= 0 && at < joined.length) {
    place = nameAt(starts, at, place);
    found.push(place);
    at = joined.indexOf(text, starts[place + 1] ?? joined.length);
  }
  return found;
}

// The places among `among` whose names hold `text`, in order.
function placesAmong(text: string, names: readonly string[], among: Iterable<number>): number[] {
  const found: number[] = [];
  for (const place of among) if ((names[place] as string).includes(text)) found.push(place);
  return found;
}

interface Searched {
  readonly text: string;
  readonly places: readonly number[];
  readonly tracks: readonly TrackMap[];
}

/**
 * Finds the track of every name that contains the text as it stands (case-sensitive, not
 * trimmed), in `trackNames` order, so a name kept by two albums is listed once.
 */
export type TrackSearch = (text: string) => readonly TrackMap[];

/**
 * A search over `index` for one typing session. It keeps the texts searched since the last one that
 * did not grow out of the one before: a text holding the last one is looked for only among that
 * one's matches, and a text met again (a character deleted, the cursor moved) gives the same list.
 */
export function trackSearch(index: SearchIndex): TrackSearch {
  let searchedIn: PreparedNames | undefined;
  let chain: Searched[] = [];
  return (text) => {
    const names = prepared(index);
    if (names !== searchedIn) {
      searchedIn = names;
      chain = [];
    }
    while (chain.length > 0 && !text.includes((chain.at(-1) as Searched).text)) chain.pop();
    const last = chain.at(-1);
    if (last?.text === text) return last.tracks;
    const places = last ? placesAmong(text, names.names, last.places) : placesInAll(text, names);
    const tracks: TrackMap[] = [];
    for (const place of places) {
      const track = names.tracks[place];
      if (track) tracks.push(track);
    }
    chain.push({ text, places, tracks });
    return tracks;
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

import { describe, expect, it } from 'vitest';
import type { TrackMap } from '../../model/musicItem.ts';
import { buildAudioCollections } from '../../net/audioCollections.ts';
import { testTrack, testTracks } from '../testTracks.ts';
import { type SearchIndex, type SearchView, searchFor, trackSearch } from './searchTracks.ts';

const album = (title: string) => ({
  title,
  label1: '',
  label2: '',
  describe: '',
  imagePath: '',
  imageCoverPath: '',
});
const entry = (name: string, id: string) => ({ name, fileSize: '1.5', api_path: id });

// Loaded as the store loads them, so names and the name map follow the real rules.
const index = buildAudioCollections(
  {
    经典胎教: [entry('G弦上的咏叹调', 'a1'), entry('天鹅湖', 'a2'), entry('小夜曲', 'a3')],
    交响乐名曲: [entry('G大调小步舞曲', 'b1'), entry('G弦上的咏叹调', 'b2'), entry('降E大调夜曲', 'b3')],
    童话故事: [],
  },
  new Map(),
  [album('经典胎教'), album('交响乐名曲')],
);
const ids = (tracks: readonly TrackMap[]) => tracks.map((t) => t.musicUrl);
const indexOf = (names: readonly string[]): SearchIndex => ({
  trackNames: names,
  trackByName: new Map(names.map((name) => [name, testTrack(name)])),
});
const names = (tracks: readonly TrackMap[]) => tracks.map((t) => t.musicName);

describe('matching a query against the track names', () => {
  it.each([
    ['a middle part of a name', '弦上', ['b2']],
    ['a part shared by names of both albums, in the order names were first met', '夜曲', ['a3', 'b3']],
    ['the upper-case letter as written', 'G', ['b2', 'b1']],
    ['a lower-case letter, which is not the upper-case one', 'g', []],
    ['a leading space, which is not trimmed', ' 天鹅', []],
    ['a text longer than every name', 'G弦上的咏叹调G弦上的咏叹调', []],
    ['a whole name', '天鹅湖', ['a2']],
  ])('with %s', (_, text, expected) => {
    expect(ids(trackSearch(index)(text))).toEqual(expected);
  });

  it.each<[string, string[], string, string[]]>([
    ['never across two neighbouring names', ['小夜', '曲子'], '夜曲', []],
    [
      'at the very start and the very end of the names',
      ['月光', '星光', '光明'],
      '光',
      ['月光', '星光', '光明'],
    ],
    ['once for a name that holds the text twice', ['啦啦啦', '啦'], '啦', ['啦啦啦', '啦']],
    ['with a query holding a character names never hold', ['a\u0000b', 'ab'], '\u0000', ['a\u0000b']],
    ['nothing in an empty catalogue', [], '曲', []],
    ['all of them for an empty text', ['月光', '星光'], '', ['月光', '星光']],
  ])('finds names %s', (_, names, text, expected) => {
    expect(trackSearch(indexOf(names))(text).map((t) => t.musicName)).toEqual(expected);
  });

  it('lists a name kept by two albums once, as the later album holds it', () => {
    expect(ids(trackSearch(index)('咏叹调'))).toEqual(['b2']);
  });
});

describe('searching again and again as the query is typed and edited', () => {
  const catalogue = ['小夜曲', '夜曲', '月光小夜曲', 'G大调小步舞曲', '小步舞曲', 'G弦', '夜'];

  // Each step's results against a test of every name, so nothing of one search leaks into the next.
  it.each([
    ['a query that grows at its end', ['夜', '夜曲', '夜曲x']],
    ['a query that grows at its start', ['曲', '夜曲', '小夜曲']],
    ['a character typed inside the query', ['G调', 'G大调', 'G大调小']],
    ['a longer query that does not hold the last one', ['夜', '小步']],
    ['characters deleted one by one', ['小夜曲', '小夜', '小', '']],
    ['a query typed after one that matched nothing', ['x', 'x小', '小']],
    ['a query cut and typed anew', ['G大调', 'G', '小步舞曲']],
  ])('finds every name holding the text, after %s', (_, steps) => {
    const search = trackSearch(indexOf(catalogue));
    for (const text of steps)
      expect(names(search(text)), text).toEqual(catalogue.filter((name) => name.includes(text)));
  });

  it('matches a brute-force test of every name over random edits', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const letters = ['a', 'b', 'G', '曲', '\u0000'];
    const pick = () => letters[Math.floor(random() * letters.length)] as string;
    const word = () => Array.from({ length: 1 + Math.floor(random() * 5) }, pick).join('');
    const catalogueNames = [...new Set(Array.from({ length: 60 }, word))];
    const search = trackSearch(indexOf(catalogueNames));
    let text = '';
    for (let step = 0; step < 400; step += 1) {
      const at = Math.floor(random() * (text.length + 1));
      text =
        random() < 0.6 ? text.slice(0, at) + pick() + text.slice(at) : text.slice(0, at) + text.slice(at + 1);
      expect(names(search(text)), JSON.stringify(text)).toEqual(
        catalogueNames.filter((name) => name.includes(text)),
      );
    }
  });

  it('gives the same list for the same text searched again, so its rows are not drawn anew', () => {
    const search = trackSearch(indexOf(catalogue));
    const first = search('夜');
    expect(search('夜')).toBe(first);
    expect(search('夜曲')).not.toBe(first);
  });

  it('searches the names loaded since the last search', () => {
    const store = { current: indexOf(['小夜曲', '夜曲']) };
    const search = trackSearch({
      get trackNames() {
        return store.current.trackNames;
      },
      get trackByName() {
        return store.current.trackByName;
      },
    });
    expect(names(search('夜'))).toEqual(['小夜曲', '夜曲']);
    store.current = indexOf(['月夜', '晨光']);
    expect(names(search('夜'))).toEqual(['月夜']);
    expect(names(search('夜曲'))).toEqual([]);
  });
});

describe('the search view after the field changes', () => {
  const recommended = testTracks(10);
  const recommend = () => recommended;
  const results: SearchView = { mode: 1, results: recommended };

  it('shows the matches under "搜索结果"', () => {
    expect(searchFor('天鹅', { mode: 0, results: [] }, trackSearch(index), recommend)).toEqual({
      mode: 1,
      results: [index.trackByName.get('天鹅湖')],
    });
  });

  it('recommends freshly drawn tracks when nothing matches', () => {
    let draws = 0;
    const view = searchFor('月光', results, trackSearch(index), () => {
      draws += 1;
      return recommended;
    });
    expect(view).toEqual({ mode: 2, results: recommended });
    expect(draws).toBe(1);
  });

  it.each([0, 1, 2] as const)('blanks the body for an empty field and keeps heading %i', (mode) => {
    expect(searchFor('', { mode, results: recommended }, trackSearch(index), recommend)).toEqual({
      mode,
      results: [],
    });
  });
});

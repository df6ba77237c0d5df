import { describe, expect, it } from 'vitest';
import type { TrackMap } from '../../model/musicItem.ts';
import { buildAudioCollections } from '../../net/audioCollections.ts';
import { testTrack, testTracks } from '../testTracks.ts';
import { matchTracks, type SearchView, searchFor } from './searchTracks.ts';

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
    expect(ids(matchTracks(text, index))).toEqual(expected);
  });

  it.each([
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
  ])('finds names %s', (_, names, text, expected) => {
    const byName = new Map(names.map((name) => [name, testTrack(name)]));
    expect(matchTracks(text, { trackNames: names, trackByName: byName }).map((t) => t.musicName)).toEqual(
      expected,
    );
  });

  it('lists a name kept by two albums once, as the later album holds it', () => {
    expect(ids(matchTracks('咏叹调', index))).toEqual(['b2']);
  });
});

describe('the search view after the field changes', () => {
  const recommended = testTracks(10);
  const recommend = () => recommended;
  const results: SearchView = { mode: 1, results: recommended };

  it('shows the matches under "搜索结果"', () => {
    expect(searchFor('天鹅', { mode: 0, results: [] }, index, recommend)).toEqual({
      mode: 1,
      results: [index.trackByName.get('天鹅湖')],
    });
  });

  it('recommends freshly drawn tracks when nothing matches', () => {
    let draws = 0;
    const view = searchFor('月光', results, index, () => {
      draws += 1;
      return recommended;
    });
    expect(view).toEqual({ mode: 2, results: recommended });
    expect(draws).toBe(1);
  });

  it.each([0, 1, 2] as const)('blanks the body for an empty field and keeps heading %i', (mode) => {
    expect(searchFor('', { mode, results: recommended }, index, recommend)).toEqual({ mode, results: [] });
  });
});

/*
 * Checks how a decrypted audio object becomes track collections, using a two-album table in place
 * of the built-in one. The first group builds everything at once and covers key order, repeated
 * names, names carried over from an earlier load, and refusal of malformed input. The other two
 * compare the paths that give way to other work with a direct result: sliced building must equal
 * building at once, and packed entries must unpack to what was read. Fixtures are shared, so a
 * test varies them by spreading into a new object.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumRecord } from '../model/tables.ts';
import {
  buildAudioCollections,
  collectionsInSlices,
  packAudioEntries,
  readAudioEntries,
  unpackAudioEntries,
} from './audioCollections.ts';
import { ContentFormatError } from './decrypt.ts';

/**
 * The two picture paths differ, so a mix-up of `imagePath` and `imageCoverPath` would show.
 */
const album = (title: string, n: number): AlbumRecord => ({
  title,
  label1: `${title}-1`,
  label2: `${title}-2`,
  describe: `${title}的介绍`,
  imagePath: `assets/images/${n}.webp`,
  imageCoverPath: `assets/images/${n}c.webp`,
});
const albums = [album('摇篮曲', 1), album('莫扎特', 2)];
/**
 * `fileSize` is open to any value because the reader turns non-text sizes into text: 3.5 becomes
 * '3.5'.
 */
const entry = (name: string, api_path: string, fileSize: unknown = '2.28') => ({ name, fileSize, api_path });
const story = { name: '小红帽', label: '格林童话', fileSize: 1.5, api_path: 's1' };
/**
 * 小星星 sits in both albums to exercise repeated names. The last member is no list, yet does no
 * harm, since only the table's titles and the story member are read.
 */
const audio = {
  摇篮曲: [entry('小星星', 'a1', 3.5), entry('月光', 'a2')],
  莫扎特: [entry('小夜曲', 'b1'), entry('小星星', 'b2')],
  童话故事: [story],
  另一个成员: 'ignored',
};

// Parsing is iterative, writing it out again is not: deep enough to overflow the stack.
const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`);

describe('the collections of the audio object', () => {
  const built = buildAudioCollections(audio, new Map(), albums);

  it('gives each track the map of its entry and its album, keys in the refresh’s order', () => {
    // Compared as entry pairs because `toEqual` on objects ignores key order.
    expect(Object.entries(built.tracksByCategory.get('摇篮曲')?.[0] ?? {})).toEqual([
      ['musicName', '小星星'],
      ['category', '摇篮曲'],
      ['label1', '摇篮曲-1'],
      ['label2', '摇篮曲-2'],
      ['describe', '摇篮曲的介绍'],
      ['imagePath', 'assets/images/1.webp'],
      ['imageCoverPath', 'assets/images/1c.webp'],
      ['fileSize', '3.5'],
      ['musicUrl', 'a1'],
    ]);
  });

  it('keeps a name found in two albums once in trackNames, by name the later map, in allTracks both', () => {
    expect(built.trackNames).toEqual(['小星星', '月光', '小夜曲']);
    expect(built.trackByName.get('小星星')?.musicUrl).toBe('b2');
    expect(built.allTracks.map((t) => t.musicUrl)).toEqual(['a1', 'a2', 'b1', 'b2']);
  });

  it('makes story maps from the label, with one picture for both paths', () => {
    expect(built.stories).toEqual([
      {
        musicName: '小红帽',
        category: '格林童话',
        label1: '格林童话',
        label2: '格林童话',
        describe: '格林童话',
        imagePath: 'assets/images/story.webp',
        imageCoverPath: 'assets/images/story.webp',
        fileSize: '1.5',
        musicUrl: 's1',
      },
    ]);
  });

  it('keeps the names of an earlier load reachable by name, in their places, each with its latest map', () => {
    const earlier = buildAudioCollections({ ...audio, 莫扎特: [entry('安魂曲', 'c1')] }, new Map(), albums);
    const later = buildAudioCollections(audio, earlier.trackByName, albums);
    // Merging starts from a copy of the earlier map: 小星星 keeps first place but moves from a1 to
    // b2, 安魂曲 stays although this load lacks it, and the new 小夜曲 goes last.
    expect([...later.trackByName].map(([name, track]) => `${name} ${track.musicUrl}`)).toEqual([
      '小星星 b2',
      '月光 a2',
      '安魂曲 c1',
      '小夜曲 b1',
    ]);
    expect(later.trackNames).not.toContain('安魂曲');
  });

  it.each([
    ['an album is missing', { ...audio, 莫扎特: undefined }],
    ['an album is not a list', { ...audio, 莫扎特: { 0: entry('小夜曲', 'b1') } }],
    ['the stories are missing', { ...audio, 童话故事: undefined }],
    ['an entry has no name', { ...audio, 莫扎特: [{ fileSize: '1', api_path: 'b1' }] }],
    ['an entry’s name is not text', { ...audio, 莫扎特: [entry(7 as unknown as string, 'b1')] }],
    ['an entry has no api_path', { ...audio, 莫扎特: [{ name: '小夜曲', fileSize: '1' }] }],
    ['an entry has no fileSize', { ...audio, 莫扎特: [{ name: '小夜曲', api_path: 'b1' }] }],
    ['an entry is not an object', { ...audio, 莫扎特: [null] }],
    ['a story has no label', { ...audio, 童话故事: [{ ...story, label: undefined }] }],
    [
      'a fileSize is nested too deep to write out',
      { ...audio, 莫扎特: [{ ...entry('小夜曲', 'b1'), fileSize: deep }] },
    ],
  ])('refuses the whole object when %s', (_name, spoiled) => {
    // The error class matters most for the deeply nested size, where the stack overflow's
    // `RangeError` has to arrive as a `ContentFormatError`.
    expect(() => buildAudioCollections(spoiled, new Map(), albums)).toThrow(ContentFormatError);
  });
});

describe('the collections made a slice at a time', () => {
  it('are the ones made at once, for a catalogue of many slices over an earlier load', async () => {
    // Names repeat within and across albums, so the order of names and the latest map both count.
    const many = (prefix: string, n: number) =>
      Array.from({ length: n }, (_, i) => entry(`曲${i % 17_000}`, `${prefix}${i}`));
    // Together 35,801 tracks, so slices of 10,000 pause three times, and once more before the
    // merge with the earlier names. 曲0 occurs in both albums and must end with path b0, while
    // 曲12345 occurs only in the first and keeps a12345.
    const large = { ...audio, 摇篮曲: many('a', 23_456), 莫扎特: many('b', 12_345) };
    const earlier = buildAudioCollections(audio, new Map(), albums);
    const atOnce = buildAudioCollections(large, earlier.trackByName, albums);
    const sliced = await collectionsInSlices(readAudioEntries(large, albums), earlier.trackByName, albums);
    expect(sliced.allTracks).toEqual(atOnce.allTracks);
    expect(sliced.trackNames).toEqual(atOnce.trackNames);
    // Spread into lists because `toEqual` ignores the order of a Map's keys.
    expect([...sliced.trackByName]).toEqual([...atOnce.trackByName]);
    expect([...sliced.tracksByCategory]).toEqual([...atOnce.tracksByCategory]);
    expect(sliced.stories).toEqual(atOnce.stories);
  });
});

describe('the entries packed for the hand-over from the worker', () => {
  it('come back as they were, texts of any kind, over many slices with the page’s work between', async () => {
    // Packing records ends in UTF-16 units, so a surrogate pair counts two and a lone surrogate
    // one, and a NUL inside a text cannot be taken for a boundary.
    const odd = ['', '小夜曲', 'a\u0000b', '\ud83c\udfb5', '\ud800', ' 尾随空格 ', ''];
    const many = Array.from({ length: 60_000 }, (_, i) => entry(odd[i % odd.length] ?? '', `p${i}`));
    const read = readAudioEntries({ ...audio, 摇篮曲: many }, albums);
    // Cloning copies the data much as posting it from a worker does.
    const packed = structuredClone(packAudioEntries(read));
    let pauses = 0;
    // The interval can fire only if unpacking returns to the event loop; awaiting settled promises
    // alone would leave the count at zero. Names, sizes and paths make over 180,000 texts, enough
    // for three pauses at 50,000 each.
    const counting = setInterval(() => pauses++, 0);
    const unpacked = await unpackAudioEntries(packed);
    clearInterval(counting);
    expect(unpacked).toEqual(read);
    expect(pauses).toBeGreaterThan(0);
  });
});

/*
 * Checks how a union's albums are merged and how the merged list is shuffled, on a small album map
 * with fixed random draws. No test passes its own union table, so the expected lists rest on the
 * album names and order in UnionCategoryMap, and a change there can break them.
 */
import { describe, expect, it } from 'vitest';
import type { TrackMap } from '../../model/musicItem.ts';
import { fixedRandom, testTrack } from '../testTracks.ts';
import { mergeUnion, unionSelection } from './unionSelection.ts';

/**
 * 春江花月夜 is in two albums under different ids, so a test can tell which copy it got.
 */
const albums = new Map<string, readonly TrackMap[]>([
  ['儿童经典', [testTrack('小星星', '儿童经典'), testTrack('铃儿响叮当', '儿童经典')]],
  ['中国经典', [testTrack('春江花月夜', '中国经典')]],
  ['古筝名曲', [testTrack('春江花月夜', '古筝名曲'), testTrack('渔舟唱晚', '古筝名曲')]],
]);
const ids = (tracks: readonly TrackMap[]) => tracks.map((t) => t.musicUrl);

describe('merging the albums of a union', () => {
  it('appends every album of the union in the map order, keeping a name found in two albums twice', () => {
    expect(ids(mergeUnion('古典音乐', albums))).toEqual([
      '儿童经典/小星星',
      '儿童经典/铃儿响叮当',
      '中国经典/春江花月夜',
      '古筝名曲/春江花月夜',
      '古筝名曲/渔舟唱晚',
    ]);
  });

  it('keeps a track twice when two of the union albums list the very same track', () => {
    const shared = testTrack('渔舟唱晚', '古筝名曲');
    const twice = new Map([
      ['交响乐名曲', [shared]],
      ['古筝名曲', [shared]],
    ]);
    expect(mergeUnion('乐器', twice)).toEqual([shared, shared]);
  });

  it.each([
    [
      'merges the albums that are loaded when one of them is missing',
      '古典音乐',
      new Map([['中国经典', albums.get('中国经典') ?? []]]),
      ['中国经典/春江花月夜'],
    ],
    ['gives nothing for a union whose albums are not loaded', '胎教', albums, []],
    ['gives nothing for a title that is no union', '儿童经典', albums, []],
  ])('%s', (_, title, loaded, expected) => {
    expect(ids(mergeUnion(title, loaded))).toEqual(expected);
  });
});

describe('the order of a union selection', () => {
  // A draw just below 1 picks the highest place still open: with four left, 0.999999 × 4 rounds
  // down to 3, the place itself.
  it('shuffles the merged list from the last place down', () => {
    // Place 4 swaps with 0, then every other place keeps its track.
    const drawn = unionSelection('古典音乐', albums, fixedRandom([0], 0.999_999));
    expect(ids(drawn)).toEqual([
      '古筝名曲/渔舟唱晚',
      '儿童经典/铃儿响叮当',
      '中国经典/春江花月夜',
      '古筝名曲/春江花月夜',
      '儿童经典/小星星',
    ]);
  });

  // Draws of 0 swap each place with the first, so tracks surely move; the store lists stay whole
  // because flatMap builds a new array for the shuffle.
  it('leaves the store lists as they were', () => {
    unionSelection('古典音乐', albums, fixedRandom([0, 0, 0, 0]));
    expect(ids(albums.get('儿童经典') ?? [])).toEqual(['儿童经典/小星星', '儿童经典/铃儿响叮当']);
  });
});

import { describe, expect, it } from 'vitest';
import { MusicItem, type TrackMap } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { toTrackMaps } from './toTrackMaps.ts';

const row = MusicItem.fromMap({
  musicName: '天鹅',
  category: '轻音乐欣赏',
  label1: '有助睡眠',
  label2: '情商培养',
  describe: '音乐可以陶冶宝宝的情操',
  imagePath: 'assets/images/3.webp',
  imageCoverPath: 'assets/images/3c.webp',
  musicUrl: '1944815f89180402cf89b2f0f8fb894e',
  fileSize: '1.38',
});

describe('turning built-in rows into track maps', () => {
  it('gives each key the field of the same name, the cover and the identifier included', () => {
    const [map] = toTrackMaps([row]);
    expect(map).toEqual(row.toMap());
    expect(map?.imageCoverPath).toBe('assets/images/3c.webp');
    expect(map?.musicUrl).toBe('1944815f89180402cf89b2f0f8fb894e');
  });

  it('writes the keys in the order of the play panel', () => {
    expect(Object.keys(toTrackMaps([row])[0] ?? {})).toEqual([
      'musicName',
      'category',
      'label1',
      'label2',
      'describe',
      'imagePath',
      'musicUrl',
      'imageCoverPath',
      'fileSize',
    ]);
  });

  it('keeps the rank order of the default table and builds playable items', () => {
    const maps = toTrackMaps(DefaultTrackTable);
    expect(maps.map((m) => m.musicName)).toEqual(DefaultTrackTable.map((t) => t.musicName));
    expect(maps.map((m) => MusicItem.fromMap(m))).toEqual(DefaultTrackTable);
  });
});

describe('copying track maps', () => {
  it('gives a new map with the same keys and values, in the map own order', () => {
    const map: TrackMap = row.toMap();
    const [copy] = toTrackMaps([map]);
    expect(copy).not.toBe(map);
    expect(Object.entries(copy ?? {})).toEqual(Object.entries(map));
  });
});

/*
 * Checks that a track item survives the trip from an unknown map or database row to a frozen
 * object and back to its map, record and text forms. One valid sample feeds nearly every case, and
 * the refusals spoil a single field of a copy of it. Key order matters as much as values here, so
 * several cases compare key or entry lists, since `toEqual` on plain objects ignores order.
 */
import { describe, expect, it } from 'vitest';
import { MusicItem, trackKeys } from './musicItem.ts';

const seaFloor = {
  musicName: '静谧的海底',
  category: '经典胎教',
  label1: '音律启蒙',
  label2: '有助睡眠',
  describe: '准妈妈与宝宝之间的桥梁',
  imagePath: 'assets/images/1.webp',
  imageCoverPath: 'assets/images/cover.webp',
  musicUrl: '05df50b58d6d207b3c4bdc3e60278414',
  fileSize: '2.28',
};

describe('building an item from a map', () => {
  it('takes each of the nine fields from the key of the same name', () => {
    const item = MusicItem.fromMap(seaFloor);
    // `Object.values` follows the order in which the sample was written, so this holds only while
    // the sample lists its fields in the order of `trackKeys`.
    expect(trackKeys.map((key) => item[key])).toEqual(Object.values(seaFloor));
  });

  // A key holding undefined stands for a missing one, because the item builder looks at the value
  // it reads and not at whether the key exists.
  it.each([
    ['a number under "fileSize"', { ...seaFloor, fileSize: 2.28 }],
    ['a missing "musicUrl"', { ...seaFloor, musicUrl: undefined }],
    ['a NULL column, as a database row gives it', { ...seaFloor, label2: null }],
  ])('refuses a map with %s with a type error', (_, map) => {
    expect(() => MusicItem.fromMap(map)).toThrow(TypeError);
    expect(() => MusicItem.fromRow(map)).toThrow(TypeError);
  });

  it.each([null, 'text', 7])('refuses %j, which is no map at all', (value) => {
    expect(() => MusicItem.fromMap(value)).toThrow(TypeError);
  });

  it('ignores extra columns such as the play record time stamp', () => {
    expect(MusicItem.fromRow({ timestamp: '1734567890123', ...seaFloor }).toMap()).toEqual(seaFloor);
  });

  it('cannot be changed once built', () => {
    const item = MusicItem.fromMap(seaFloor);
    // The cast only lifts the compile-time `readonly`; the error comes from the frozen object, as
    // assigning to it throws in module code, which is strict.
    expect(() => {
      (item as { musicName: string }).musicName = '别的';
    }).toThrow(TypeError);
    expect(item.musicName).toBe('静谧的海底');
  });
});

describe('the map forms of an item', () => {
  it('gives a track map whose keys follow the column order', () => {
    const map = MusicItem.fromMap({ ...seaFloor }).toMap();
    expect(Object.keys(map)).toEqual([
      'musicName',
      'category',
      'label1',
      'label2',
      'describe',
      'imagePath',
      'imageCoverPath',
      'musicUrl',
      'fileSize',
    ]);
  });

  it('rebuilds the same nine values from its own track map', () => {
    const first = MusicItem.fromMap(seaFloor);
    const second = MusicItem.fromMap(first.toMap());
    expect(second).not.toBe(first);
    expect(second.toMap()).toEqual(first.toMap());
  });

  it('puts "timestamp" first in the play-record map, then the track map in order', () => {
    const record = MusicItem.fromMap(seaFloor).toRecordMap(1734567890123);
    expect(Object.entries(record)).toEqual([['timestamp', 1734567890123], ...Object.entries(seaFloor)]);
  });

  it('stamps two records taken in the same millisecond alike, in whole milliseconds', () => {
    const item = MusicItem.fromMap(seaFloor);
    expect(item.toRecordMap(1734567890123.4).timestamp).toBe(1734567890123);
    // The fraction .9 tells flooring from rounding: flooring gives 1734567890123, while rounding
    // would give 1734567890124.
    expect(item.toRecordMap(1734567890123.9).timestamp).toBe(item.toRecordMap(1734567890123).timestamp);
  });

  it('stamps the record with the current time when no time is given', () => {
    // The clock is read before and after the call, so the stamp is held between two bounds without
    // faking the time.
    const before = Date.now();
    const { timestamp } = MusicItem.fromMap(seaFloor).toRecordMap();
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(Date.now());
  });
});

describe('the text form of an item', () => {
  it('writes every field after its name with no quoting or spaces', () => {
    // The comma, colon and quotes in the description come out unescaped, so this text form can't
    // be split back into fields reliably.
    expect(MusicItem.fromMap({ ...seaFloor, describe: 'a, b: "c"' }).toString()).toBe(
      '{musicName:静谧的海底,category:经典胎教,label1:音律启蒙,label2:有助睡眠,describe:a, b: "c",' +
        'imagePath:assets/images/1.webp,imageCoverPath:assets/images/cover.webp,' +
        'musicUrl:05df50b58d6d207b3c4bdc3e60278414,fileSize:2.28}',
    );
  });

  it('is the frame alone for the empty item', () => {
    expect(`${MusicItem.empty}`).toBe(
      '{musicName:,category:,label1:,label2:,describe:,imagePath:,imageCoverPath:,musicUrl:,fileSize:}',
    );
  });
});

/*
 * Guards the built-in catalogue tables against edits that change one table without the others. The
 * album titles serve as keys, so the first step collects them in a set, and later cases check the
 * home list, trimester tiles and union groups against it. The remaining cases pin row counts,
 * order, frozenness, wording, picture names and colours, so a deliberate change to the catalogue
 * needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { trackKeys } from './musicItem.ts';
import {
  AlbumTable,
  DefaultTrackTable,
  HomeCategoryTable,
  TrimesterAlbumTable,
  UnionCategoryMap,
  UnionCategoryTable,
} from './tables.ts';

const albumTitles = new Set(AlbumTable.map((row) => row.title));

describe('the size and order of the tables', () => {
  it.each([
    ['AlbumTable', 24, AlbumTable],
    ['HomeCategoryTable', 21, HomeCategoryTable],
    ['TrimesterAlbumTable', 3, TrimesterAlbumTable],
    ['DefaultTrackTable', 10, DefaultTrackTable],
    ['UnionCategoryTable', 8, UnionCategoryTable],
  ] as const)('%s holds %i rows', (_, rows, table) => {
    expect(table).toHaveLength(rows);
  });

  it('lists the home categories in the album order without the trimester albums', () => {
    expect(HomeCategoryTable.map((row) => row.title)).toEqual([
      '经典胎教',
      '经典钢琴曲',
      '轻音乐欣赏',
      '交响乐名曲',
      '萨克斯名曲',
      '大自然音乐',
      '越听越聪明',
      '聆听天籁',
      '中国经典',
      '儿童经典',
      '古筝名曲',
      '潜脑音乐',
      '宝宝潜脑',
      '宝宝早教',
      '宝宝甜睡',
      '莫扎特',
      '奥尔夫',
      '贝多芬',
      '班得瑞',
      '摇篮曲',
      '预防抑郁',
    ]);
    // The trimester albums sit at positions 4 to 6 of the album table, so the album at position 9
    // there moves up three places to 6 here.
    expect(HomeCategoryTable[6]?.title).toBe('越听越聪明');
  });

  // Freezing is shallow, so three levels are tried: a table's own array, a row inside a table, and
  // an album list inside the union map.
  it('cannot be changed by a reader', () => {
    expect(() => (AlbumTable as unknown as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (DefaultTrackTable[0] as { musicName: string }).musicName = '';
    }).toThrow(TypeError);
    expect(() => {
      (UnionCategoryMap.胎教 as string[]).push('预防抑郁');
    }).toThrow(TypeError);
  });
});

describe('the album keys the other tables refer to', () => {
  it.each([
    ['HomeCategoryTable titles', HomeCategoryTable.map((row) => row.title)],
    ['TrimesterAlbumTable keys', TrimesterAlbumTable.map((row) => row.categoryKey)],
    ['UnionCategoryMap albums', Object.values(UnionCategoryMap).flat()],
  ])('every one of the %s is an album title', (_, keys) => {
    // Comparing the unmatched keys with an empty list, rather than testing a boolean, makes a
    // failure print the titles that have no album.
    expect(keys.filter((key) => !albumTitles.has(key))).toEqual([]);
  });

  it('groups albums under exactly the union titles of the union table', () => {
    // Comparing the keys as a list fixes their order too, so the map must be written in the same
    // order as the union table.
    expect(Object.keys(UnionCategoryMap)).toEqual(UnionCategoryTable.map((row) => row.title));
  });

  it('keys the trimester tiles by album title while showing their own titles', () => {
    // The second and third tiles show why the two fields are separate: the tile shown as "孕中期音乐"
    // has to open the album "孕中期胎教", and the shown title matches no album.
    expect(TrimesterAlbumTable.map((row) => [row.categoryKey, row.title])).toEqual([
      ['孕早期音乐', '孕早期音乐'],
      ['孕中期胎教', '孕中期音乐'],
      ['孕晚期胎教', '孕晚期音乐'],
    ]);
  });
});

describe('the texts of the tables', () => {
  it('replaces only the two home descriptions that differ from the album table', () => {
    // Rows are matched by title because positions differ between the two tables; a home row
    // without an album would also land in this list, as its lookup gives undefined.
    const changed = HomeCategoryTable.filter(
      (row) => AlbumTable.find((a) => a.title === row.title)?.describe !== row.describe,
    );
    expect(changed.map((row) => [row.title, row.describe])).toEqual([
      ['班得瑞', '空灵飘渺的音乐世界，从大自然所得到的创作灵感，呈现出清新的自然气息'],
      ['预防抑郁', '轻松欢快的音乐可以让人心情舒畅，音乐能影响大脑潜意识，使让人摆脱抑郁的情绪'],
    ]);
  });

  it.each([
    ['AlbumTable', AlbumTable],
    ['HomeCategoryTable', HomeCategoryTable],
    ['DefaultTrackTable', DefaultTrackTable],
  ])('gives every %s row a picture under the asset folder that is also its cover', (_, table) => {
    for (const row of table) {
      // The pattern allows no further slash, so a picture in a subfolder fails, as does any file
      // type other than webp.
      expect(row.imagePath).toMatch(/^assets\/images\/[\w-]+\.webp$/);
      expect(row.imageCoverPath).toBe(row.imagePath);
    }
  });

  it('names the pictures the albums ship with', () => {
    expect(AlbumTable.map((row) => row.imagePath.slice('assets/images/'.length)).join(' ')).toBe(
      '1.webp 7.webp 3.webp 4.webp 101.webp 102.webp 103.webp 5.webp cateory7.webp 6.webp 8.webp 9.webp ' +
        '10.webp 11.webp 12.webp 13.webp 14.webp 15.webp 16.webp 17.webp 18.webp 19.webp cateory8.webp 21.webp',
    );
  });

  it('gives every default track a 32-digit lower-case hex identifier and a decimal size', () => {
    for (const row of DefaultTrackTable) {
      expect(row.musicUrl).toMatch(/^[0-9a-f]{32}$/);
      expect(row.fileSize).toMatch(/^\d+(\.\d+)?$/);
    }
    // A set drops duplicates, so equal sizes mean that no two default tracks share an identifier.
    expect(new Set(DefaultTrackTable.map((row) => row.musicUrl)).size).toBe(DefaultTrackTable.length);
  });

  it('keeps the display categories of the default tracks that are not album titles', () => {
    const notAlbums = DefaultTrackTable.map((row) => row.category).filter((c) => !albumTitles.has(c));
    // These two differ from the album titles "交响乐名曲" and "孕中期胎教", so looking up an album by a
    // default track's category would find nothing for them.
    expect(notAlbums).toEqual(['交响乐乐曲', '孕中期音乐']);
  });

  it('fills all nine fields of the first default track', () => {
    expect(trackKeys.map((key) => DefaultTrackTable[0]?.[key])).toEqual([
      '静谧的海底',
      '经典胎教',
      '音律启蒙',
      '有助睡眠',
      '准妈妈与宝宝之间不同语言间的桥梁，是妈妈与宝宝建立最初联系和感情的最佳通道',
      'assets/images/1.webp',
      'assets/images/1.webp',
      '05df50b58d6d207b3c4bdc3e60278414',
      '2.28',
    ]);
  });

  // The top byte is the opacity: 0xd1 in the second background is 209 of 255, about 82 percent,
  // while the other five colours start with 0xff and are opaque.
  it('writes the trimester tag colours as ARGB numbers', () => {
    expect(TrimesterAlbumTable.map((row) => [row.tagBackground, row.tagTextColour])).toEqual([
      [0xfffff0ff, 0xffff9800],
      [0xd1eeeeff, 0xff03a9f4],
      [0xffe0eee0, 0xff8bc34a],
    ]);
  });
});

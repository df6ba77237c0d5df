import { describe, expect, it, vi } from 'vitest';
import { DefaultTrackTable } from '../model/tables.ts';
import { createMemoryDriver } from '../platform/sqlite/memory.ts';
import { SqliteError } from '../platform/sqlite/types.ts';
import { createAppDatabase } from '../storage/appDatabase.ts';
import { addFavourite, isFavourite } from './favourite.ts';

const first = DefaultTrackTable[0];
const second = DefaultTrackTable[1];
if (!first || !second) throw new Error('The default tracks are missing');

describe('the favourite button', () => {
  it('toasts "收藏成功" for every tap while the table keeps one row per track', async () => {
    const database = createAppDatabase(createMemoryDriver);
    const toasts: string[] = [];
    const outcomes = [
      await addFavourite(first, database, (t) => toasts.push(t)),
      await addFavourite(first, database, (t) => toasts.push(t)),
      await addFavourite(second, database, (t) => toasts.push(t)),
    ];
    expect(outcomes).toEqual([true, true, true]);
    expect(toasts).toEqual(['收藏成功', '收藏成功', '收藏成功']);
    expect((await database.queryAll('favorital_songs')).map((i) => i.musicUrl)).toEqual([
      first.musicUrl,
      second.musicUrl,
    ]);
  });

  it.each([
    ['a full disk', new SqliteError('database or disk is full', 'SQLITE_FULL')],
    ['a database that cannot be opened', new SqliteError('no OPFS', 'SQLITE_CANTOPEN')],
    ['a fault outside SQLite', new TypeError('broken row')],
  ])('shows nothing and logs the error after %s', async (_what, failure) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toasts: string[] = [];
    expect(await addFavourite(first, { insert: () => Promise.reject(failure) }, (t) => toasts.push(t))).toBe(
      false,
    );
    expect(toasts).toEqual([]);
    expect(error).toHaveBeenCalledWith('Favourite not saved', failure);
    error.mockRestore();
  });
});

describe('whether a track is a favourite', () => {
  it('holds for a favoured track only, and no longer once it is deleted', async () => {
    const database = createAppDatabase(createMemoryDriver);
    await addFavourite(first, database, () => {});
    expect([
      await isFavourite(first.musicUrl, database),
      await isFavourite(second.musicUrl, database),
    ]).toEqual([true, false]);
    await database.deleteByUrl('favorital_songs', first.musicUrl);
    expect(await isFavourite(first.musicUrl, database)).toBe(false);
  });
});

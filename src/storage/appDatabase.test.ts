import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { createMemoryDriver } from '../platform/sqlite/memory.ts';
import { SqliteError } from '../platform/sqlite/types.ts';
import { appDatabaseContract } from './appDatabase.contract.ts';
import { createAppDatabase } from './appDatabase.ts';

describe('the app database on the in-memory driver', () => {
  it.each(appDatabaseContract)('$name', async ({ run }) => {
    await run(await createMemoryDriver());
  });
});

describe('opening the app database', () => {
  it('tries again on the next operation after an opening failed, and opens only once after that', async () => {
    const driver = await createMemoryDriver();
    let made = 0;
    const database = createAppDatabase(() => {
      made += 1;
      if (made === 1) throw new SqliteError('The database could not be opened', 'SQLITE_CANTOPEN');
      return driver;
    });
    await expect(database.init()).rejects.toThrow('could not be opened');
    const favourite = (DefaultTrackTable[0] as MusicItem).toMap();
    await Promise.all([database.insert('favorital_songs', favourite), database.init()]);
    expect((await database.queryAll('favorital_songs')).map((item) => item.musicUrl)).toEqual([
      favourite.musicUrl,
    ]);
    expect(made).toBe(2);
  });
});

import { describe, expect, it } from 'vitest';
import type { MusicItem } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { createMemoryDriver } from '../platform/sqlite/memory.ts';
import { heldElsewhere, type SqliteDriver, SqliteError } from '../platform/sqlite/types.ts';
import { appDatabaseContract } from './appDatabase.contract.ts';
import {
  createAppDatabase,
  DatabaseUnavailable,
  heldElsewhereNotice,
  refusalNotice,
  unavailableNotice,
} from './appDatabase.ts';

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

describe('a database that another tab of the app holds', () => {
  // A driver whose worker queues for the file: refused until the other tab lets go of it.
  async function rig() {
    const memory = await createMemoryDriver();
    let held = true;
    let made = 0;
    const notices: string[] = [];
    const driver: SqliteDriver = {
      open: (name, schema) => (held ? Promise.reject(heldElsewhere()) : memory.open(name, schema)),
    };
    const database = createAppDatabase(
      () => {
        made += 1;
        return driver;
      },
      () => notices.push('held elsewhere'),
    );
    const release = () => {
      held = false;
    };
    return { database, notices, release, made: () => made };
  }
  const favourite = (DefaultTrackTable[2] as MusicItem).toMap();
  const record = (DefaultTrackTable[3] as MusicItem).toRecordMap(1_766_000_000_000);

  it('refuses operations at once and says so, except for reads and the play record written as a track starts', async () => {
    const { database, notices } = await rig();
    await expect(database.init()).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    expect(notices).toHaveLength(1);
    await expect(database.insert('player_record', record)).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    expect(notices).toHaveLength(1);
    await expect(database.insert('favorital_songs', favourite)).rejects.toMatchObject({
      code: 'SQLITE_BUSY',
    });
    expect(notices).toHaveLength(2);
    await expect(database.queryAll('favorital_songs')).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    expect(notices).toHaveLength(2);
  });

  it('keeps its driver waiting and works once the other tab has let go, without a new start', async () => {
    const { database, notices, release, made } = await rig();
    await expect(database.insert('favorital_songs', favourite)).rejects.toThrow('another window');
    release();
    await database.insert('favorital_songs', favourite);
    expect((await database.queryAll('favorital_songs')).map((item) => item.musicUrl)).toEqual([
      favourite.musicUrl,
    ]);
    expect([made(), notices.length]).toEqual([1, 1]);
  });
});

describe('a database that cannot be opened', () => {
  const favourite = (DefaultTrackTable[2] as MusicItem).toMap();
  const record = (DefaultTrackTable[3] as MusicItem).toRecordMap(1_766_000_000_000);

  it.each([
    ['its WebAssembly was refused', new Error('WebAssembly.instantiate(): Refused to compile')],
    [
      'its storage is broken',
      new SqliteError('The database could not be opened: disk I/O', 'SQLITE_CANTOPEN'),
    ],
  ])(
    'when %s says so at the start and at a favourite, not at a read or a play record',
    async (_name, cause) => {
      const notices: string[] = [];
      let made = 0;
      const database = createAppDatabase(
        () => {
          made += 1;
          return { open: () => Promise.reject(cause) };
        },
        (notice) => notices.push(notice),
      );
      await expect(database.init()).rejects.toBeInstanceOf(DatabaseUnavailable);
      await expect(database.queryAll('favorital_songs')).rejects.toBeInstanceOf(DatabaseUnavailable);
      await expect(database.insert('player_record', record)).rejects.toBeInstanceOf(DatabaseUnavailable);
      expect(notices).toEqual([unavailableNotice]);
      const refused = await database.insert('favorital_songs', favourite).catch((error: unknown) => error);
      expect(notices).toEqual([unavailableNotice, unavailableNotice]);
      expect(refusalNotice(refused)).toBe(unavailableNotice);
      // Every operation tries to open it again: storage that comes back is used without a reload.
      expect(made).toBe(4);
    },
  );

  it('is told apart from a statement that fails on an open database, which gets no notice', async () => {
    const notices: string[] = [];
    const database = createAppDatabase(createMemoryDriver, (notice) => notices.push(notice));
    await database.insert('favorital_songs', favourite);
    const duplicate = await database.insert('favorital_songs', favourite).catch((error: unknown) => error);
    expect(duplicate).toBeInstanceOf(SqliteError);
    expect([refusalNotice(duplicate), notices]).toEqual([undefined, []]);
    expect(refusalNotice(heldElsewhere())).toBe(heldElsewhereNotice);
  });
});

describe('reading a table in ranges', () => {
  it('gives the rows of each range in insertion order, so the ranges put together are the whole table', async () => {
    const database = createAppDatabase(createMemoryDriver);
    const template = (DefaultTrackTable[0] as MusicItem).toMap();
    // Keys inserted out of their sort order: the order is the insertion's, not the key's.
    const urls = ['e', 'c', 'a', 'd', 'b'];
    for (const url of urls) await database.insert('favorital_songs', { ...template, musicUrl: url });
    const read = async (offset: number, limit?: number) =>
      (await database.queryAll('favorital_songs', { offset, limit })).map((item) => item.musicUrl);
    expect(await read(0, 2)).toEqual(['e', 'c']);
    expect(await read(2)).toEqual(['a', 'd', 'b']);
    expect(await read(5)).toEqual([]);
  });
});

// The behaviour every database driver must show, written once and run against each of them:
// the in-memory driver in Node and the OPFS worker in Chromium. Cases use plain checks so that
// the same code runs in a test runner and inside a browser page.
import { MusicItem, type TrackMap } from '../model/musicItem.ts';
import type { SqliteDriver } from '../platform/sqlite/index.ts';
import { type AppDatabase, createAppDatabase, type SavedTrackTable } from './appDatabase.ts';

/** One behaviour, run on a driver that starts as a clean device. */
export interface AppDatabaseCase {
  readonly name: string;
  readonly run: (driver: SqliteDriver) => Promise<void>;
}

function check(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function failure(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`${what}: failed with a non-error ${String(error)}`);
  }
  throw new Error(`${what}: succeeded but should have failed`);
}

function checkMatches(text: string, pattern: RegExp, what: string): void {
  if (!pattern.test(text)) throw new Error(`${what}: "${text}" does not match ${pattern}`);
}

const track = (musicUrl: string, musicName = `曲目${musicUrl.slice(0, 4)}`): TrackMap =>
  MusicItem.fromMap({
    musicName,
    category: '经典胎教',
    label1: '音律启蒙',
    label2: '有助睡眠',
    describe: '准妈妈与宝宝之间的桥梁',
    imagePath: 'assets/images/1.webp',
    imageCoverPath: 'assets/images/1.webp',
    musicUrl,
    fileSize: '2.28',
  }).toMap();

const urlA = 'c0000000000000000000000000000000';
const urlB = 'a0000000000000000000000000000000';
const urlC = 'b0000000000000000000000000000000';
const stamp = 1_734_567_890_123;

/** A start of the app on this device: a new `AppDatabase` over the same driver, initialised. */
async function start(driver: SqliteDriver): Promise<AppDatabase> {
  const database = createAppDatabase(() => driver);
  await database.init();
  return database;
}

const urls = async (database: AppDatabase, table: SavedTrackTable) =>
  (await database.queryAll(table)).map((item) => item.musicUrl);

const raw = async (driver: SqliteDriver, sql: string) => (await driver.open('sqlite.db')).select(sql);

const tableNames = "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name";

/** The cases, in a stable order; each names its behaviour as a sentence. */
export const appDatabaseContract: readonly AppDatabaseCase[] = [
  {
    name: 'a first start creates the four tables, empty, with the exact columns and schema version 1',
    async run(driver) {
      const database = await start(driver);
      check(
        await raw(driver, "SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid"),
        [
          'CREATE TABLE player_record (timestamp TEXT PRIMARY KEY, musicUrl TEXT, musicName TEXT, category TEXT, label1 TEXT, label2 TEXT, describe TEXT, imagePath TEXT, imageCoverPath TEXT, fileSize TEXT)',
          'CREATE TABLE favorital_songs (musicUrl TEXT PRIMARY KEY, musicName TEXT, category TEXT, label1 TEXT, label2 TEXT, describe TEXT, imagePath TEXT, imageCoverPath TEXT, fileSize TEXT)',
          'CREATE TABLE all_songs (musicUrl TEXT PRIMARY KEY, musicName TEXT, category TEXT, label1 TEXT, label2 TEXT, describe TEXT, imagePath TEXT, imageCoverPath TEXT, fileSize TEXT)',
          'CREATE TABLE player_songs (musicUrl TEXT PRIMARY KEY, musicName TEXT, category TEXT, label1 TEXT, label2 TEXT, describe TEXT, imagePath TEXT, imageCoverPath TEXT, fileSize TEXT)',
        ].map((sql) => ({ sql })),
        'tables created',
      );
      check(await raw(driver, 'PRAGMA user_version'), [{ user_version: 1 }], 'schema version');
      for (const table of ['player_record', 'favorital_songs', 'all_songs', 'player_songs'] as const) {
        check(await database.queryAll(table), [], `rows of ${table}`);
      }
    },
  },
  {
    name: 'a second start runs no creation statement and finds the rows of the first',
    async run(driver) {
      await (await start(driver)).insert('favorital_songs', track(urlA));
      const second = await start(driver);
      check(await urls(second, 'favorital_songs'), [urlA], 'favourites after the second start');
      check(await raw(driver, 'PRAGMA user_version'), [{ user_version: 1 }], 'schema version');
    },
  },
  {
    name: 'a file left without a version by an earlier open gets its tables on start',
    async run(driver) {
      await raw(driver, 'PRAGMA user_version');
      const database = await start(driver);
      check(await database.queryAll('favorital_songs'), [], 'favourites');
      check((await raw(driver, tableNames)).length, 4, 'tables');
    },
  },
  {
    name: 'a second favourite of the same track fails and the table keeps one row',
    async run(driver) {
      const database = await start(driver);
      const rowId = await database.insert('favorital_songs', track(urlA));
      check(typeof rowId === 'number' && rowId > 0, true, 'the first insert gives a row id');
      const error = await failure(
        database.insert('favorital_songs', track(urlA, '别名')),
        'the second insert',
      );
      checkMatches(error.message, /UNIQUE constraint failed: favorital_songs\.musicUrl/, 'the error');
      check(
        (await database.queryAll('favorital_songs')).map((item) => item.musicName),
        [track(urlA).musicName],
        'favourites',
      );
    },
  },
  {
    name: 'a play record keeps its time stamp as decimal text and refuses a second one in the same millisecond',
    async run(driver) {
      const database = await start(driver);
      const item = MusicItem.fromMap(track(urlA));
      await database.insert('player_record', item.toRecordMap(stamp));
      await failure(database.insert('player_record', item.toRecordMap(stamp)), 'the same millisecond');
      check(
        await raw(driver, 'SELECT timestamp, typeof(timestamp) AS type FROM player_record'),
        [{ timestamp: String(stamp), type: 'text' }],
        'stored time stamps',
      );
    },
  },
  {
    name: 'deleting by track removes every record of it and counts them, and counts 0 for a track not there',
    async run(driver) {
      const database = await start(driver);
      const [a, b] = [MusicItem.fromMap(track(urlA)), MusicItem.fromMap(track(urlB))];
      for (const [item, at] of [
        [a, 1],
        [b, 2],
        [a, 3],
        [a, 4],
      ] as const) {
        await database.insert('player_record', item.toRecordMap(stamp + at));
      }
      check(await database.deleteByUrl('player_record', urlA), 3, 'records of the track deleted');
      check(await database.deleteByUrl('player_record', urlA), 0, 'deleted again');
      check(await database.deleteByUrl('player_record', urlC), 0, 'a track never recorded');
      check(await urls(database, 'player_record'), [urlB], 'records left');
    },
  },
  {
    name: 'deleting all rows of one table leaves the other table alone',
    async run(driver) {
      const database = await start(driver);
      await database.insert('favorital_songs', track(urlA));
      await database.insert('player_record', MusicItem.fromMap(track(urlB)).toRecordMap(stamp));
      await database.deleteAll('player_record');
      check(await database.queryAll('player_record'), [], 'play record');
      check(await urls(database, 'favorital_songs'), [urlA], 'favourites');
    },
  },
  {
    name: 'reading all rows gives them in insertion order, not in key order',
    async run(driver) {
      const database = await start(driver);
      for (const url of [urlA, urlB, urlC]) await database.insert('favorital_songs', track(url));
      check(await urls(database, 'favorital_songs'), [urlA, urlB, urlC], 'favourites');
      await database.deleteByUrl('favorital_songs', urlB);
      await database.insert('favorital_songs', track(urlB));
      check(await urls(database, 'favorital_songs'), [urlA, urlC, urlB], 'after one was saved again');
    },
  },
  {
    name: 'a row with a NULL column fails the whole read with a type error',
    async run(driver) {
      const database = await start(driver);
      await database.insert('favorital_songs', track(urlA));
      const { describe: _, ...withoutDescription } = track(urlB);
      await database.insert('favorital_songs', withoutDescription);
      const error = await failure(database.queryAll('favorital_songs'), 'the read');
      check(error instanceof TypeError, true, `a type error (${error.message})`);
    },
  },
  {
    name: 'operations issued before init has finished, or before it was called, wait for it',
    async run(driver) {
      const early = createAppDatabase(() => driver);
      const inserted = early.insert('favorital_songs', track(urlA));
      const read = early.queryAll('favorital_songs');
      await early.init();
      await inserted;
      check(
        (await read).map((item) => item.musicUrl),
        [urlA],
        'the read issued after the insert',
      );
      const untouched = createAppDatabase(() => driver);
      check(await urls(untouched, 'favorital_songs'), [urlA], 'a read on a database never initialised');
    },
  },
  {
    name: 'inserts and reads issued together all complete, each read seeing the inserts issued before it',
    async run(driver) {
      const database = await start(driver);
      const item = MusicItem.fromMap(track(urlA));
      const work = Array.from({ length: 20 }, (_, n) =>
        n % 2 === 0
          ? database.insert('player_record', item.toRecordMap(stamp + n))
          : database.queryAll('player_record'),
      );
      const results = await Promise.all(work);
      const seen = results.filter((result) => Array.isArray(result)).map((rows) => rows.length);
      check(seen, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 'rows seen by each read');
    },
  },
  {
    name: 'a table name outside the four is refused before any statement is built',
    async run(driver) {
      const database = await start(driver);
      await database.insert('player_record', MusicItem.fromMap(track(urlA)).toRecordMap(stamp));
      const names = ['player_record; DROP TABLE favorital_songs', 'sqlite_master', 'Favorital_songs', ''];
      for (const name of names) {
        const table = name as SavedTrackTable;
        for (const attempt of [
          database.insert(table, track(urlB)),
          database.deleteByUrl(table, urlA),
          database.deleteAll(table),
          database.queryAll(table),
        ]) {
          checkMatches(
            (await failure(attempt, `table "${name}"`)).message,
            /^Unknown table/,
            `table "${name}"`,
          );
        }
      }
      check((await raw(driver, tableNames)).length, 4, 'tables left');
      check(await urls(database, 'player_record'), [urlA], 'play record left');
    },
  },
  {
    name: 'an insert naming a column outside the table, or no column at all, is refused',
    async run(driver) {
      const database = await start(driver);
      const refused = [
        { ...track(urlA), 'musicName) VALUES (1); DROP TABLE player_record; --': 'x' },
        { timestamp: stamp, ...track(urlA) },
      ];
      for (const values of refused) {
        const error = await failure(database.insert('favorital_songs', values), 'a foreign column');
        checkMatches(error.message, /^Unknown column/, 'the error');
      }
      const empty = await failure(database.insert('favorital_songs', {}), 'an empty map');
      check(empty.message, 'nullColumnHack required when inserting no data', 'the error');
      check((await raw(driver, tableNames)).length, 4, 'tables left');
      check(await database.queryAll('favorital_songs'), [], 'favourites');
    },
  },
];

// Drives the local storage in a real browser: the database cases on the OPFS worker, the app's own
// database and preferences for the reload tests, and raw timings for the benchmark. Tests reach it
// through `window.storageHarness`.
import { DefaultTrackTable } from '../../src/model/tables.ts';
import { createBrowserDriver, type SqliteDriver } from '../../src/platform/sqlite/index.ts';
import { appDatabaseContract } from '../../src/storage/appDatabase.contract.ts';
import { AppDatabase, createAppDatabase, type SavedTrackTable } from '../../src/storage/appDatabase.ts';
import { clearCache } from '../../src/storage/clearCache.ts';
import { type PreferenceKey, Preferences } from '../../src/storage/preferences.ts';

// One worker per page: the OPFS pool admits a single owner at a time.
let driver: SqliteDriver | undefined;
const sharedDriver = () => {
  driver ??= createBrowserDriver();
  return driver;
};

const track = (index: number) => {
  const item = DefaultTrackTable[index];
  if (!item) throw new Error(`No default track ${index}`);
  return item;
};

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

const harness = {
  contractNames: appDatabaseContract.map((c) => c.name),

  async runContract(name: string): Promise<void> {
    const found = appDatabaseContract.find((c) => c.name === name);
    if (!found) throw new Error(`No case "${name}"`);
    await found.run(sharedDriver());
  },

  /** The app's own database, as the start-up opens it. */
  app: {
    init: () => AppDatabase.init(),
    favourite: (index: number) => AppDatabase.insert('favorital_songs', track(index).toMap()),
    record: (index: number, atMs: number) =>
      AppDatabase.insert('player_record', track(index).toRecordMap(atMs)),
    names: async (table: SavedTrackTable) =>
      (await AppDatabase.queryAll(table)).map((item) => item.musicName),
    clearCache: () => clearCache(),
  },

  /** The app's preferences over Capacitor's web store. */
  prefs: {
    init: () => Preferences.init(),
    setString: (key: PreferenceKey, value: string) => Preferences.setString(key, value),
    setInt: (key: PreferenceKey, value: number) => Preferences.setInt(key, value),
    written: () => Preferences.written(),
    read: (key: PreferenceKey, type: 'int' | 'text') =>
      type === 'int' ? Preferences.getInt(key) : Preferences.getString(key),
  },

  bench: {
    /** Milliseconds from the start of `init` until the database is ready. */
    async initMs(): Promise<number> {
      const started = performance.now();
      await createAppDatabase(sharedDriver).init();
      return performance.now() - started;
    },
    /** p50 and p95 of one awaited favourite insert, over `count` distinct tracks. */
    async favouriteInsertMs(count: number): Promise<{ p50: number; p95: number }> {
      const database = createAppDatabase(sharedDriver);
      await database.deleteAll('favorital_songs');
      const times: number[] = [];
      for (let n = 0; n < count; n++) {
        const values = {
          ...track(n % DefaultTrackTable.length).toMap(),
          musicUrl: n.toString(16).padStart(32, '0'),
        };
        const started = performance.now();
        await database.insert('favorital_songs', values);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      return { p50: percentile(times, 50), p95: percentile(times, 95) };
    },
    /** Fills the play record with `count` rows in one statement. */
    async seedRecords(count: number): Promise<void> {
      const connection = await sharedDriver().open('sqlite.db');
      await connection.execute('DELETE FROM player_record');
      const item = track(0);
      await connection.execute(
        // Counted from 0 and filtered, so that a count of 0 inserts no row.
        `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO player_record SELECT 1734567890123 + i, ?, ?, ?, ?, ?, ?, ?, ?, ? FROM n WHERE i > 0`,
        [
          count,
          item.musicUrl,
          item.musicName,
          item.category,
          item.label1,
          item.label2,
          item.describe,
          item.imagePath,
          item.imageCoverPath,
          item.fileSize,
        ],
      );
    },
    /** Milliseconds of one `queryAll` of the play record, and how many items it gave. */
    async readRecordsMs(): Promise<{ ms: number; rows: number }> {
      const database = createAppDatabase(sharedDriver);
      const started = performance.now();
      const items = await database.queryAll('player_record');
      return { ms: performance.now() - started, rows: items.length };
    },
  },
};

export type StorageHarness = typeof harness;
(window as unknown as { storageHarness: StorageHarness }).storageHarness = harness;

// The user's own track lists in one SQLite file: the favourites and the play record. Table and
// column names are checked against the schema before a statement is built, so nothing but bound
// values ever comes from a caller. The connection is opened once and kept for the whole process:
// no operation can close it under another one's statement.
import { MusicItem } from '../model/musicItem.ts';
import { createBrowserDriver, type SqliteConnection, type SqliteDriver } from '../platform/sqlite/index.ts';

/** The four tables of the app's database. */
export type SavedTrackTable = 'player_record' | 'favorital_songs' | 'all_songs' | 'player_songs';

/** Rows by place in insertion order: `limit` rows from `offset` on, or all from `offset` on. */
export interface RowRange {
  readonly offset: number;
  readonly limit?: number;
}

/** A row to insert: the track map, or the play-record map with its integer "timestamp". */
export type InsertValues = Readonly<Record<string, string | number>>;

/** The operations on the app's database; every one waits for `init` to finish. */
export interface AppDatabase {
  /** Opens "sqlite.db" at schema version 1, creating the four tables on a first start. */
  init(): Promise<void>;
  /** Inserts one row with the map's keys as columns, in the map's order; resolves to the new row id. */
  insert(table: SavedTrackTable, values: InsertValues): Promise<number>;
  /** Deletes the rows of one track; resolves to how many there were. */
  deleteByUrl(table: SavedTrackTable, musicUrl: string): Promise<number>;
  /** Deletes every row of the table. */
  deleteAll(table: SavedTrackTable): Promise<void>;
  /**
   * Every row as a `MusicItem`, in insertion order, or the rows of `range` in that order; a row with
   * a NULL field fails with a `TypeError`.
   */
  queryAll(table: SavedTrackTable, range?: RowRange): Promise<MusicItem[]>;
}

const databaseFile = 'sqlite.db';
const schemaVersion = 1;

// The select list and the favourites' column order: musicUrl first, as the key.
const itemColumns = [
  'musicUrl',
  'musicName',
  'category',
  'label1',
  'label2',
  'describe',
  'imagePath',
  'imageCoverPath',
  'fileSize',
] as const;
const recordColumns = ['timestamp', ...itemColumns] as const;

const columnsOf: Readonly<Record<SavedTrackTable, readonly string[]>> = {
  player_record: recordColumns,
  favorital_songs: itemColumns,
  all_songs: itemColumns,
  player_songs: itemColumns,
};

// The play record is created first; each table's first column is its primary key.
const creation = (['player_record', 'favorital_songs', 'all_songs', 'player_songs'] as const).map((table) => {
  const [key, ...rest] = columnsOf[table];
  return `CREATE TABLE ${table} (${key} TEXT PRIMARY KEY, ${rest.map((c) => `${c} TEXT`).join(', ')})`;
});

function knownTable(table: string): SavedTrackTable {
  if (!Object.hasOwn(columnsOf, table)) throw new Error(`Unknown table "${table}"`);
  return table as SavedTrackTable;
}

/** An `AppDatabase` over the given driver; the driver is made when the database is first needed. */
export function createAppDatabase(makeDriver: () => SqliteDriver | Promise<SqliteDriver>): AppDatabase {
  let opening: Promise<SqliteConnection> | undefined;

  // Whoever comes first opens the file; the rest wait for the same opening. A failed opening is
  // forgotten, so the next operation tries again instead of failing for the rest of the process.
  function connection(): Promise<SqliteConnection> {
    opening ??= (async () => {
      const driver = await makeDriver();
      return driver.open(databaseFile, { version: schemaVersion, create: creation });
    })().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  }

  return {
    async init() {
      await connection();
    },

    async insert(table, values) {
      const columns = columnsOf[knownTable(table)];
      const keys = Object.keys(values);
      if (keys.length === 0) throw new Error('nullColumnHack required when inserting no data');
      const unknown = keys.find((key) => !columns.includes(key));
      if (unknown !== undefined) throw new Error(`Unknown column "${unknown}" in ${table}`);
      const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      const outcome = await (await connection()).execute(sql, Object.values(values));
      return outcome.lastInsertRowid;
    },

    async deleteByUrl(table, musicUrl) {
      knownTable(table);
      const outcome = await (await connection()).execute(`DELETE FROM ${table} WHERE musicUrl = ?`, [
        musicUrl,
      ]);
      return outcome.changes;
    },

    async deleteAll(table) {
      knownTable(table);
      await (await connection()).execute(`DELETE FROM ${table}`);
    },

    async queryAll(table, range) {
      knownTable(table);
      const select = `SELECT ${itemColumns.join(', ')} FROM ${table}`;
      // A negative limit is SQLite's "no limit".
      const rows = range
        ? await (await connection()).select(`${select} ORDER BY rowid LIMIT ? OFFSET ?`, [
            range.limit ?? -1,
            range.offset,
          ])
        : await (await connection()).select(select);
      return rows.map((row) => MusicItem.fromRow(row));
    },
  };
}

/** The app's database in "sqlite.db"; the start-up begins `init` in its second stage, without waiting. */
export const AppDatabase: AppDatabase = createAppDatabase(createBrowserDriver);

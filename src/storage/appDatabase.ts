// The user's own track lists in one SQLite file: the favourites and the play record. Table and
// column names are checked against the schema before a statement is built, so nothing but bound
// values ever comes from a caller. The connection is opened once and kept for the whole process:
// no operation can close it under another one's statement.

import { showToast } from '../core/toast.ts';
import { MusicItem } from '../model/musicItem.ts';
import {
  createBrowserDriver,
  isHeldElsewhere,
  type SqliteConnection,
  type SqliteDriver,
} from '../platform/sqlite/index.ts';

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

// The texts every track of an album carries alike. Each row read comes with copies of its own; a
// list keeps one of each, so 100,000 saved rows do not hold 100,000 copies of an album's texts.
const albumColumns = ['category', 'label1', 'label2', 'describe', 'imagePath', 'imageCoverPath'] as const;

function shareAlbumTexts(rows: readonly unknown[]): void {
  const kept = new Map<string, string>();
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const fields = row as Record<string, unknown>;
    for (const column of albumColumns) {
      const text = fields[column];
      if (typeof text !== 'string') continue;
      const first = kept.get(text);
      if (first === undefined) kept.set(text, text);
      else fields[column] = first;
    }
  }
}

function knownTable(table: string): SavedTrackTable {
  if (!Object.hasOwn(columnsOf, table)) throw new Error(`Unknown table "${table}"`);
  return table as SavedTrackTable;
}

/** What a tab says when another tab of the app holds the database. */
export const heldElsewhereNotice = '已在其他窗口打开，本窗口暂不能收藏';

/** What the app says when the database cannot be opened at all; browsing and playback go on without it. */
export const unavailableNotice = '本机存储无法打开，暂不能收藏或保存播放记录';

/**
 * The refusal of an operation because the database could not be opened: its WebAssembly was refused,
 * or the storage under it is broken. The next operation tries to open it again.
 */
export class DatabaseUnavailable extends Error {
  override readonly name = 'DatabaseUnavailable';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** What to tell the user of an operation that failed because the database cannot be reached; undefined for other failures. */
export function refusalNotice(error: unknown): string | undefined {
  if (isHeldElsewhere(error)) return heldElsewhereNotice;
  return error instanceof DatabaseUnavailable ? unavailableNotice : undefined;
}

/** Logs a failed operation that the user asked for, and tells why when the database cannot be reached. */
export function reportRefusal(what: string, error: unknown): void {
  const notice = refusalNotice(error);
  if (notice) showToast(notice);
  console.error(`${what} failed`, error);
}

/**
 * An `AppDatabase` over the given driver; the driver is made when the database is first needed.
 * `sayRefused` runs with the notice of `refusalNotice` for each operation refused because the
 * database cannot be reached, but the play record written as a track starts and the reads (the
 * player's favourite mark reads at every track), which would repeat it at every track; the start
 * has said it already.
 */
export function createAppDatabase(
  makeDriver: () => SqliteDriver | Promise<SqliteDriver>,
  sayRefused: (notice: string) => void = () => {},
): AppDatabase {
  let driver: Promise<SqliteDriver> | undefined;
  let opening: Promise<SqliteConnection> | undefined;

  // Whoever comes first opens the file; the rest wait for the same opening. A failed opening is
  // forgotten, so the next operation tries again instead of failing for the rest of the process.
  // While another tab holds the file the driver is kept: its worker goes on queueing for the file,
  // and the first operation after that tab has closed opens it, without a reload.
  function connection(quiet = false): Promise<SqliteConnection> {
    opening ??= (async () => {
      driver ??= Promise.resolve().then(makeDriver);
      return (await driver).open(databaseFile, { version: schemaVersion, create: creation });
    })().catch((error: unknown) => {
      opening = undefined;
      if (isHeldElsewhere(error)) throw error;
      driver = undefined;
      throw new DatabaseUnavailable(error);
    });
    // Every caller waits the same number of steps, so statements still run in the order issued.
    return opening.catch((error: unknown) => {
      const notice = refusalNotice(error);
      if (!quiet && notice) sayRefused(notice);
      throw error;
    });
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
      const outcome = await (await connection(table === 'player_record')).execute(sql, Object.values(values));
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
      const connected = await connection(true);
      const select = `SELECT ${itemColumns.join(', ')} FROM ${table}`;
      // A negative limit is SQLite's "no limit".
      const rows = range
        ? await connected.select(`${select} ORDER BY rowid LIMIT ? OFFSET ?`, [
            range.limit ?? -1,
            range.offset,
          ])
        : await connected.select(select);
      shareAlbumTexts(rows);
      return rows.map((row) => MusicItem.fromRow(row));
    },
  };
}

/** The app's database in "sqlite.db"; the start-up begins `init` in its second stage, without waiting. */
export const AppDatabase: AppDatabase = createAppDatabase(createBrowserDriver, showToast);

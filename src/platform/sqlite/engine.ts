// The one place statements meet the SQLite build: the worker, the main-thread fallback and the
// Node driver all run through here, so every driver binds, versions and reports errors alike.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type PackedRows, selectPacked, unpackRows } from './rows.ts';
import {
  type SchemaOptions,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
  type SqlValue,
} from './types.ts';

/** Runs `action` and turns SQLite's own errors into `SqliteError`. */
function guarded<T>(sqlite3: Sqlite3Static, action: () => T): T {
  try {
    return action();
  } catch (error) {
    if (error instanceof sqlite3.SQLite3Error) {
      throw new SqliteError(
        error.message,
        sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? 'SQLITE_ERROR',
      );
    }
    throw error;
  }
}

// The version check and the creation share one IMMEDIATE transaction: a creation that fails
// half-way leaves neither tables nor a version behind, and the next start simply tries again.
function applySchema(db: Database, { version, create }: SchemaOptions): void {
  if (!Number.isSafeInteger(version) || version < 1)
    throw new RangeError(`Schema version ${version} is not valid`);
  db.transaction('IMMEDIATE', () => {
    if (Number(db.selectValue('PRAGMA user_version')) !== 0) return;
    for (const statement of create) db.exec(statement);
    db.exec(`PRAGMA user_version = ${version}`);
  });
}

/** A connection on this thread; `selectPacked` gives rows ready to post to another thread. */
export interface InProcessConnection extends SqliteConnection {
  selectPacked(sql: string, bind?: readonly SqlValue[]): Promise<PackedRows>;
}

/** A driver whose connections run on this thread. */
export interface InProcessDriver extends SqliteDriver {
  open(name: string, schema?: SchemaOptions): Promise<InProcessConnection>;
}

/** A driver that runs statements synchronously on this thread over files made by `openFile`. */
export function createInProcessDriver(
  sqlite3: Sqlite3Static,
  openFile: (name: string) => Database,
): InProcessDriver {
  const connections = new Map<string, { db: Database; connection: InProcessConnection }>();
  const connect = (db: Database): InProcessConnection => ({
    execute: async (sql, bind) =>
      guarded(sqlite3, () => {
        // SQLite refuses an empty list of values for a statement without parameters.
        db.exec({ sql, bind: bind?.length ? (bind as SqlValue[]) : undefined });
        return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      }),
    selectPacked: async (sql, bind) => guarded(sqlite3, () => selectPacked(sqlite3, db, sql, bind)),
    select: async (sql, bind) => unpackRows(guarded(sqlite3, () => selectPacked(sqlite3, db, sql, bind))),
  });
  return {
    open: async (name, schema) =>
      guarded(sqlite3, () => {
        let entry = connections.get(name);
        if (!entry) {
          const db = openFile(name);
          entry = { db, connection: connect(db) };
          connections.set(name, entry);
        }
        if (schema) applySchema(entry.db, schema);
        return entry.connection;
      }),
  };
}

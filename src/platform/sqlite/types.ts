/** A value a statement binds or a row holds. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, column name to value, in the order of the select list. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** What a statement that returns no rows did. */
export interface SqlOutcome {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** The row id of the last row inserted on the connection. */
  readonly lastInsertRowid: number;
}

/** Opening with a version runs `create` when the file has none yet, all in one transaction. */
export interface SchemaOptions {
  /** The schema version to set once `create` has run (a whole number ≥ 1). */
  readonly version: number;
  /** The creation statements, run in order. */
  readonly create: readonly string[];
}

/** An open database; statements run one at a time in the order they were issued. */
export interface SqliteConnection {
  /** Runs one statement with bound values. */
  execute(sql: string, bind?: readonly SqlValue[]): Promise<SqlOutcome>;
  /** Runs one query with bound values and returns its rows. */
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens database files by name; a name already open hands back the same connection. */
export interface SqliteDriver {
  open(name: string, schema?: SchemaOptions): Promise<SqliteConnection>;
}

/** A failed statement, with SQLite's result code name (e.g. "SQLITE_CONSTRAINT_PRIMARYKEY"). */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The refusal of an operation while another tab of the app holds the database. */
export const heldElsewhere = () =>
  new SqliteError('The database is open in another window of the app', 'SQLITE_BUSY');

/** True for the refusal above: the database is fine, only busy in another tab for now. */
export const isHeldElsewhere = (error: unknown) =>
  error instanceof SqliteError && error.code === 'SQLITE_BUSY';

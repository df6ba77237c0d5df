// Reading rows cell by cell costs a call into WASM and a UTF-8 decode per cell, which made a
// 10,000-row read take about 200 ms. When every result column is declared TEXT (and such a column
// holds only text or NULL, barring a BLOB), SQLite can build the whole result as one JSON text
// instead: one string leaves WASM, crosses to the page as is, and is parsed there in one go.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './types.ts';

/** Result rows as they cross threads: the column names, and the rows as JSON text or as value lists. */
export type PackedRows = { readonly columns: readonly string[] } & (
  | { readonly json: string }
  | { readonly values: readonly (readonly SqlValue[])[] }
);

/** The rows as objects, column name to value. */
export function unpackRows(packed: PackedRows): SqlRow[] {
  const lists = 'json' in packed ? (JSON.parse(packed.json) as SqlValue[][]) : packed.values;
  return lists.map((values) =>
    Object.fromEntries(packed.columns.map((column, i) => [column, values[i] ?? null])),
  );
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

function stepAll(statement: PreparedStatement, bind: readonly SqlValue[] | undefined): SqlValue[][] {
  if (bind?.length) statement.bind(bind as SqlValue[]);
  const values: SqlValue[][] = [];
  while (statement.step()) values.push(statement.get([]) as SqlValue[]);
  return values;
}

/** Runs a query and packs its rows, through SQLite's JSON functions where that loses nothing. */
export function selectPacked(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  bind: readonly SqlValue[] | undefined,
): PackedRows {
  const statement = db.prepare(sql);
  let columns: string[];
  try {
    columns = statement.getColumnNames();
    const textOnly =
      columns.length > 0 &&
      new Set(columns).size === columns.length &&
      columns.every((_, i) => sqlite3.capi.sqlite3_column_decltype(statement, i)?.toUpperCase() === 'TEXT');
    if (!textOnly) return { columns, values: stepAll(statement, bind) };
  } finally {
    statement.finalize();
  }
  try {
    const json = db.selectValue(
      `SELECT json_group_array(json_array(${columns.map(quoted).join(', ')})) FROM (\n${sql}\n)`,
      bind?.length ? (bind as SqlValue[]) : undefined,
    );
    return { columns, json: String(json) };
  } catch (error) {
    // A BLOB has no JSON form (nor does a statement that cannot be nested): read it cell by cell.
    if (!(error instanceof sqlite3.SQLite3Error)) throw error;
    const again = db.prepare(sql);
    try {
      return { columns, values: stepAll(again, bind) };
    } finally {
      again.finalize();
    }
  }
}

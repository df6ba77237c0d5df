/*
 * Exercises a driver from `createMemoryDriver` through its public calls: `open` with or without a
 * schema, then `execute` and `select` on the connection. The first group covers how a schema
 * version decides whether the creation statements run, the second how connections are shared and
 * values bound, the third how rows come back. Every test makes its own driver, so tables never
 * leak from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDriver } from './memory.ts';
import { SqliteError } from './types.ts';

/**
 * Running these statements twice could not go unnoticed, as the second CREATE TABLE would fail.
 * Row 1 also serves as the duplicate key in the constraint test.
 */
const counter = {
  version: 1,
  create: ['CREATE TABLE starts (n INTEGER PRIMARY KEY)', 'INSERT INTO starts (n) VALUES (1)'],
};

describe('opening a file with a schema version', () => {
  it('runs the creation once, however often the file is opened with the version', async () => {
    const driver = await createMemoryDriver();
    await driver.open('app.db', counter);
    const again = await driver.open('app.db', counter);
    expect(await again.select('SELECT count(*) AS n FROM starts')).toEqual([{ n: 1 }]);
    expect(await again.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('leaves neither tables nor a version behind when a creation statement fails, so the next open retries', async () => {
    const driver = await createMemoryDriver();
    // The first statement succeeds and the second fails on the repeated name, so table `a` really
    // has to be undone.
    const broken = { version: 1, create: ['CREATE TABLE a (x TEXT)', 'CREATE TABLE a (y TEXT)'] };
    await expect(driver.open('app.db', broken)).rejects.toThrow(/already exists/);
    // Opened without a schema, so the queries see just what the failed attempt left.
    const plain = await driver.open('app.db');
    expect(await plain.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await plain.select('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await driver.open('app.db', counter);
    // `plain` was opened before this table existed and still sees it.
    expect(await plain.select('SELECT n FROM starts')).toEqual([{ n: 1 }]);
  });

  // 0 is what SQLite reports for a file whose `user_version` was never set, so it could not mark a
  // finished creation.
  it.each([0, -1, 1.5, Number.NaN])('refuses %d as a schema version', async (version) => {
    const driver = await createMemoryDriver();
    await expect(driver.open('app.db', { version, create: [] })).rejects.toThrow(RangeError);
  });
});

describe('connections and statements', () => {
  it('hands back the open connection for a name and keeps other names apart', async () => {
    const driver = await createMemoryDriver();
    const first = await driver.open('one.db', counter);
    expect(await driver.open('one.db')).toBe(first);
    const other = await driver.open('two.db');
    await expect(other.select('SELECT n FROM starts')).rejects.toThrow(/no such table/);
  });

  it('keeps a fresh driver free of another driver’s files', async () => {
    await (await createMemoryDriver()).open('app.db', counter);
    const fresh = await (await createMemoryDriver()).open('app.db');
    expect(await fresh.select("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it('binds values in order, keeping large integers exact, and reports changes and the row id', async () => {
    const driver = await createMemoryDriver();
    const db = await driver.open('app.db', {
      version: 1,
      create: ['CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)'],
    });
    // The quote and the question mark inside the text would upset a driver that pasted values into
    // the SQL.
    const outcome = await db.execute('INSERT INTO t (k, v) VALUES (?, ?)', [
      Number.MAX_SAFE_INTEGER,
      "it's ?",
    ]);
    // A TEXT primary key is not the rowid, so the first row still gets rowid 1.
    expect(outcome).toEqual({ changes: 1, lastInsertRowid: 1 });
    // 2^62 is beyond the safe range of a number but fits SQLite's signed 64 bits, hence the
    // bigint.
    await db.execute('INSERT INTO t (k, v) VALUES (?, ?)', [2n ** 62n, null]);
    // The TEXT column turns a bound integer into its digits; a value bound as a float would show a
    // decimal point or an exponent instead.
    expect(await db.select('SELECT k, v FROM t WHERE v IS NOT ? OR v IS NULL', ['x'])).toEqual([
      { k: '9007199254740991', v: "it's ?" },
      { k: '4611686018427387904', v: null },
    ]);
    expect((await db.execute('DELETE FROM t', [])).changes).toBe(2);
  });

  it('fails a statement with the SQLite result code name', async () => {
    const driver = await createMemoryDriver();
    const db = await driver.open('app.db', counter);
    const error = await db.execute('INSERT INTO starts (n) VALUES (1)').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqliteError);
    // The extended code, which names the kind of constraint; the unknown column below has only the
    // general one.
    expect(error).toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    await expect(db.select('SELECT nothing FROM starts')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
  });
});

describe('reading rows', () => {
  const awkward = [
    '',
    'it\'s "quoted"',
    'back\\slash\nnew line',
    '静谧的海底 🎵',
    '\u0000 nul inside',
    '{"json":[1]}',
  ];

  async function table() {
    const driver = await createMemoryDriver();
    const db = await driver.open('app.db', {
      version: 1,
      create: ['CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT)'],
    });
    for (const [n, text] of awkward.entries()) {
      // Ids count from 1, so `awkward[n]` gets id n + 1, and `b` is NULL for odd n, that is for
      // ids 2, 4 and 6.
      await db.execute('INSERT INTO t (a, b) VALUES (?, ?)', [text, n % 2 ? null : text]);
    }
    return db;
  }

  it('gives every text back exactly, NULLs as null, in the natural order', async () => {
    const db = await table();
    expect(await db.select('SELECT a, b FROM t')).toEqual(
      awkward.map((text, n) => ({ a: text, b: n % 2 ? null : text })),
    );
  });

  // In the first case ids above 3 with a NULL `b` are 4 and 6, hence `awkward[3]` and
  // `awkward[5]`. The BLOB case puts a text and a BLOB in one column, so the type has to be taken
  // from each value, not from the column.
  it.each([
    [
      'a bound condition',
      'SELECT a FROM t WHERE id > ? AND b IS NULL',
      [3],
      [{ a: awkward[3] }, { a: awkward[5] }],
    ],
    ['a trailing comment and semicolon', 'SELECT a FROM t WHERE id = 1; -- first', [], [{ a: '' }]],
    ['integer columns', 'SELECT id, count(*) OVER () AS n FROM t WHERE id = 2', [], [{ id: 2, n: 1 }]],
    [
      'an integer beyond the safe range',
      'SELECT 9223372036854775807 AS big',
      [],
      [{ big: 9223372036854775807n }],
    ],
    [
      'a text column holding a BLOB',
      "SELECT b FROM t WHERE id = 1 UNION ALL SELECT x'00ff'",
      [],
      [{ b: '' }, { b: new Uint8Array([0, 255]) }],
    ],
    ['no rows', 'SELECT a FROM t WHERE 0', [], []],
  ])('reads a query with %s', async (_, sql, bind, rows) => {
    const db = await table();
    expect(await db.select(sql, bind)).toEqual(rows);
  });
});

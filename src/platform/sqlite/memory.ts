import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createInProcessDriver } from './engine.ts';
import type { SqliteDriver } from './types.ts';

// One WASM instance serves every in-memory driver; each driver still starts with no files.
let loading: ReturnType<typeof sqlite3InitModule> | undefined;

/** The same SQLite build with every file in memory: a fresh, empty device for each driver (Node, tests). */
export async function createMemoryDriver(): Promise<SqliteDriver> {
  loading ??= sqlite3InitModule();
  const sqlite3 = await loading;
  return createInProcessDriver(sqlite3, () => new sqlite3.oo1.DB(':memory:', 'c'));
}

// The database worker: SQLite on OPFS through the "opfs-sahpool" VFS, which needs synchronous
// access handles and therefore a dedicated worker. It answers requests strictly in arrival order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createInProcessDriver, type InProcessDriver } from './engine.ts';
import type { WorkerReply, WorkerRequest, WorkerStarted, WorkerWaiting } from './protocol.ts';
import { SqliteError } from './types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Where these are missing the browser has no OPFS at all, and the page falls back to localStorage.
const hasOpfs = () =>
  typeof scope.navigator.storage?.getDirectory === 'function' &&
  typeof FileSystemFileHandle === 'function' &&
  'createSyncAccessHandle' in FileSystemFileHandle.prototype;

// The pool admits one owner at a time. A second tab of the app waits here until the first one
// closes, rather than opening a separate database and showing other favourites; it tells its page
// that it waits, so the page can say so instead of leaving the user's taps unanswered.
function holdDatabaseLock(): Promise<void> {
  const locks = scope.navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    const hold = () => {
      granted();
      return new Promise<never>(() => {});
    };
    void locks.request('app-database', { ifAvailable: true }, (lock) => {
      if (lock) return hold();
      const waiting: WorkerWaiting = { kind: 'waiting' };
      scope.postMessage(waiting);
      void locks.request('app-database', hold);
      return undefined;
    });
  });
}

// A page that was just reloaded may still hold the access handles for a moment, so a failed
// install is retried. `preserveOnInitFailure` keeps a failed install from deleting the pool.
async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (attempt === installAttempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * 2 ** attempt));
    }
  }
}
const installAttempts = 5;
const poolCapacity = 6;
// The typings lack `forceReinitIfPreviouslyFailed`, which lets a retry try again at all.
const poolOptions = {
  directory: '/app-databases',
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

async function start(): Promise<{ started: WorkerStarted; driver?: InProcessDriver }> {
  if (!hasOpfs()) return { started: { kind: 'started', opfs: false, reason: 'this browser has no OPFS' } };
  try {
    const sqlite3 = await sqlite3InitModule();
    await holdDatabaseLock();
    const pool = await installPool(sqlite3);
    // A first start cut short by a reload can leave a pool with too few slots for the file and its
    // journal; SQLite then cannot open the file at all. Top it up to the usual size every start.
    await pool.reserveMinimumCapacity(poolCapacity);
    const driver = createInProcessDriver(sqlite3, (name) => {
      const db = new pool.OpfsSAHPoolDb(`/${name}`);
      // This worker is the file's only user (it holds the lock), so SQLite may keep its lock and
      // page cache between transactions instead of re-reading the file at each one: an insert
      // drops from about 2.5 to about 1.5 ms.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      return db;
    });
    return { started: { kind: 'started', opfs: true }, driver };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { started: { kind: 'failed', message } };
  }
}

const starting = start();
void starting.then(({ started }) => scope.postMessage(started));

async function answer(driver: InProcessDriver, request: WorkerRequest): Promise<WorkerReply> {
  try {
    const connection = await driver.open(request.name, request.kind === 'open' ? request.schema : undefined);
    if (request.kind === 'open') return { id: request.id, ok: true, value: null };
    const value =
      request.kind === 'execute'
        ? await connection.execute(request.sql, request.bind)
        : await connection.selectPacked(request.sql, request.bind);
    return { id: request.id, ok: true, value };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return {
      id: request.id,
      ok: false,
      message,
      ...(error instanceof SqliteError ? { code: error.code } : {}),
    };
  }
}

// Requests arrive only after "started"; each is answered before the next one's statement runs,
// because the in-process driver does its work synchronously inside the awaited calls.
scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const { driver } = await starting;
  if (driver) scope.postMessage(await answer(driver, event.data));
};

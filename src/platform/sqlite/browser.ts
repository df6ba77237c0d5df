// The page's side of the database: a promise-based wrapper over the worker. Creating the driver
// starts the worker, which loads the WASM build; nothing here loads it on the way to the first frame.
import { createInProcessDriver } from './engine.ts';
import type { WorkerReply, WorkerRequest, WorkerStarted, WorkerWaiting } from './protocol.ts';
import { type PackedRows, unpackRows } from './rows.ts';
import {
  heldElsewhere,
  type SqliteConnection,
  type SqliteDriver,
  SqliteError,
  type SqlOutcome,
} from './types.ts';

type Pending = { resolve: (value: WorkerReply) => void; reject: (error: Error) => void };
type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

function workerDriver(worker: Worker): SqliteDriver {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
    pending.get(event.data.id)?.resolve(event.data);
    pending.delete(event.data.id);
  });
  // A worker that dies fails what it still owed instead of leaving callers waiting for ever.
  worker.addEventListener('error', (event) => {
    for (const waiting of pending.values())
      waiting.reject(new Error(`Database worker failed: ${event.message}`));
    pending.clear();
  });

  async function send(request: Unsent<WorkerRequest>): Promise<WorkerReply & { ok: true }> {
    const id = nextId++;
    const reply = await new Promise<WorkerReply>((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
    if (!reply.ok) throw new SqliteError(reply.message, reply.code ?? 'SQLITE_ERROR');
    return reply;
  }

  return {
    async open(name, schema) {
      await send({ kind: 'open', name, schema });
      const connection: SqliteConnection = {
        execute: async (sql, bind) => (await send({ kind: 'execute', name, sql, bind })).value as SqlOutcome,
        select: async (sql, bind) =>
          unpackRows((await send({ kind: 'select', name, sql, bind })).value as PackedRows),
      };
      return connection;
    },
  };
}

// Without OPFS (older WebViews, private windows of some browsers) the database lives in
// localStorage through SQLite's key-value VFS, on this thread: slower, but it survives restarts.
// That store holds one database per origin, which is all the app has.
async function localStorageDriver(): Promise<SqliteDriver> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return createInProcessDriver(sqlite3, () => new sqlite3.oo1.JsStorageDb('local'));
}

// "waiting" may come first, when another tab holds the database; "started" follows once it is ours.
function whenStarted(worker: Worker, onWaiting: () => void): Promise<WorkerStarted> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<WorkerStarted | WorkerWaiting>) => {
      if (event.data.kind === 'waiting') {
        onWaiting();
        return;
      }
      worker.removeEventListener('message', onMessage);
      resolve(event.data);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener(
      'error',
      (event) => reject(new Error(`Database worker failed: ${event.message}`)),
      {
        once: true,
      },
    );
  });
}

/** How long a tab waits for a database that another tab holds before its operations are refused. */
export const heldElsewhereGraceMs = 1_500;

/**
 * Starts the database worker on OPFS, or falls back to localStorage (saying so once) where OPFS is
 * missing. While another tab holds the database, the worker keeps queueing for it; operations wait
 * for it a short time and are then refused with `heldElsewhere` until it is granted.
 */
export function createBrowserDriver(): SqliteDriver {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
  let refuseNow: () => void = () => {};
  const refusing = new Promise<undefined>((resolve) => {
    refuseNow = () => resolve(undefined);
  });
  const onWaiting = () => setTimeout(refuseNow, heldElsewhereGraceMs);
  let opened: SqliteDriver | undefined;
  // A worker that could not open the file is ended, so that it lets go of the database lock and
  // the next attempt (the app database retries on its next operation) can take it.
  const ready = whenStarted(worker, onWaiting).then(
    (started) => {
      if (started.kind === 'started' && started.opfs) return workerDriver(worker);
      worker.terminate();
      if (started.kind === 'failed') {
        throw new SqliteError(`The database could not be opened: ${started.message}`, 'SQLITE_CANTOPEN');
      }
      console.warn(`OPFS is not available (${started.reason}); the database is kept in localStorage instead`);
      return localStorageDriver();
    },
    (error: unknown) => {
      worker.terminate();
      throw error;
    },
  );
  void ready.then(
    (driver) => {
      opened = driver;
    },
    () => {},
  );
  return {
    async open(name, schema) {
      const driver = opened ?? (await Promise.race([ready, refusing]));
      if (!driver) throw heldElsewhere();
      return driver.open(name, schema);
    },
  };
}

// The database worker: SQLite on OPFS through the "opfs-sahpool" VFS, which needs synchronous
// access handles and therefore a dedicated worker. It answers requests strictly in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { createInProcessDriver } from './engine.ts';
import type { WorkerReply, WorkerRequest, WorkerStarted } from './protocol.ts';
import { SqliteError, type SqliteDriver } from './types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function start(): Promise<SqliteDriver | string> {
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '/app-databases' });
    return createInProcessDriver(sqlite3, (name) => new pool.OpfsSAHPoolDb(`/${name}`));
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

const started = start();

started.then((driver) => {
  const message: WorkerStarted =
    typeof driver === 'string'
      ? { kind: 'started', opfs: false, reason: driver }
      : { kind: 'started', opfs: true };
  scope.postMessage(message);
});

async function answer(driver: SqliteDriver, request: WorkerRequest): Promise<WorkerReply> {
  try {
    const connection = await driver.open(request.name, request.kind === 'open' ? request.schema : undefined);
    if (request.kind === 'open') return { id: request.id, ok: true, value: null };
    const value =
      request.kind === 'execute'
        ? await connection.execute(request.sql, request.bind)
        : await connection.select(request.sql, request.bind);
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
  const driver = await started;
  if (typeof driver === 'string') return;
  scope.postMessage(await answer(driver, event.data));
};

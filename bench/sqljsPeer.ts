// The peer of the favourite insert: sql.js holding the whole file in memory and, after each insert,
// the exported file written to IndexedDB, as the web path of the community SQLite plugin for
// Capacitor does. Runs inside a harness page; `load` puts sql.js there first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { trackKeys } from '../src/model/musicItem.ts';

const require = createRequire(import.meta.url);

/** Puts sql.js into the page as `window.sqlJsPeer`, ready to time inserts. */
export async function loadSqlJsPeer(page: Page): Promise<void> {
  // tsx names the functions of the code below with a helper that the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  await page.addScriptTag({ path: require.resolve('sql.js/dist/sql-wasm.js') });
  const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')).toString('base64');
  // The track's text fields but its key, which each table puts first.
  const textColumns = trackKeys.filter((key) => key !== 'musicUrl');
  await page.evaluate(
    async ([wasmBase64, columns]) => {
      const init = (window as unknown as { initSqlJs: (o: object) => Promise<import('sql.js').SqlJsStatic> })
        .initSqlJs;
      const SQL = await init({ wasmBinary: Uint8Array.from(atob(wasmBase64), (c) => c.charCodeAt(0)) });
      const store = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('sqljs-peer', 1);
        request.onupgradeneeded = () => request.result.createObjectStore('files');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const save = (bytes: Uint8Array) =>
        new Promise<void>((resolve, reject) => {
          const transaction = store.transaction('files', 'readwrite');
          transaction.objectStore('files').put(bytes, 'sqlite.db');
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      const values = (n: number) => [n.toString(16).padStart(32, '0'), ...columns.map((c) => `${c} ${n}`)];
      (window as unknown as { sqlJsPeer: unknown }).sqlJsPeer = {
        /** p50 and p95 of one favourite insert followed by the file's write, with `rows` play records in the file. */
        async insertMs(rows: number, count: number): Promise<{ p50: number; p95: number }> {
          const db = new SQL.Database();
          db.run(
            `CREATE TABLE player_record (timestamp TEXT PRIMARY KEY, musicUrl TEXT, ${columns.map((c) => `${c} TEXT`).join(', ')})`,
          );
          db.run(
            `CREATE TABLE favorital_songs (musicUrl TEXT PRIMARY KEY, ${columns.map((c) => `${c} TEXT`).join(', ')})`,
          );
          db.run(
            `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO player_record SELECT 1734567890123 + i, 'url' || i, ${columns.map(() => "'a longer text value of the track'").join(', ')} FROM n WHERE i > 0`,
            [rows],
          );
          await save(db.export());
          const insert = `INSERT INTO favorital_songs VALUES (${['?', ...columns.map(() => '?')].join(', ')})`;
          const times: number[] = [];
          for (let n = 0; n < count; n++) {
            const started = performance.now();
            db.run(insert, values(n));
            await save(db.export());
            times.push(performance.now() - started);
          }
          db.close();
          times.sort((a, b) => a - b);
          const at = (p: number) =>
            times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? Number.NaN;
          return { p50: at(0.5), p95: at(0.95) };
        },
      };
    },
    [wasm, textColumns] as const,
  );
}

/** Runs the peer's inserts in a page that `loadSqlJsPeer` prepared. */
export function sqlJsInsertMs(
  page: Page,
  rows: number,
  count: number,
): Promise<{ p50: number; p95: number }> {
  return page.evaluate(
    ([r, c]) =>
      (
        window as unknown as {
          sqlJsPeer: { insertMs: (rows: number, count: number) => Promise<{ p50: number; p95: number }> };
        }
      ).sqlJsPeer.insertMs(r as number, c as number),
    [rows, count] as const,
  );
}

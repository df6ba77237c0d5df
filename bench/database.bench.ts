// The app database in Chromium on OPFS, in a persistent profile as a phone keeps one (a throwaway
// profile is several times slower): one awaited favourite insert (p50/p95), one queryAll over
// 10,000 play records, and the time from the start of `init` until the database is ready, both on a
// first start (WASM fetched and compiled, file created) and on later starts. Goals: insert p95 ≤ 5 ms,
// 10k-row read ≤ 100 ms. Side by side, with 0 and with 10,000 rows in the file: our insert and the
// sql.js peer's (insert, then the whole file written to IndexedDB).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { StorageHarness } from '../e2e/harness/storage.ts';
import { chromiumExecutable, median, serveHarness } from './harness.ts';
import { loadSqlJsPeer, sqlJsInsertMs } from './sqljsPeer.ts';
import type { BenchRow } from './table.ts';

type Harnessed = Window & { storageHarness: StorageHarness };

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function freshStart(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => 'storageHarness' in window);
  return page.evaluate(() => (window as unknown as Harnessed).storageHarness.bench.initMs());
}

export async function run(): Promise<BenchRow[]> {
  const service = await serveHarness();
  const profile = mkdtempSync(join(tmpdir(), 'database-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumExecutable,
    baseURL: service.url,
    // The sql.js peer is put into the page as a script of its own, which the app's content policy
    // (checked by the browser tests) rightly refuses.
    bypassCSP: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/storage.html');
    await page.waitForFunction(() => 'storageHarness' in window);
    const firstInit = await page.evaluate(() =>
      (window as unknown as Harnessed).storageHarness.bench.initMs(),
    );
    const laterInits: number[] = [];
    for (let n = 0; n < 7; n++) laterInits.push(await freshStart(page));

    const insertMs = (count: number) =>
      page.evaluate((n) => (window as unknown as Harnessed).storageHarness.bench.favouriteInsertMs(n), count);
    const seed = (rows: number) =>
      page.evaluate((n) => (window as unknown as Harnessed).storageHarness.bench.seedRecords(n), rows);
    await seed(0);
    await insertMs(50);
    const insert = await insertMs(500);

    // Peers side by side: the same favourite insert with 0 and with 10,000 rows in the file.
    const peerRows: BenchRow[] = [];
    const peerPage = await context.newPage();
    await peerPage.goto('/index.html');
    await loadSqlJsPeer(peerPage);
    for (const rows of [0, 10_000]) {
      await seed(rows);
      const ours = await insertMs(200);
      const peer = await sqlJsInsertMs(peerPage, rows, rows === 0 ? 200 : 50);
      console.log(
        `favourite insert with ${rows} rows in the file: ours p50 ${ms(ours.p50)}, p95 ${ms(ours.p95)}; ` +
          `sql.js + IndexedDB p50 ${ms(peer.p50)}, p95 ${ms(peer.p95)}`,
      );
      peerRows.push({
        metric: `peer: favourite insert, ${rows} rows in the file, p50 / p95: ours vs sql.js + IndexedDB`,
        goal: '–',
        measured: `${ms(ours.p50)} / ${ms(ours.p95)} vs ${ms(peer.p50)} / ${ms(peer.p95)}`,
      });
    }
    await peerPage.close();

    await seed(10_000);
    const reads: number[] = [];
    let rows = 0;
    for (let n = 0; n < 7; n++) {
      const read = await page.evaluate(() =>
        (window as unknown as Harnessed).storageHarness.bench.readRecordsMs(),
      );
      reads.push(read.ms);
      rows = read.rows;
    }

    console.log(
      `favourite insert, 500 awaited one by one: p50 ${ms(insert.p50)}, p95 ${ms(insert.p95)} (goal p95 ≤ 5 ms)`,
    );
    console.log(
      `queryAll over ${rows} play records: median ${ms(median(reads))}, best ${ms(Math.min(...reads))} (goal ≤ 100 ms)`,
    );
    console.log(`init to ready: first start ${ms(firstInit)}, later starts median ${ms(median(laterInits))}`);
    return [
      {
        metric: 'favourite insert (OPFS), p95',
        goal: '≤ 5 ms',
        measured: `${ms(insert.p95)} (p50 ${ms(insert.p50)})`,
        met: insert.p95 <= 5,
      },
      {
        metric: `read of ${rows} play records`,
        goal: '≤ 100 ms',
        measured: ms(median(reads)),
        met: median(reads) <= 100,
      },
      ...peerRows,
    ];
  } finally {
    await context.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

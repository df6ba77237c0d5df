// The favourites page with 1,000, 10,000 and 100,000 rows in the app's database on OPFS, in a
// persistent profile as a phone keeps one, with the CPU slowed four times: from the tap on "我的收藏"
// until the frame with the page's first rows has been painted (goal at 10,000 rows ≤ 200 ms), whether
// the list then holds every row, and the heap the open page adds (goal at 100,000 rows ≤ 30 MB).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import type { SavedHarness } from '../e2e/harness/saved.tsx';
import { chromiumExecutable, median, serveHarness } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

type Harnessed = Window & { savedHarness: SavedHarness };

const sizes = [1_000, 10_000, 100_000] as const;
const throttling = 4;
const rounds = 5;

/** Taps "我的收藏"; the time until the frame with its first rows has been painted. */
function openFavourites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const entry = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('我的收藏'));
    if (!entry) throw new Error('No favourites entry');
    const appeared = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.saved-track-row')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    entry.click();
    await appeared;
    // The next frame's callbacks run before its style, layout and paint; a task queued there runs after them.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    return performance.now() - start;
  });
}

// How many rows the open list holds: the height of all its rows over the height of one.
const listedRows = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.saved-tracks-page .virtual-rows') as HTMLElement | null;
    const row = document.querySelector('.saved-tracks-page .saved-track-row');
    if (!list || !row) return 0;
    return Math.round(list.getBoundingClientRect().height / row.getBoundingClientRect().height);
  });

/** Used heap after a garbage collection, in MB. */
async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1048576;
}

interface SizeFigures {
  readonly rows: number;
  readonly times: number[];
  readonly listed: number;
  /** The heap the open page with every row listed adds to the page's. */
  readonly extraMB: number;
}

async function measure(rows: number): Promise<SizeFigures> {
  const service = await serveHarness();
  const profile = mkdtempSync(join(tmpdir(), 'saved-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumExecutable,
    baseURL: service.url,
    viewport: { width: 360, height: 690 },
  });
  try {
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`/saved.html?seed=${rows}`);
    await page.waitForFunction((n) => (window as unknown as Harnessed).savedHarness?.seeded === n, rows, {
      timeout: 300_000,
    });
    await page.goto('/saved.html');
    await page.getByRole('button', { name: '我的收藏' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const times: number[] = [];
    let listed = 0;
    let extraMB = 0;
    for (let round = 0; round < rounds; round++) {
      const closed = await heapMB(cdp);
      const time = await openFavourites(page);
      // The first opening also loads the page's code; it is not counted.
      if (round > 0) times.push(time);
      await page.waitForFunction(
        (n) => {
          const list = document.querySelector('.saved-tracks-page .virtual-rows');
          const row = document.querySelector('.saved-tracks-page .saved-track-row');
          return (
            !!list && !!row && list.getBoundingClientRect().height >= n * row.getBoundingClientRect().height
          );
        },
        rows,
        { timeout: 120_000 },
      );
      listed = await listedRows(page);
      if (round > 0) extraMB = Math.max(extraMB, (await heapMB(cdp)) - closed);
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('.saved-tracks-page').waitFor({ state: 'detached' });
    }
    console.log(
      `favourites with ${rows} rows at ${throttling}× CPU slowdown, ${times.length} openings: tap to first rows painted ` +
        `median ${ms(median(times))}, best ${ms(Math.min(...times))}; the list then held ${listed} rows; ` +
        `the open page added ${extraMB.toFixed(1)} MB of heap`,
    );
    return { rows, times, listed, extraMB };
  } finally {
    await context.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchRow[]> {
  const figures: SizeFigures[] = [];
  for (const rows of sizes) figures.push(await measure(rows));
  const at = (rows: number) => figures.find((f) => f.rows === rows) as SizeFigures;
  const tenThousand = at(10_000);
  const hundredThousand = at(100_000);
  return [
    {
      metric: `favourites with 10000 rows: tap to first rows painted at ${throttling}× CPU`,
      goal: '≤ 200 ms, every row listed',
      measured: `${ms(median(tenThousand.times))} (best ${ms(Math.min(...tenThousand.times))}), ${tenThousand.listed} rows`,
      met: median(tenThousand.times) <= 200 && tenThousand.listed === 10_000,
    },
    {
      metric: 'favourites with 100000 rows: heap the open page adds',
      goal: '≤ 30 MB, every row listed',
      measured: `${hundredThousand.extraMB.toFixed(1)} MB, ${hundredThousand.listed} rows (tap to first rows ${ms(median(hundredThousand.times))})`,
      met: hundredThousand.extraMB <= 30 && hundredThousand.listed === 100_000,
    },
  ];
}

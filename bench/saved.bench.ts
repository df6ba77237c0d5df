// The favourites page with 10,000 rows in the app's database on OPFS, in a persistent profile as a
// phone keeps one, with the CPU slowed four times: from the tap on "我的收藏" until the frame with the
// page's first rows has been painted (goal ≤ 200 ms), and whether the list then holds every row.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { SavedHarness } from '../e2e/harness/saved.tsx';
import { chromiumExecutable, median, serveHarness } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

type Harnessed = Window & { savedHarness: SavedHarness };

const rows = 10_000;
const throttling = 4;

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

export async function run(): Promise<BenchRow[]> {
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
    await page.waitForFunction((n) => (window as unknown as Harnessed).savedHarness?.seeded === n, rows);
    await page.goto('/saved.html');
    await page.getByRole('button', { name: '我的收藏' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const times: number[] = [];
    let listed = 0;
    for (let round = 0; round < 8; round++) {
      const time = await openFavourites(page);
      // The first opening also loads the page's code; it is not counted.
      if (round > 0) times.push(time);
      await page.waitForFunction((n) => {
        const list = document.querySelector('.saved-tracks-page .virtual-rows');
        const row = document.querySelector('.saved-tracks-page .saved-track-row');
        return (
          !!list && !!row && list.getBoundingClientRect().height >= n * row.getBoundingClientRect().height
        );
      }, rows);
      listed = await listedRows(page);
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('.saved-tracks-page').waitFor({ state: 'detached' });
    }
    console.log(
      `favourites with ${rows} rows at ${throttling}× CPU slowdown, ${times.length} openings: tap to first rows painted ` +
        `median ${ms(median(times))}, best ${ms(Math.min(...times))} (goal ≤ 200 ms); the list then held ${listed} rows`,
    );
    return [
      {
        metric: `favourites with ${rows} rows: tap to first rows painted at ${throttling}× CPU`,
        goal: '≤ 200 ms, every row listed',
        measured: `${ms(median(times))} (best ${ms(Math.min(...times))}), ${listed} rows`,
        met: median(times) <= 200 && listed === rows,
      },
    ];
  } finally {
    await context.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

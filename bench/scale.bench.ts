// The app with an inflated catalogue: 1,000, 10,000 and 100,000 tracks in "config"
// (`e2e/largeCatalogue.ts`), at 4× CPU. For each size: the main thread's long tasks from
// the arrival of "config" until the app is quiet (count, sum, longest), and the JavaScript heap once
// the content is in (after a garbage collection). Goals at 100,000 tracks: no task over 200 ms,
// heap ≤ 50 MB. Beside them, the floor: a bare page's longest task while it takes in the same
// answer (fetch and arrayBuffer, nothing read of it), as the answer arrives at once here.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from '@playwright/test';
import { largeConfigAnswer } from '../e2e/largeCatalogue.ts';
import { labContext, throttleToLab } from '../scripts/lab.ts';
import { startContentService } from '../server/service.ts';
import { chromiumExecutable, median } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const sizes = [1_000, 10_000, 100_000] as const;
const runs = 3;
const quietMs = 2500;
// "config" is answered once the start's own work is done, as over a slow link, so that what is
// timed after its arrival is the work the content itself brings.
const answerAfterMs = 4000;

// On the page, before its own scripts: every long task.
function watchLongTasks(): void {
  const tasks: { start: number; duration: number }[] = [];
  Object.assign(window, { longTasks: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface Figures {
  readonly count: number;
  readonly sumMs: number;
  readonly longestMs: number;
  readonly heapMB: number;
}

async function oneStart(page: Page, url: string): Promise<Figures> {
  await page.goto(url);
  await page.locator('.home-winner').first().waitFor();
  // Quiet: no long task for a while after the content is in.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/config'),
  );
  let last = -1;
  for (;;) {
    await page.waitForTimeout(quietMs);
    const count = await page.evaluate(() => (window as unknown as { longTasks: unknown[] }).longTasks.length);
    if (count === last) break;
    last = count;
  }
  const { tasks, arrived } = await page.evaluate(() => {
    const config = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/config') as PerformanceResourceTiming;
    return {
      tasks: (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
      arrived: config.responseEnd,
    };
  });
  // A task under way when the answer's last byte came counts too.
  const after = tasks.filter((t) => t.start + t.duration > arrived);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // The figures count only if the inflated tracks did come in.
  await page.locator('.home-winner').first().click();
  await page.locator('.numbered-track-row', { hasText: / #\d+/ }).first().waitFor();
  return {
    count: after.length,
    sumMs: after.reduce((sum, t) => sum + t.duration, 0),
    longestMs: Math.max(0, ...after.map((t) => t.duration)),
    heapMB: heap.usedSize / 1048576,
  };
}

/** The longest task of a bare page that fetches `body` as "/config" and takes in its bytes, at 4× CPU. */
async function bareIntake(browser: Browser, origin: string, body: string): Promise<number> {
  const context = await labContext(browser);
  try {
    await context.route(
      (url) => url.pathname === '/bare.html',
      (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
    );
    await context.route(
      (url) => url.pathname === '/config',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const page = await context.newPage();
    await page.goto(`${origin}/bare.html`);
    await throttleToLab(context, page, false);
    return await page.evaluate(async () => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      await (await fetch('/config')).arrayBuffer();
      await new Promise((settled) => setTimeout(settled, 500));
      return Math.max(0, ...tasks);
    });
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const appDir = process.env.BENCH_APP_DIR ?? join(root, 'dist');
  const service = await startContentService({ appDir, audioSeconds: 4, log: () => {} });
  const browser = await chromium.launch({ ...chromiumExecutable });
  const rows: BenchRow[] = [];
  try {
    console.log('tracks   config    long tasks after "config" (count, sum, longest)   heap');
    for (const tracks of sizes) {
      const body = largeConfigAnswer(service, tracks);
      const figures: Figures[] = [];
      for (let n = 0; n < runs; n++) {
        const context = await labContext(browser);
        await context.addInitScript(watchLongTasks);
        await context.route(
          (url) => url.pathname === '/config',
          async (route) => {
            await new Promise((done) => setTimeout(done, answerAfterMs));
            await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
          },
        );
        try {
          const page = await context.newPage();
          await throttleToLab(context, page, false);
          figures.push(await oneStart(page, `${service.url}/`));
        } finally {
          await context.close();
        }
      }
      const of = (key: keyof Figures) => median(figures.map((f) => f[key]));
      console.log(
        `${String(tracks).padStart(7)} ${(body.length / 1e6).toFixed(2).padStart(6)} MB   ` +
          `${of('count')} tasks, ${ms(of('sumMs'))}, longest ${ms(of('longestMs'))} ` +
          `(runs: ${figures.map((f) => f.longestMs.toFixed(0)).join(', ')})   ${of('heapMB').toFixed(1)} MB`,
      );
      if (tracks === 100_000) {
        const intakes: number[] = [];
        for (let n = 0; n < runs; n++) intakes.push(await bareIntake(browser, service.url, body));
        const floor = median(intakes);
        console.log(`        a bare page taking in the same answer: longest task ${ms(floor)}`);
        rows.push(
          {
            metric: 'longest main-thread task after "config" arrives, 100,000 tracks, 4× CPU',
            goal: '≤ 200 ms',
            measured: `${ms(of('longestMs'))} (${of('count')} long tasks, ${ms(of('sumMs'))} in all)`,
            met: of('longestMs') <= 200,
          },
          {
            metric: 'floor: longest task of a bare page taking in the same 100,000-track answer',
            goal: '–',
            measured: ms(floor),
          },
          {
            metric: 'heap with 100,000 tracks in',
            goal: '≤ 50 MB',
            measured: `${of('heapMB').toFixed(1)} MB`,
            met: of('heapMB') <= 50,
          },
        );
      }
    }
    return rows;
  } finally {
    await browser.close();
    await service.close();
  }
}

// The first screen of a cold start at the mobile settings of the lab tools: CPU slowed four times,
// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, an empty cache and a fresh profile each run,
// consent given. Largest and first contentful paint of the app, side by side with the floor: the
// barest Ionic page with the same pictures (bench/floor), built by the same toolchain and served by
// the same content service. Goals: LCP ≤ 2.5 s and not slower than the floor.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';
import { labContext, throttleToLab } from '../scripts/lab.ts';
import { startContentService } from '../server/service.ts';
import { ionicTreeshake, reactOnPreact } from '../vite.config.ts';
import { chromiumExecutable, median } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = 5;

interface Paints {
  readonly lcp: number;
  readonly fcp: number;
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/floor'),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    resolve: { alias: reactOnPreact },
    build: { outDir, emptyOutDir: true, target: 'es2022', rolldownOptions: { treeshake: ionicTreeshake } },
  });
}

/** One cold start of `url`: the paints once the page and everything it asked for are in. */
async function coldStart(browser: Browser, url: string): Promise<Paints> {
  const context = await labContext(browser);
  try {
    const page = await context.newPage();
    await throttleToLab(context, page);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    return await page.evaluate(
      () =>
        new Promise<Paints>((resolve) => {
          let lcp = Number.NaN;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) lcp = entry.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // Buffered entries are delivered in a task of their own, later on a slowed CPU.
          setTimeout(() => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
            resolve({ lcp, fcp });
          }, 500);
        }),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const floorDir = mkdtempSync(join(tmpdir(), 'floor-page-'));
  await buildFloor(floorDir);
  const app = await startContentService({ appDir: join(root, 'dist'), audioSeconds: 4, log: () => {} });
  const floor = await startContentService({ appDir: floorDir, audioSeconds: 4, log: () => {} });
  const browser = await chromium.launch({ ...chromiumExecutable });
  try {
    const ours: Paints[] = [];
    const bare: Paints[] = [];
    // Alternating, so that neither side always meets the machine busier.
    for (let n = 0; n < runs; n++) {
      ours.push(await coldStart(browser, `${app.url}/`));
      bare.push(await coldStart(browser, `${floor.url}/`));
    }
    // A run whose page reported no paint (a busy machine can starve the observer) is left out.
    const lcp = (p: Paints[]) => p.map((x) => x.lcp).filter(Number.isFinite);
    const fcp = (p: Paints[]) => p.map((x) => x.fcp).filter(Number.isFinite);
    const best = (values: number[]) => Math.min(...values);
    console.log(
      `cold start, ${lcp(ours).length} and ${lcp(bare).length} of ${runs} runs with a paint: app LCP median ${ms(median(lcp(ours)))}, best ${ms(best(lcp(ours)))}, ` +
        `FCP median ${ms(median(fcp(ours)))}; floor LCP median ${ms(median(lcp(bare)))}, ` +
        `best ${ms(best(lcp(bare)))}, FCP median ${ms(median(fcp(bare)))}`,
    );
    const ratio = median(lcp(ours)) / median(lcp(bare));
    return [
      {
        metric: 'first screen: LCP of a cold start (4× CPU, 150 ms, 1.6 Mbit/s)',
        goal: '≤ 2500 ms',
        measured: `${ms(median(lcp(ours)))} (best ${ms(best(lcp(ours)))})`,
        met: median(lcp(ours)) <= 2500,
      },
      {
        metric: 'first screen: LCP / the bare Ionic page',
        goal: '≤ 1.00×',
        measured: `${ratio.toFixed(2)}× (floor ${ms(median(lcp(bare)))})`,
        met: ratio <= 1,
      },
    ];
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

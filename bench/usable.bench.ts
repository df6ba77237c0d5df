// Usable at once. Each figure starts at navigation (the document's time origin) and stops at the
// first painted frame that shows the track rows a tap on an album asked for: the rows' appearance
// is seen by a MutationObserver, and the time is taken in the second animation frame after it, when
// the frame holding them has been painted. The tap is made as a user keen to start would: at the
// album's place, from the first contentful paint on, every 150 ms until the rows are painted.
// Compared, at the lab tools' mobile settings (4× CPU, 150 ms round trip, 1.6 Mbit/s down, consent
// given), with a typical Vite + React 19 + @ionic/react page and with the Preact floor (both built
// from bench/floor, whose items answer a tap with 20 rows), on a first start (fresh profile) and a
// returning one (the same profile, everything kept). Goals: ≤ 1.0× the React page and ≤ 1.5× the
// Preact floor, both starts. Then taps made and taps answered: one tap per cold start, made at the
// first paint (the app's build-time still) and at later moments before the app has its content,
// answered when its rows are painted within 15 s.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { labContext, throttleToLab } from '../scripts/lab.ts';
import { startContentService } from '../server/service.ts';
import { ionicTreeshake, reactOnPreact } from '../vite.config.ts';
import { chromiumExecutable, median } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = 5;
const tapEveryMs = 150;

interface Target {
  readonly name: string;
  readonly url: string;
  /** What is tapped, and what shows that the tap was answered. */
  readonly album: string;
  readonly answer: string;
  /** Whether the page has a service worker that a returning start finds in control. */
  readonly worker?: boolean;
}

async function buildFloor(outDir: string, onPreact: boolean): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/floor'),
    publicDir: join(root, 'public'),
    logLevel: 'warn',
    // The typical page keeps the defaults; the Preact floor is built as the app is.
    ...(onPreact ? { resolve: { alias: reactOnPreact } } : {}),
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      ...(onPreact ? { rolldownOptions: { treeshake: ionicTreeshake } } : {}),
    },
  });
}

// On the page, before its own scripts: the first contentful paint, and the painted frame with the answer.
function watchForAnswer(answer: string): void {
  const times = { firstPaint: Number.NaN, answered: Number.NaN };
  Object.assign(window, { usableTimes: times });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') times.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    if (seen || !document.querySelector(answer)) return;
    seen = true;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        times.answered = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

type Times = { firstPaint: number; answered: number };
const timesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { usableTimes: Times }).usableTimes);

/** The middle of what is tapped, read once from a page at full speed. */
async function placeOf(browser: Browser, target: Target): Promise<{ x: number; y: number }> {
  const context = await labContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: 'networkidle' });
    const album = page.locator(target.album).first();
    await album.waitFor();
    const box = await album.boundingBox();
    if (!box) throw new Error(`${target.album} is not drawn on ${target.name}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

const pause = (msToWait: number) => new Promise((done) => setTimeout(done, msToWait));

/**
 * One start in `context`: taps at `place` from `firstTapMs` after the first paint, every 150 ms
 * (or once, with `once`), until the answer is painted or `limitMs` has passed. NaN when unanswered.
 */
async function start(
  context: BrowserContext,
  target: Target,
  place: { x: number; y: number },
  { firstTapMs = 0, once = false, limitMs = 30_000 } = {},
): Promise<{ usable: number; taps: number }> {
  const page = await context.newPage();
  try {
    await throttleToLab(context, page);
    await page.addInitScript(watchForAnswer, target.answer);
    await page.goto(target.url, { waitUntil: 'commit' });
    const began = Date.now();
    while (!Number.isFinite((await timesOf(page).catch(() => undefined))?.firstPaint ?? Number.NaN)) {
      if (Date.now() - began > limitMs) return { usable: Number.NaN, taps: 0 };
      await pause(20);
    }
    if (firstTapMs > 0) await pause(firstTapMs);
    let taps = 0;
    for (;;) {
      const times = await timesOf(page);
      if (Number.isFinite(times.answered)) return { usable: times.answered, taps };
      if (Date.now() - began > limitMs) return { usable: Number.NaN, taps };
      if (!once || taps === 0) {
        await page.touchscreen.tap(place.x, place.y);
        taps++;
      }
      await pause(tapEveryMs);
    }
  } finally {
    await page.close();
  }
}

/** A first start in a fresh profile, then, in the same profile once all is kept, a returning one. */
async function firstAndReturning(browser: Browser, target: Target, place: { x: number; y: number }) {
  const context = await labContext(browser);
  try {
    const first = await start(context, target, place);
    // Everything a returning start keeps: the pages' files, the audio worker and its copy, the content.
    const settle = await context.newPage();
    await settle.goto(target.url);
    await settle.waitForLoadState('networkidle');
    if (target.worker)
      await settle
        .waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20_000 })
        .catch(() => undefined);
    await settle.close();
    const returning = await start(context, target, place);
    return { first, returning };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const preactDir = mkdtempSync(join(tmpdir(), 'floor-preact-'));
  const reactDir = mkdtempSync(join(tmpdir(), 'floor-react-'));
  await buildFloor(preactDir, true);
  await buildFloor(reactDir, false);
  // BENCH_APP_DIR names another build of the app, to measure one from before a change.
  const appDir = process.env.BENCH_APP_DIR ?? join(root, 'dist');
  const app = await startContentService({ appDir, audioSeconds: 4, log: () => {} });
  const preact = await startContentService({ appDir: preactDir, audioSeconds: 4, log: () => {} });
  const react = await startContentService({ appDir: reactDir, audioSeconds: 4, log: () => {} });
  const browser = await chromium.launch({ ...chromiumExecutable });
  const floorTarget = (name: string, url: string): Target => ({
    name,
    url: `${url}/`,
    album: '.floor-album',
    answer: '.floor-track',
  });
  const targets: Target[] = [
    { name: 'app', url: `${app.url}/`, album: '.home-winner', answer: '.numbered-track-row', worker: true },
    floorTarget('React 19 + @ionic/react page', react.url),
    floorTarget('Preact floor', preact.url),
  ];
  try {
    const places = await Promise.all(targets.map((t) => placeOf(browser, t)));
    const figures = targets.map(() => ({
      first: [] as number[],
      returning: [] as number[],
      taps: [] as number[],
    }));
    // Alternating, so that no side always meets the machine busier.
    for (let n = 0; n < runs; n++) {
      for (const [i, target] of targets.entries()) {
        const { first, returning } = await firstAndReturning(
          browser,
          target,
          places[i] as { x: number; y: number },
        );
        const into = figures[i] as (typeof figures)[number];
        into.first.push(first.usable);
        into.returning.push(returning.usable);
        into.taps.push(first.taps);
      }
    }
    const usable = (i: number, kind: 'first' | 'returning') =>
      median((figures[i]?.[kind] ?? []).filter(Number.isFinite));
    for (const [i, target] of targets.entries()) {
      console.log(
        `${target.name}: usable on a first start ${ms(usable(i, 'first'))} (runs ${figures[i]?.first.map((v) => v.toFixed(0)).join(', ')}), ` +
          `returning ${ms(usable(i, 'returning'))} (runs ${figures[i]?.returning.map((v) => v.toFixed(0)).join(', ')}); ` +
          `taps until answered, first start: ${figures[i]?.taps.join(', ')}`,
      );
    }

    // One tap per cold start of the app, at the first paint and at later moments before its content is in.
    const appPlace = places[0] as { x: number; y: number };
    const moments = [0, 300, 600, 900, 1200];
    let answered = 0;
    for (const at of moments) {
      const context = await labContext(browser);
      try {
        const once = await start(context, targets[0] as Target, appPlace, {
          firstTapMs: at,
          once: true,
          limitMs: 15_000,
        });
        if (Number.isFinite(once.usable)) answered++;
        console.log(
          `app, one tap at first paint + ${at} ms: ${Number.isFinite(once.usable) ? `answered, rows painted at ${ms(once.usable)}` : 'not answered'}`,
        );
      } finally {
        await context.close();
      }
    }

    const rows: BenchRow[] = [];
    for (const kind of ['first', 'returning'] as const) {
      const ours = usable(0, kind);
      const reactRatio = ours / usable(1, kind);
      const preactRatio = ours / usable(2, kind);
      rows.push(
        {
          metric: `usable (tap on an album → rows painted), ${kind} start`,
          goal: '–',
          measured: `${ms(ours)}; React page ${ms(usable(1, kind))}, Preact floor ${ms(usable(2, kind))}`,
        },
        {
          metric: `usable, ${kind} start / React 19 + @ionic/react page`,
          goal: '≤ 1.00×',
          measured: `${reactRatio.toFixed(2)}×`,
          met: reactRatio <= 1,
        },
        {
          metric: `usable, ${kind} start / Preact floor`,
          goal: '≤ 1.50×',
          measured: `${preactRatio.toFixed(2)}×`,
          met: preactRatio <= 1.5,
        },
      );
    }
    rows.push({
      metric: 'taps answered / made, one tap per cold start from the first paint on',
      goal: 'all',
      measured: `${answered} / ${moments.length}`,
      met: answered === moments.length,
    });
    return rows;
  } finally {
    await browser.close();
    await Promise.all([app.close(), preact.close(), react.close()]);
    rmSync(preactDir, { recursive: true, force: true });
    rmSync(reactDir, { recursive: true, force: true });
  }
}

// The browsing pages in Chromium at the phone viewport, with the CPU slowed four times
// (Emulation.setCPUThrottlingRate), against the content service with a generated catalogue:
// - a keystroke in the search field over 1,000, 10,000 and 100,000 tracks (the goals at 10,000),
//   typed 0–15 ms after the frame that showed the last one: from the input event until the results
//   are rendered and laid out, and until the next frame after it (goal ≤ 16 ms median, ≤ 33 ms
//   p95); a keystroke whose
//   results on the screen change after the timed point fails the run, so the figure always covers
//   what the user sees;
// - the first render of a 5,000-track album list: from the tap on the category row until its rows
//   are in the page and laid out (goal ≤ 100 ms), with the number of elements the page then holds.
import { type Browser, chromium, type Page } from '@playwright/test';
import type { BrowseHarness } from '../e2e/harness/browse.tsx';
import type { ContentService } from '../server/service.ts';
import { chromiumExecutable, median, percentile, serveHarness } from './harness.ts';
import type { BenchRow } from './table.ts';

type Harnessed = Window & { browseHarness: BrowseHarness };

const throttling = 4;
const worst = (values: number[]) => Math.max(...values);
const best = (values: number[]) => Math.min(...values);
// Median, best and worst: on a busy machine the best shows the cost of the work itself.
const spread = (values: number[]) =>
  `median ${ms(median(values))}, best ${ms(best(values))}, worst ${ms(worst(values))}`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

// Queries typed one character at a time: broad ones with thousands of matches, narrow ones, and
// ones that match nothing and so draw recommendations from the whole catalogue.
const queries = ['曲', '小夜曲', 'G大调', '月光', '摇篮曲1', '春江花月夜', '无此歌名'];

async function openHome(browser: Browser, service: ContentService, tracks: number, album?: string) {
  const context = await browser.newContext({ baseURL: service.url, viewport: { width: 360, height: 690 } });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto('/browse.html');
  await page.waitForFunction(() => (window as unknown as Harnessed).browseHarness?.content().dataReady);
  await page.evaluate(
    ([n, a]) =>
      (window as unknown as Harnessed).browseHarness.largeCatalogue(n as number, a as string | undefined),
    [tracks, album] as const,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  return { page, close: () => context.close() };
}

/** One keystroke: the time to the laid-out results and to the next frame, and how many frames it took. */
interface Keystroke {
  readonly rendered: number;
  readonly frame: number;
  /** Display frames from the one before the keystroke to the one showing its results: 1 when none was missed. */
  readonly frames: number;
}

/** Types `text` into the search field, each keystroke at its own point of the frame after the last one's. */
function typeQuery(page: Page, text: string, typedBefore: number): Promise<Keystroke[]> {
  return page.evaluate(
    async ([query, before]) => {
      const field = document.querySelector('input[type=search]') as HTMLInputElement;
      // Resolves with the frame's time, once its style, layout and paint are done.
      const nextFrame = () =>
        new Promise<number>((resolve) => requestAnimationFrame((time) => setTimeout(() => resolve(time), 0)));
      // The heading and the names of the rows on the screen; rows drawn beyond it may come later.
      const scroller = field.closest('.ion-page')?.querySelector('ion-content') as HTMLElement;
      const shownResults = () => {
        const screen = scroller.getBoundingClientRect();
        return [...document.querySelectorAll('.search-heading, .thumbnail-track-row .track-row-name')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.bottom > screen.top && box.top < screen.bottom;
          })
          .map((element) => element.textContent)
          .join('|');
      };
      // The display's frame interval, from two frames in which nothing changed.
      const interval = -(await nextFrame()) + (await nextFrame());
      field.value = '';
      field.dispatchEvent(new InputEvent('input', { bubbles: true }));
      let frameBefore = await nextFrame();
      const times: Keystroke[] = [];
      for (const [k, char] of [...query].entries()) {
        // A finger lands anywhere in a frame: keystrokes come 0–15 ms after one, spread alike over the run.
        await new Promise((landed) => setTimeout(landed, ((before + k) * 7) % 16));
        const start = performance.now();
        field.value += char;
        field.setSelectionRange(field.value.length, field.value.length);
        field.dispatchEvent(new InputEvent('input', { bubbles: true, data: char, inputType: 'insertText' }));
        // React commits a discrete event's update in a microtask; reading a size forces the layout.
        await Promise.resolve();
        document.body.getBoundingClientRect();
        const rendered = performance.now() - start;
        const shown = shownResults();
        const frameTime = await nextFrame();
        times.push({
          rendered,
          frame: performance.now() - start,
          frames: Math.round((frameTime - frameBefore) / interval),
        });
        frameBefore = frameTime;
        // A result list drawn later (deferred or in a transition) would make the figure cover only the field.
        if (shownResults() !== shown)
          throw new Error(`"${field.value}": the results changed after they were timed`);
      }
      return times;
    },
    [text, typedBefore] as const,
  );
}

interface KeystrokeFigures {
  readonly rendered: number[];
  readonly frame: number[];
  /** Keystrokes whose results came in the first frame after the one before them. */
  readonly inNextFrame: number;
}

async function searchKeystrokes(
  browser: Browser,
  service: ContentService,
  tracks: number,
): Promise<KeystrokeFigures> {
  const { page, close } = await openHome(browser, service, tracks);
  try {
    await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
    await page.getByRole('searchbox').waitFor();
    await typeQuery(page, queries[0] ?? '', 0);
    const rendered: number[] = [];
    const frame: number[] = [];
    let inNextFrame = 0;
    for (const query of [...queries, ...queries]) {
      for (const time of await typeQuery(page, query, rendered.length)) {
        rendered.push(time.rendered);
        frame.push(time.frame);
        if (time.frames <= 1) inNextFrame += 1;
      }
    }
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    console.log(
      `search keystroke over ${tracks} tracks at ${throttling}× CPU slowdown, ${rendered.length} keystrokes: ` +
        `to laid-out results ${spread(rendered)}; ` +
        `to the painted frame ${spread(frame)}, p95 ${ms(percentile(frame, 0.95))}; ` +
        `${inNextFrame} in the next frame; ${elements} elements in the page`,
    );
    return { rendered, frame, inNextFrame };
  } finally {
    await close();
  }
}

/** The keystroke at 1,000, 10,000 and 100,000 tracks; the goals are judged at 10,000. */
async function keystrokeCurve(browser: Browser, service: ContentService): Promise<BenchRow[]> {
  const curve = new Map<number, KeystrokeFigures>();
  for (const tracks of [1_000, 10_000, 100_000])
    curve.set(tracks, await searchKeystrokes(browser, service, tracks));
  const { rendered, frame } = curve.get(10_000) as KeystrokeFigures;
  // The goal is the painted frame: the keystroke's input event until the frame with its results.
  const p95 = percentile(frame, 0.95);
  return [
    {
      metric: `search keystroke over 10,000 names at ${throttling}× CPU, to the painted frame, median`,
      goal: '≤ 16 ms',
      measured: `${ms(median(frame))} (best ${ms(best(frame))}; laid out ${ms(median(rendered))})`,
      met: median(frame) <= 16,
    },
    {
      metric: `search keystroke, to the painted frame, p95`,
      goal: '≤ 33 ms',
      measured: ms(p95),
      met: p95 <= 33,
    },
    {
      metric: 'search keystroke to the painted frame, median / p95: 1k, 10k, 100k tracks',
      goal: '–',
      measured: [...curve.values()]
        .map((f) => `${ms(median(f.frame))} / ${ms(percentile(f.frame, 0.95))}`)
        .join(', '),
    },
    {
      // A keystroke waits for the next frame whatever its cost, so the figures above cannot go far
      // below what is left of the frame it lands in; what the work decides is whether a frame is missed.
      metric: 'search keystrokes shown in the next frame: 1k, 10k, 100k tracks',
      goal: '–',
      measured: [...curve.values()].map((f) => `${f.inNextFrame} of ${f.frame.length}`).join(', '),
    },
  ];
}

/** Taps the album's row on the home page; the time until the frame with its list's rows has been painted. */
function openAlbum(page: Page, title: string): Promise<number> {
  return page.evaluate(async (name) => {
    const row = [...document.querySelectorAll('.home-category')].find(
      (button) => button.querySelector('.home-category-name')?.textContent === name,
    ) as HTMLButtonElement;
    const appeared = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.numbered-track-row')) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    const start = performance.now();
    row.click();
    await appeared;
    // The next frame's callbacks run before its style, layout and paint; a task queued there runs after them.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    return performance.now() - start;
  }, title);
}

async function longListFirstRender(browser: Browser, service: ContentService): Promise<BenchRow[]> {
  const { page, close } = await openHome(browser, service, 5000, '经典胎教');
  try {
    const times: number[] = [];
    let elements = 0;
    for (let round = 0; round < 9; round += 1) {
      const time = await openAlbum(page, '经典胎教');
      // The first opening also loads the page's code and pictures; it is not counted.
      if (round > 0) times.push(time);
      await page.waitForTimeout(400);
      elements = await page.evaluate(() => document.querySelectorAll('*').length);
      await page.getByRole('button', { name: '返回' }).click();
      await page.waitForTimeout(400);
    }
    console.log(
      `first render of a 5,000-track album list at ${throttling}× CPU slowdown, ${times.length} openings: ` +
        `${spread(times)} (goal ≤ 100 ms); ${elements} elements in the page`,
    );
    return [
      {
        metric: `5,000-track album list, tap to rows painted at ${throttling}× CPU`,
        goal: '≤ 100 ms',
        measured: `${ms(median(times))} (best ${ms(best(times))})`,
        met: median(times) <= 100,
      },
    ];
  } finally {
    await close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const service = await serveHarness();
  const browser = await chromium.launch({
    ...chromiumExecutable,
  });
  try {
    return [...(await keystrokeCurve(browser, service)), ...(await longListFirstRender(browser, service))];
  } finally {
    await browser.close();
    await service.close();
  }
}

// Tap-to-sound from a real tap: a touch on a track row of the app's album list (which opens the
// player screen and plays), from the touch's pointerdown to the first "playing" of an audio element,
// against a bare page whose button, touched the same way, makes an <audio> of the same file and plays
// it. The app runs as a returning user finds it (the audio worker in control); each side has its own
// browser context and HTTP cache, and every round plays a file neither side has played before, at
// +0 ms added service latency. The app's row is touched once its list has finished coming in, and
// both pages are touched at the same points of a frame (0–15 ms after one begins, spread over the
// rounds). Goal: app / bare ≤ 1.5×. Also printed: the touch until the frame that first shows the
// app's player screen has been painted, the tap's answer on the screen.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from '@playwright/test';
import { labContext } from '../scripts/lab.ts';
import { sessionCookieFor } from '../server/crypto.ts';
import { startContentService } from '../server/service.ts';
import { readSettings } from '../src/core/settings.ts';
import { chromiumExecutable, median } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const album = '经典钢琴曲';
const rounds = 11;

// On both pages, before their own scripts: the time of the latest pointerdown, of each "playing",
// and of the frame that first shows the app's player screen after the tap, once painted.
function watchTapAndSound(): void {
  const times = { tap: Number.NaN, playing: [] as number[], screen: Number.NaN };
  Object.assign(window, { tapTimes: times });
  addEventListener('pointerdown', (event) => (times.tap = event.timeStamp), true);
  new MutationObserver(() => {
    if (!Number.isNaN(times.screen) || !document.querySelector('.player-screen')) return;
    times.screen = Number.POSITIVE_INFINITY;
    requestAnimationFrame(() => setTimeout(() => (times.screen = performance.now()), 0));
  }).observe(document, { childList: true, subtree: true });
  // An element need not be in the document, where a listener on the window would hear it.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener('playing', (event) => times.playing.push(event.timeStamp));
    return play.call(this);
  };
}

type Times = { tap: number; playing: number[]; screen: number };
const timesOf = (page: Page) => page.evaluate(() => (window as unknown as { tapTimes: Times }).tapTimes);

/**
 * A touch at the middle of the `index`th match, `phaseMs` into a frame. A finger lands anywhere in
 * a frame, and where it lands decides how long the frame that answers it is waited for; both pages
 * are touched at the same points, spread over the frame, so that neither gets the luckier ones.
 */
async function tapCentre(page: Page, selector: string, index: number, phaseMs: number): Promise<void> {
  const box = await page.locator(selector).nth(index).boundingBox();
  if (!box) throw new Error(`${selector} ${index} is not drawn`);
  await page.evaluate(
    (delay) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, delay))),
    phaseMs,
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The touch on `index`, `phaseMs` into a frame, until the first sound after it. */
async function soundAfterTap(page: Page, selector: string, index: number, phaseMs: number): Promise<number> {
  await tapCentre(page, selector, index, phaseMs);
  await page.waitForFunction(() => {
    const times = (window as unknown as { tapTimes: Times }).tapTimes;
    return times.playing.some((at) => at >= times.tap);
  });
  const times = await timesOf(page);
  return (times.playing.find((at) => at >= times.tap) as number) - times.tap;
}

/** From the same touch on the app until its player screen's first frame has been painted. */
async function screenAfterTap(page: Page): Promise<number> {
  await page.waitForFunction(() =>
    Number.isFinite((window as unknown as { tapTimes: Times }).tapTimes.screen),
  );
  const times = await timesOf(page);
  return times.screen - times.tap;
}

async function mobileContext(browser: Browser, extra: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await labContext(browser, extra);
  await context.addInitScript(watchTapAndSound);
  return context;
}

export async function run(): Promise<BenchRow[]> {
  const appDir = process.env.BENCH_APP_DIR ?? join(root, 'dist');
  const service = await startContentService({ appDir, audioSeconds: 4, log: () => {} });
  const browser = await chromium.launch({ ...chromiumExecutable });
  const tracks = service.catalogue.albums[album] ?? [];
  const sessionId = 'BENCH1-REALTAPTOSOUND-0001';
  const sessionHeaders = {
    'X-Session-Id': sessionId,
    'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
  };
  try {
    // Every file rendered once, so that no round pays for the service's first rendering of it.
    for (const track of tracks)
      await (
        await fetch(`${service.url}/audio/${track.api_path}.mp3`, { headers: sessionHeaders })
      ).arrayBuffer();

    const appContext = await mobileContext(browser);
    const app = await appContext.newPage();
    await app.goto(`${service.url}/`);
    await app.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 30_000,
    });

    const bareContext = await mobileContext(browser, { extraHTTPHeaders: sessionHeaders });
    await bareContext.route(
      (url) => url.pathname === '/bare.html',
      (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><meta name="viewport" content="width=device-width"><body>${tracks
            .map(
              (t) =>
                `<button data-id="${t.api_path}" style="display:block;width:100%;height:48px">${t.name}</button>`,
            )
            .join('')}<script>document.body.addEventListener('click', (e) => {
              const id = e.target.dataset.id; if (!id) return;
              document.querySelectorAll('audio').forEach((a) => { a.pause(); a.remove(); });
              const audio = new Audio('/audio/' + id + '.mp3'); document.body.append(audio); audio.play();
            });</script>`,
        }),
    );
    const bare = await bareContext.newPage();
    await bare.goto(`${service.url}/bare.html`);

    const appTimes: number[] = [];
    const screenTimes: number[] = [];
    const bareTimes: number[] = [];
    const count = Math.min(rounds, tracks.length);
    for (let i = 0; i < count; i++) {
      // Back on the album list from the start, as a tap from the list is what is timed.
      await app.goto(`${service.url}/`);
      await app.getByRole('button', { name: album, exact: true }).click();
      await app.locator('.numbered-track-row').nth(i).scrollIntoViewIfNeeded();
      // A finger finds the row once the list has come in, not while its page is still fading in.
      await app.waitForFunction(() =>
        [...document.querySelectorAll('.ion-page')].every((page) =>
          page.getAnimations().every((animation) => animation.playState !== 'running'),
        ),
      );
      const appFirst = i % 2 === 0;
      const phaseMs = (i * 7) % 16;
      if (!appFirst) bareTimes.push(await soundAfterTap(bare, 'button', i, phaseMs));
      appTimes.push(await soundAfterTap(app, '.numbered-track-row', i, phaseMs));
      screenTimes.push(await screenAfterTap(app));
      if (appFirst) bareTimes.push(await soundAfterTap(bare, 'button', i, phaseMs));
    }
    const ratio = median(appTimes) / median(bareTimes);
    console.log(
      `real tap to sound at +0 ms, median of ${count}: app ${ms(median(appTimes))} (runs ${appTimes.map((t) => t.toFixed(0)).join(', ')}), ` +
        `bare <audio> ${ms(median(bareTimes))} (runs ${bareTimes.map((t) => t.toFixed(0)).join(', ')}), ratio ${ratio.toFixed(2)}×; ` +
        `the app's player screen painted ${ms(median(screenTimes))} after the touch (runs ${screenTimes.map((t) => t.toFixed(0)).join(', ')})`,
    );
    return [
      {
        metric: 'tap-to-sound from a real tap on a track row, +0 ms / bare <audio>',
        goal: '≤ 1.50×',
        measured: `${ratio.toFixed(2)}× (${ms(median(appTimes))} against ${ms(median(bareTimes))})`,
        met: ratio <= 1.5,
      },
      {
        metric: 'the same tap in the app, touch to the player screen painted',
        goal: '–',
        measured: ms(median(screenTimes)),
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

// The audio engine in Chromium against the content service with real mp3 files:
// - tap-to-sound, from loadAt + play to the element's "playing" event, side by side with a bare
//   <audio src> on the same file in the same run, at 0 and 150 ms added service latency
//   (goal: engine / bare ≤ 1.2). The bare element runs in its own browser context, whose requests
//   get the session headers from the browser itself, since the service refuses audio without them;
//   each context has its own HTTP cache, so both fetch every file cold.
// - the gap between two tracks, from "ended" of one to "playing" of the next (goal ≤ 30 ms).
// - the peer: howler.js in html5 mode on the same files, on the bare element's page.
// Every file is fetched once before timing, so no round pays for the service's first rendering.
import { createRequire } from 'node:module';
import { type Browser, chromium, type Page } from '@playwright/test';
import { albumTrackMaps } from '../e2e/trackMaps.ts';
import { sessionCookieFor } from '../server/crypto.ts';
import type { ContentService } from '../server/service.ts';
import { readSettings } from '../src/core/settings.ts';
import { chromiumExecutable, median, serveHarness } from './harness.ts';
import type { BenchRow } from './table.ts';

const rounds = 21;
const require = createRequire(import.meta.url);
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Track {
  readonly id: string;
  readonly map: Record<string, string>;
}

function catalogueTracks(service: ContentService): Track[] {
  return Object.keys(service.catalogue.albums).flatMap((album) =>
    albumTrackMaps(service.catalogue, album).map((map) => ({ id: map.musicUrl, map })),
  );
}

/** loadAt + play through the player model, until the element that got the track starts playing. */
function engineTapToSound(page: Page, track: Track): Promise<number> {
  return page.evaluate(async ({ map, id }) => {
    const { model, events } = window.playerHarness;
    await model.player.pause();
    model.setTracks([map]);
    const start = performance.now();
    void model.loadAt(0);
    model.play();
    while (!events.some((e) => e.type === 'playing' && e.at >= start && e.src.includes(id))) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const playing = events.find((e) => e.type === 'playing' && e.at >= start && e.src.includes(id));
    return (playing?.at ?? Number.NaN) - start;
  }, track);
}

/** A new bare element with the file as its src, until it starts playing. */
function bareTapToSound(page: Page, track: Track): Promise<number> {
  return page.evaluate(async (id) => {
    const audio = new Audio();
    const start = performance.now();
    const playing = new Promise<number>((resolve) =>
      audio.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    audio.src = `/audio/${id}.mp3`;
    void audio.play();
    const at = await playing;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    return at - start;
  }, track.id);
}

/** howler.js in html5 mode, from `play()` until its element starts playing. */
function howlerTapToSound(page: Page, track: Track): Promise<number> {
  return page.evaluate(async (id) => {
    type Howl = { play: () => void; unload: () => void; _sounds: { _node: HTMLAudioElement }[] };
    const HowlClass = (window as unknown as { Howl: new (options: object) => Howl }).Howl;
    const start = performance.now();
    const howl = new HowlClass({ src: [`/audio/${id}.mp3`], html5: true, format: ['mp3'] });
    const node = howl._sounds[0]?._node;
    if (!node) throw new Error('howler made no element');
    const playing = new Promise<number>((resolve) =>
      node.addEventListener('playing', () => resolve(performance.now()), { once: true }),
    );
    howl.play();
    const at = await playing;
    howl.unload();
    return at - start;
  }, track.id);
}

/** Plays a list through and returns each gap between the end of a track and the start of the next. */
function gapsThrough(page: Page, tracks: Track[]): Promise<number[]> {
  return page.evaluate(
    async (maps) => {
      const { model, events } = window.playerHarness;
      await model.player.pause();
      model.setTracks(maps);
      const start = performance.now();
      void model.loadAt(0);
      model.play();
      while (model.player.playerState.processingState !== 'completed') {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const seen = events.filter((e) => e.at >= start && (e.type === 'ended' || e.type === 'playing'));
      return seen.flatMap((e, i) => {
        const next = seen[i + 1];
        return e.type === 'ended' && next?.type === 'playing' ? [next.at - e.at] : [];
      });
    },
    tracks.map((t) => t.map),
  );
}

async function openPages(browser: Browser, service: ContentService) {
  const engineContext = await browser.newContext({ baseURL: service.url });
  const engine = await engineContext.newPage();
  await engine.goto('/player.html');
  await engine.waitForFunction(() => 'playerHarness' in window);
  const sessionId = 'BENCH1-BAREELEMENT01-0001';
  const bareContext = await browser.newContext({
    baseURL: service.url,
    // howler.js is put into the page as a script of its own, which the app's content policy refuses.
    bypassCSP: true,
    extraHTTPHeaders: {
      'X-Session-Id': sessionId,
      'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
    },
  });
  // tsx names the functions of evaluated code with a helper that the page does not have.
  await bareContext.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  const bare = await bareContext.newPage();
  await bare.goto('/index.html');
  await bare.addScriptTag({ path: require.resolve('howler/dist/howler.min.js') });
  return { engine, bare, close: () => Promise.all([engineContext.close(), bareContext.close()]) };
}

/** Fetches every file once with a session, so the service has rendered all of them. */
async function fillAudioCache(service: ContentService, tracks: readonly Track[]): Promise<void> {
  const sessionId = 'BENCH1-AUDIOCACHEFILL-0001';
  const headers = {
    'X-Session-Id': sessionId,
    'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
  };
  for (const track of tracks) {
    const response = await fetch(`${service.url}/audio/${track.id}.mp3`, { headers });
    if (!response.ok) throw new Error(`Filling the audio cache: ${response.status} for ${track.id}`);
    await response.arrayBuffer();
  }
}

export async function run(): Promise<BenchRow[]> {
  const service = await serveHarness();
  const browser = await chromium.launch({
    ...chromiumExecutable,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const pages = await openPages(browser, service);
  const rows: BenchRow[] = [];
  try {
    const tracks = catalogueTracks(service);
    await fillAudioCache(service, tracks);
    let next = 0;
    const fresh = () => tracks[next++ % tracks.length] as Track;
    // One unmeasured round each, so that neither side pays for its first decoder or worker start.
    await engineTapToSound(pages.engine, fresh());
    await bareTapToSound(pages.bare, fresh());
    for (const latencyMs of [0, 150]) {
      service.setFaults({ latencyMs });
      const engine: number[] = [];
      const bare: number[] = [];
      const howler: number[] = [];
      const throughWorker: number[] = [];
      for (let round = 0; round < rounds; round++) {
        const track = fresh();
        // Alternate which side goes first, so neither always finds the service warmer.
        if (round % 2 === 0) {
          engine.push(await engineTapToSound(pages.engine, track));
          bare.push(await bareTapToSound(pages.bare, track));
        } else {
          bare.push(await bareTapToSound(pages.bare, track));
          engine.push(await engineTapToSound(pages.engine, track));
        }
        // A file of its own: the bare element has just put this round's in the context's cache.
        howler.push(await howlerTapToSound(pages.bare, fresh()));
        // A bare element on the engine's page: its request takes the worker's way, without the engine.
        throughWorker.push(await bareTapToSound(pages.engine, fresh()));
      }
      const ratio = median(engine) / median(bare);
      const paired = median(engine.map((e, i) => e / (bare[i] as number)));
      console.log(
        `tap-to-sound at +${latencyMs} ms latency, median of ${rounds}: engine ${ms(median(engine))}, ` +
          `bare <audio src> ${ms(median(bare))}, ratio ${ratio.toFixed(2)}× ` +
          `(median of paired ratios ${paired.toFixed(2)}×; goal ≤ 1.2×); ` +
          `bare <audio src> through the audio worker ${ms(median(throughWorker))}; ` +
          `howler.js html5 ${ms(median(howler))}`,
      );
      rows.push({
        metric: `tap-to-sound at +${latencyMs} ms latency / bare <audio>`,
        goal: '≤ 1.20×',
        measured: `${ratio.toFixed(2)}× (${ms(median(engine))} against ${ms(median(bare))})`,
        met: ratio <= 1.2,
      });
      rows.push({
        metric: `peer: tap-to-sound at +${latencyMs} ms latency: ours vs howler.js html5`,
        goal: '–',
        measured: `${ms(median(engine))} vs ${ms(median(howler))}`,
      });
    }
    for (const latencyMs of [0, 150]) {
      service.setFaults({ latencyMs });
      const gaps = await gapsThrough(pages.engine, [fresh(), fresh(), fresh(), fresh()]);
      console.log(
        `gap between tracks at +${latencyMs} ms latency, ${gaps.length} changes: median ${ms(median(gaps))}, ` +
          `worst ${ms(Math.max(...gaps))} (goal ≤ 30 ms)`,
      );
      rows.push({
        metric: `gap between tracks at +${latencyMs} ms latency`,
        goal: '≤ 30 ms',
        measured: `${ms(median(gaps))} (worst ${ms(Math.max(...gaps))})`,
        met: median(gaps) <= 30,
      });
    }
    return rows;
  } finally {
    await pages.close();
    await browser.close();
    await service.close();
  }
}

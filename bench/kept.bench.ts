// A kept favourite offline, in Chromium with the app's audio worker: from loadAt + play on a track
// in the kept-audio cache, with the browser offline, until its element has played one second,
// against a bare <audio> on the same bytes as a local file (a blob: address, no network and no
// worker), in the same page and run (goal: kept / bare ≤ 1.2). Both sides play the first second in
// real time, so the ratio is (1 s + the start of each) over (1 s + the bare start).
import { chromium, type Page } from '@playwright/test';
import { albumTrackMaps } from '../e2e/trackMaps.ts';
import { sessionCookieFor } from '../server/crypto.ts';
import { readSettings } from '../src/core/settings.ts';
import { chromiumExecutable, median, serveHarness } from './harness.ts';
import { type BenchRow, ms } from './table.ts';

const rounds = 11;

type Track = ReturnType<typeof albumTrackMaps>[number];

/** Keeps the tracks in the page's kept-audio cache, as a kept favourite is, and returns their addresses. */
function keepTracks(page: Page, ids: readonly string[], headers: Record<string, string>): Promise<void> {
  return page.evaluate(
    async ({ ids, headers }) => {
      const cache = await caches.open('kept-audio');
      for (const id of ids) {
        const url = new URL(`/audio/${id}.mp3`, location.href).href;
        const response = await fetch(url, { headers });
        if (!response.ok) throw new Error(`HTTP ${response.status} for ${id}`);
        await cache.put(
          url,
          new Response(await response.blob(), { headers: { 'Content-Type': 'audio/mpeg' } }),
        );
      }
    },
    { ids, headers },
  );
}

/** loadAt + play of a kept track through the player model, until its element is one second in. */
function keptFirstSecond(page: Page, map: Track): Promise<number> {
  return page.evaluate(async (track) => {
    const { model, elements } = window.playerHarness;
    await model.player.pause();
    model.setTracks([track]);
    const start = performance.now();
    void model.loadAt(0);
    model.play();
    for (;;) {
      const element = elements.find((e) => e.src.includes(track.musicUrl) && !e.paused);
      if (element && element.currentTime >= 1) return performance.now() - start;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }, map);
}

/** A bare element on the same bytes as a local file, until it is one second in. */
function bareFirstSecond(page: Page, id: string): Promise<number> {
  return page.evaluate(async (id) => {
    const kept = await (await caches.open('kept-audio')).match(
      new URL(`/audio/${id}.mp3`, location.href).href,
    );
    const file = URL.createObjectURL((await kept?.blob()) ?? new Blob());
    const audio = new Audio();
    const start = performance.now();
    audio.src = file;
    void audio.play();
    while (audio.currentTime < 1) await new Promise((resolve) => setTimeout(resolve, 1));
    const at = performance.now();
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    URL.revokeObjectURL(file);
    return at - start;
  }, id);
}

export async function run(): Promise<BenchRow[]> {
  const service = await serveHarness();
  const browser = await chromium.launch({
    ...chromiumExecutable,
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ baseURL: service.url });
  try {
    const page = await context.newPage();
    await page.goto('/player.html');
    await page.waitForFunction(() => 'playerHarness' in window);
    const tracks = Object.keys(service.catalogue.albums)
      .flatMap((album) => albumTrackMaps(service.catalogue, album))
      .slice(0, rounds * 2 + 2);
    const sessionId = 'BENCH1-KEPTFAVOURITE-0001';
    await keepTracks(
      page,
      tracks.map((t) => t.musicUrl),
      {
        'X-Session-Id': sessionId,
        'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
      },
    );
    await context.setOffline(true);
    let next = 0;
    const fresh = () => tracks[next++ % tracks.length] as Track;
    // One unmeasured round each, so that neither side pays for its first decoder.
    await keptFirstSecond(page, fresh());
    await bareFirstSecond(page, fresh().musicUrl);
    const kept: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const track = fresh();
      // Alternate which side goes first; each plays a file of its own, so neither finds it decoded.
      if (round % 2 === 0) {
        kept.push(await keptFirstSecond(page, track));
        bare.push(await bareFirstSecond(page, fresh().musicUrl));
      } else {
        bare.push(await bareFirstSecond(page, fresh().musicUrl));
        kept.push(await keptFirstSecond(page, track));
      }
    }
    const ratio = median(kept) / median(bare);
    console.log(
      `first second of a kept track offline, median of ${rounds}: kept ${ms(median(kept))}, ` +
        `bare <audio> on a local file ${ms(median(bare))}, ratio ${ratio.toFixed(2)}× (goal ≤ 1.2×)`,
    );
    return [
      {
        metric: 'first second of a kept track offline / bare <audio> on a local file',
        goal: '≤ 1.20×',
        measured: `${ratio.toFixed(2)}× (${ms(median(kept))} against ${ms(median(bare))})`,
        met: ratio <= 1.2,
      },
    ];
  } finally {
    await context.close();
    await browser.close();
    await service.close();
  }
}

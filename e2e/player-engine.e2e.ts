/*
 * Plays album tracks from the content service in a harness page and checks order, positions,
 * recovery from faults, screen text and media session. Tests take track maps from the service's
 * catalogue, open the page, hand the maps to its model and wait for a state or heading before they
 * read results. The harness global must exist before a list is started, which openHarness waits
 * for. Faults are set on the service while a test runs, and its request log is evidence beside the
 * page's own events.
 */
import type { Page } from '@playwright/test';
import type { ContentService } from '../server/service.ts';
import { expect, harnessDir, test } from './fixtures.ts';
import { albumTrackMaps } from './trackMaps.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

interface Snapshot {
  titles: string[];
  state: { playing: boolean; processingState: string };
  position: number;
  index: number | undefined;
  /** "type element src-id" for each media element event, in order. */
  events: string[];
}

/** The first `count` tracks of the first album, as the track maps a list page hands over. */
const trackMaps = (service: ContentService, count: number) =>
  albumTrackMaps(service.catalogue).slice(0, count);

/**
 * The other helpers read playerHarness without checking it, so this waits until the page has
 * defined it. The query reaches the page as settings, such as ?lead=1000 for how early the next
 * track is fetched.
 */
async function openHarness(page: Page, query = '') {
  await page.goto(`/player.html${query}`);
  await page.waitForFunction(() => 'playerHarness' in window);
}

/** What list pages do: setTracks, loadAt, play. */
async function startList(page: Page, maps: ReturnType<typeof trackMaps>, index = 0) {
  // loadAt is not awaited, so play is called while the load may still be running, and the helper
  // can return before there is sound. Tests have to wait for a state or heading afterwards.
  await page.evaluate(
    ([maps, index]) => {
      const { model } = window.playerHarness;
      model.setTracks(maps);
      void model.loadAt(index);
      model.play();
    },
    [maps, index] as const,
  );
}

/**
 * Takes the values in one evaluate call, so they belong to the same moment. The source of an event
 * is cut to the six characters after /audio/, for example /audio/abc123.mp3 to abc123, which
 * matches musicUrl.slice(0, 6) in the tests; a source without that pattern stays whole.
 */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const { model, titles, events } = window.playerHarness;
    return {
      titles: [...titles],
      state: model.player.playerState,
      position: model.player.position,
      index: model.player.currentIndex,
      events: events.map((e) => `${e.type} ${e.element} ${e.src.replace(/^.*\/audio\/(\w{6}).*$/, '$1')}`),
    };
  });
}

/**
 * Returns at once if the state is already reached. The 30 s leave room for a whole list: three
 * tracks of 4 s need about 12 s.
 */
const waitForState = (page: Page, processingState: string) =>
  page.waitForFunction(
    (s) => window.playerHarness.model.player.playerState.processingState === s,
    processingState,
    {
      timeout: 30_000,
    },
  );

const audioRequests = (service: ContentService) =>
  service.requests.filter((r) => r.path.startsWith('/audio/'));

test.afterEach(({ service }) => {
  // The service refuses audio without a valid session: every request it saw must have carried one.
  const refused = audioRequests(service).filter((r) => r.session !== 'valid');
  expect(refused).toEqual([]);
});

test.describe('playing a list from the content service', () => {
  test('a three-track list plays through to the end in list order', async ({ page, service }) => {
    const maps = trackMaps(service, 3);
    await openHarness(page);
    await startList(page, maps);
    await waitForState(page, 'completed');
    const seen = await snapshot(page);
    expect(seen.titles).toEqual(maps.map((m) => m.musicName));
    const ids = maps.map((m) => m.musicUrl.slice(0, 6));
    // An entry such as "ended a abc123" splits into three parts, and the third is the track id, so
    // this compares the tracks that ended, in order, with the list.
    expect(seen.events.filter((e) => e.startsWith('ended')).map((e) => e.split(' ')[2])).toEqual(ids);
    // The playing flag stays true after the end; that the list is finished is told by
    // processingState alone.
    expect(seen.state.playing).toBe(true);
    await expect(page.getByRole('heading', { name: maps[2]?.musicName })).toBeVisible();
  });

  test('the first track of the first start already carries the session headers', async ({
    page,
    service,
  }) => {
    await openHarness(page);
    await startList(page, trackMaps(service, 1));
    await waitForState(page, 'completed');
    const first = audioRequests(service)[0];
    expect(first?.session).toBe('valid');
    expect(first?.status).toBe(206);
  });

  test('playAt(3) on five tracks starts the fourth track from its beginning', async ({ page, service }) => {
    const maps = trackMaps(service, 5);
    await openHarness(page);
    await startList(page, maps);
    await waitForState(page, 'ready');
    // Far into the first track, so that a start anywhere but zero would show.
    await page.evaluate(() => window.playerHarness.model.player.seek(3_000));
    await page.evaluate(() => window.playerHarness.model.playAt(3));
    await expect(page.getByRole('heading', { name: maps[3]?.musicName })).toBeVisible();
    const fourth = maps[3]?.musicUrl ?? '';
    // The heading can change before the sound starts, so the playing event of the fourth source is
    // awaited before the position is read.
    await page.waitForFunction(
      (id) => window.playerHarness.events.some((e) => e.type === 'playing' && e.src.includes(id)),
      fourth,
    );
    const seen = await snapshot(page);
    expect(seen.index).toBe(3);
    expect(seen.state.playing).toBe(true);
    // A position carried over from the first track would be 3000 or more, well above this bound.
    expect(seen.position).toBeLessThan(1_500);
  });

  test('a seek moves within the track and every request keeps its Range header', async ({
    page,
    service,
  }) => {
    const maps = trackMaps(service, 2);
    await openHarness(page);
    await startList(page, maps);
    await waitForState(page, 'ready');
    await page.evaluate(() => window.playerHarness.model.player.seek(3_000));
    await page.waitForTimeout(300);
    const seen = await snapshot(page);
    expect(seen.index).toBe(0);
    expect(seen.position).toBeGreaterThanOrEqual(3_000);
    // About one second is left after the seek to 3000 of 4000 ms. A track that had gone back to
    // its start would need about 3.7 s more and miss this timeout.
    await expect(page.getByRole('heading', { name: maps[1]?.musicName })).toBeVisible({ timeout: 3_000 });
    // The expected list is built from the log itself, so the number of requests is left open while
    // each range must start at byte 0.
    expect(audioRequests(service).map((r) => r.range)).toEqual(audioRequests(service).map(() => 'bytes=0-'));
  });
});

test.describe('failures while playing', () => {
  test('a missing track prints one load error, is not asked for again, and the next load plays', async ({
    page,
    service,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const maps = trackMaps(service, 2);
    await openHarness(page);
    service.setFaults({ status: { audio: 404 } });
    await startList(page, maps);
    await waitForState(page, 'idle');
    // Gives repeated requests time to show up before errors and requests are counted.
    await page.waitForTimeout(3_000);
    expect(lines.filter((l) => l.startsWith('Error loading playlist: '))).toHaveLength(1);
    expect(lines.find((l) => l.startsWith('Error loading playlist: '))).toContain('404');
    // The element's request and the one that asked why it failed; nothing after that.
    expect(audioRequests(service).filter((r) => r.status === 404).length).toBeLessThanOrEqual(2);
    service.setFaults({});
    await page.evaluate(() => window.playerHarness.model.loadAt(1));
    await waitForState(page, 'ready');
    // No play call follows loadAt here, so the playing flag from startList must have outlived the
    // failure.
    await expect(page.getByLabel('状态')).toHaveText('播放 ready');
  });

  test('a truncated mp3 plays what arrived and the list goes on to its end', async ({ page, service }) => {
    const maps = trackMaps(service, 2);
    await openHarness(page);
    service.setFaults({ truncateAudio: true });
    await startList(page, maps);
    await waitForState(page, 'completed');
    expect((await snapshot(page)).titles).toEqual(maps.map((m) => m.musicName));
  });

  test('a service that stops during a track and comes back is recovered from without a tap', async ({
    page,
    service,
  }) => {
    const maps = trackMaps(service, 3);
    // Fetch the next track one second before the end, so the outage below is in the way.
    await openHarness(page, '?lead=1000');
    await startList(page, maps);
    // With a lead of 1000 ms the next fetch is due at about 3000 of 4000 ms, so a fault set just
    // past 1000 comes before it.
    await page.waitForFunction(() => window.playerHarness.model.player.position > 1_000);
    service.setFaults({ down: true });
    await expect(page.getByRole('heading', { name: maps[1]?.musicName })).toBeVisible({ timeout: 8_000 });
    await page.waitForTimeout(1_500);
    // A service that is down leaves the player loading with playing still set, unlike the 404
    // above, which ends in idle.
    expect((await snapshot(page)).state).toEqual({ playing: true, processingState: 'loading' });
    // The controls stay live during the outage.
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByLabel('状态')).toHaveText('暂停 loading');
    await page.getByRole('button', { name: '播放' }).click();
    service.setFaults({});
    await waitForState(page, 'completed');
    const seen = await snapshot(page);
    expect(seen.titles).toEqual(maps.map((m) => m.musicName));
    // The ids show that each track ended once, so the outage neither skipped nor repeated one.
    expect(seen.events.filter((e) => e.startsWith('ended')).map((e) => e.split(' ')[2])).toEqual(
      maps.map((m) => m.musicUrl.slice(0, 6)),
    );
  });
});

test.describe('the screens and the notification follow the player', () => {
  test('the view follows the streams and its buttons move between tracks', async ({ page, service }) => {
    const maps = trackMaps(service, 3);
    await openHarness(page);
    await expect(page.getByRole('heading', { name: '没有曲目' })).toBeVisible();
    await startList(page, maps, 1);
    await expect(page.getByRole('heading', { name: maps[1]?.musicName })).toBeVisible();
    await expect(page.getByLabel('专辑')).toHaveText(maps[1]?.category ?? '');
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: maps[2]?.musicName })).toBeVisible();
    await expect(page.getByRole('button', { name: '下一首' })).toBeDisabled();
    await page.getByRole('button', { name: '上一首' }).click();
    await expect(page.getByRole('heading', { name: maps[1]?.musicName })).toBeVisible();
    await page.getByRole('button', { name: '暂停' }).click();
    await expect(page.getByLabel('状态')).toHaveText('暂停 ready');
  });

  test('the media session shows the title, album and cover of the current track', async ({
    page,
    service,
  }) => {
    const maps = trackMaps(service, 2);
    await openHarness(page);
    await startList(page, maps, 1);
    await waitForState(page, 'ready');
    const shown = await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      return {
        title: metadata?.title,
        album: metadata?.album,
        artwork: metadata?.artwork.map((a) => a.src),
        state: navigator.mediaSession.playbackState,
      };
    });
    expect(shown).toEqual({
      title: maps[1]?.musicName,
      album: maps[1]?.category,
      artwork: [`${service.url}/image/cover.png`],
      state: 'playing',
    });
  });
});

// The app under the faults its content service can have, in one table: for each fault and each
// state of the kept answers at start, what the user can open, which message the start shows, and
// that neither the kept answers nor the loaded content are harmed. Every row also proves the
// controls answer: tabs switch, and a tap that needs tracks either opens them or says why not.
import type { Page } from '@playwright/test';
import { sessionCookieFor } from '../server/crypto.ts';
import type { Faults } from '../server/faults.ts';
import type { ContentService } from '../server/service.ts';
import { readSettings } from '../src/core/settings.ts';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { startWireTap } from './wireTap.ts';

type Start = 'first start' | 'kept answer fresh' | 'kept answer expired';

interface FaultCase {
  readonly fault: string;
  readonly faults: Faults;
  readonly start: Start;
  /** Whether albums, stories and the centre button's default tracks can be opened. */
  readonly tracks: boolean;
  /** Whether the weeks tab shows the forty weeks. */
  readonly weeks: boolean;
  /** The toast the start shows about the content, if any. */
  readonly startToast?: string;
  /** What a tap that needs tracks says when they do not open; the network's trouble unless given. */
  readonly tapToast?: string;
}

const down: Faults = { down: true };
const updateFailing: Faults = { status: { checkupdate: 500 } };
const configFailing: Faults = { status: { config: 503 } };
const network = '当前网络状态异常';
const unreadable = '内容无法读取，请稍后再试';

const cases: readonly FaultCase[] = [
  // Service down, update check failing, config failing × the three states of the kept answers.
  {
    fault: 'service down',
    faults: down,
    start: 'first start',
    tracks: false,
    weeks: false,
    startToast: network,
  },
  { fault: 'service down', faults: down, start: 'kept answer fresh', tracks: true, weeks: true },
  {
    fault: 'service down',
    faults: down,
    start: 'kept answer expired',
    tracks: true,
    weeks: true,
    startToast: network,
  },
  { fault: 'update check failing', faults: updateFailing, start: 'first start', tracks: true, weeks: true },
  {
    fault: 'update check failing',
    faults: updateFailing,
    start: 'kept answer fresh',
    tracks: true,
    weeks: true,
  },
  {
    fault: 'update check failing',
    faults: updateFailing,
    start: 'kept answer expired',
    tracks: true,
    weeks: true,
  },
  { fault: 'config failing', faults: configFailing, start: 'first start', tracks: false, weeks: true },
  { fault: 'config failing', faults: configFailing, start: 'kept answer fresh', tracks: true, weeks: true },
  { fault: 'config failing', faults: configFailing, start: 'kept answer expired', tracks: true, weeks: true },
  // The other faults the service can inject.
  {
    fault: 'pregnancy failing',
    faults: { status: { pregnancy: 502 } },
    start: 'first start',
    tracks: true,
    weeks: false,
    startToast: network,
  },
  {
    fault: 'config refused for the session',
    faults: { status: { config: 401 } },
    start: 'kept answer expired',
    tracks: true,
    weeks: true,
  },
  {
    fault: 'config answered with a failing envelope',
    faults: { envelope: { config: { code: 500, message: '服务维护中' } } },
    start: 'first start',
    tracks: false,
    weeks: true,
  },
  ...(['base64', 'padding', 'array', 'missing-album', 'bad-entry'] as const).map(
    (kind): FaultCase => ({
      fault: `config malformed (${kind})`,
      faults: { malformed: { config: kind } },
      start: 'kept answer expired',
      tracks: true,
      weeks: true,
    }),
  ),
  {
    fault: 'config malformed',
    faults: { malformed: { config: 'padding' } },
    start: 'first start',
    tracks: false,
    weeks: true,
    tapToast: unreadable,
  },
  {
    fault: 'pregnancy malformed',
    faults: { malformed: { pregnancy: 'padding' } },
    start: 'first start',
    tracks: true,
    weeks: false,
    startToast: unreadable,
  },
  { fault: 'a slow service', faults: { latencyMs: 1500 }, start: 'first start', tracks: true, weeks: true },
];

/** The two encrypted answers as the service sends them today, to keep before a start. */
async function answersOf(service: ContentService): Promise<Record<'audio' | 'pregnancy', string>> {
  const sessionId = 'FAULTS-SUITE0000000-KEPT';
  const headers = {
    'X-Session-Id': sessionId,
    'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
  };
  const data = async (path: string) =>
    ((await (await fetch(`${service.url}/${path}`, { headers })).json()) as { data: string }).data;
  return { audio: await data('config'), pregnancy: await data('pregnancy') };
}

const stored = (value: string | number) =>
  JSON.stringify(typeof value === 'number' ? { t: 'int', v: String(value) } : { t: 'text', v: value });

/** Consent given, and the kept answers of `start`, in the preference store before the app loads. */
async function prepare(page: Page, service: ContentService, start: Start) {
  const entries: Record<string, string> = { protocol: stored(1) };
  let kept: Record<'audio' | 'pregnancy', string> | undefined;
  if (start !== 'first start') {
    kept = await answersOf(service);
    const age = start === 'kept answer fresh' ? 1 : 13;
    Object.assign(entries, {
      time: stored(Date.now() - age * 3_600_000),
      audio: stored(kept.audio),
      pregnancy: stored(kept.pregnancy),
    });
  }
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, entries);
  // Every toast the app shows, in order; the toolkit moves a toast's element once it is added.
  await page.addInitScript(() => {
    const texts: string[] = [];
    const seen = new WeakSet<Node>();
    Object.assign(window, { toastTexts: texts });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.localName === 'ion-toast' && !seen.has(node)) {
            seen.add(node);
            texts.push((node as Element & { message?: string }).message ?? '');
          }
    }).observe(document, { childList: true, subtree: true });
  });
  return kept;
}

const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts);
const keptAnswer = (page: Page, key: 'audio' | 'pregnancy') =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const weekOne = (page: Page) =>
  page.getByRole('tablist', { name: '孕周' }).getByRole('tab', { name: '1周', exact: true });
const storyList = (page: Page) => page.getByRole('list', { name: '童话故事' });
const failed = (page: Page) => page.getByRole('alert').filter({ hasText: '内容暂时无法加载' });

test.describe('the app under content-service faults', () => {
  for (const row of cases) {
    test(`with ${row.fault} on a ${row.start}: tracks ${row.tracks ? 'open' : 'wait'}, weeks ${row.weeks ? 'show' : 'wait'}`, async ({
      page,
      service,
    }) => {
      const kept = await prepare(page, service, row.start);
      service.setFaults(row.faults);
      await page.goto('/');

      await tab(page, '故事').click();
      if (row.tracks)
        await expect(storyList(page).getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      else await expect(failed(page)).toBeVisible({ timeout: 15_000 });

      await tab(page, '孕期').click();
      if (row.weeks) await expect(weekOne(page)).toHaveAttribute('aria-selected', 'true');
      else await expect(failed(page)).toBeVisible();

      await tab(page, '音乐').click();
      const album = page.getByRole('button', { name: '摇篮曲', exact: true });
      await album.click();
      if (row.tracks) {
        await expect(page.locator('.page-bar-title').filter({ hasText: /^摇篮曲$/ })).toBeVisible();
        await pressBack(page);
      } else {
        // A failure this quick leaves no wait to speak of: only the failure is told.
        await expect.poll(async () => (await toasts(page)).at(-1)).toBe(row.tapToast ?? network);
        await expect(tab(page, '音乐')).toHaveAttribute('aria-selected', 'true');
      }

      // The start's own message, at most once; a tap's message comes after it.
      const shown = await toasts(page);
      for (const message of [network, unreadable])
        expect(shown.filter((t) => t === message).length, message).toBe(
          (row.startToast === message ? 1 : 0) +
            (!row.tracks && (row.tapToast ?? network) === message ? 1 : 0),
        );
      if (row.startToast) expect(shown[0]).toBe(row.startToast);

      // Kept answers: untouched by any fault; after a first start only a good answer was kept.
      for (const key of ['audio', 'pregnancy'] as const) {
        const now = await keptAnswer(page, key);
        if (kept) expect(now).toBe(stored(kept[key]));
        else expect(now !== null).toBe(key === 'audio' ? row.tracks : row.weeks);
      }

      await page.getByRole('button', { name: '播放器' }).click();
      if (row.tracks) await expect(page).toHaveURL(/music_player/);
      else {
        await expect.poll(async () => (await toasts(page)).at(-1)).toBe(row.tapToast ?? '网络状态异常');
        await expect(page).not.toHaveURL(/music_player/);
      }
    });
  }
});

test.describe('an answer that could not be read', () => {
  test('is asked for again at the next tap, past the browser’s own cache, and the album then opens', async ({
    page,
    service,
  }) => {
    await prepare(page, service, 'first start');
    service.setFaults({ malformed: { config: 'bad-entry' } });
    await page.goto('/');
    const album = page.getByRole('button', { name: '摇篮曲', exact: true });
    await album.click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe(unreadable);
    // Well within the 60 s in which the answer counts as fresh.
    service.setFaults({});
    // The tap waits for the answer asked for again, then opens the album itself.
    await album.click();
    await expect(page.locator('.page-bar-title').filter({ hasText: /^摇篮曲$/ })).toBeVisible();
    await expect.poll(() => keptAnswer(page, 'audio')).not.toBeNull();
  });
});

test.describe('a service that goes away once the content is loaded', () => {
  test('the player screen says so at once, and every album still opens', async ({ page, service }) => {
    await prepare(page, service, 'first start');
    await page.goto('/');
    await tab(page, '故事').click();
    await expect(storyList(page).getByRole('listitem').first()).toBeVisible();
    await tab(page, '音乐').click();
    await page.getByRole('button', { name: '播放器' }).click();
    await expect(page).toHaveURL(/music_player/);
    service.setFaults(down);
    await pressBack(page);
    await page.getByRole('button', { name: '播放器' }).click();
    await expect.poll(async () => (await toasts(page)).at(-1)).toBe(network);
    await pressBack(page);
    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await expect(page.locator('.page-bar-title').filter({ hasText: /^摇篮曲$/ })).toBeVisible();
  });
});

test.describe('what the browser puts on the wire', () => {
  test('content requests carry the common headers the page may set, a GET its Content-Type, and no cache headers', async ({
    page,
    service,
  }) => {
    const tap = await startWireTap(service.url);
    try {
      await prepare(page, service, 'first start');
      await page.goto(`${tap.url}/`);
      await tab(page, '故事').click();
      await expect(storyList(page).getByRole('listitem').first()).toBeVisible();
      const content = tap.requests.filter((r) => ['/config', '/pregnancy', '/checkupdate'].includes(r.path));
      expect(content.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
        'GET /config',
        'GET /pregnancy',
        'POST /checkupdate',
      ]);
      for (const request of content) {
        const header = (name: string) => request.headers.filter(([n]) => n === name).map(([, v]) => v);
        expect(header('accept')).toEqual(['application/json,*/*']);
        expect(header('accept-language')).toEqual(['zh-cn']);
        expect(header('content-type')).toEqual(['application/json']);
        expect(header('x-session-id')).toHaveLength(1);
        expect(header('x-cookie')).toHaveLength(1);
        for (const added of ['cache-control', 'pragma', 'expires', 'if-modified-since'])
          expect(header(added)).toEqual([]);
      }
    } finally {
      await tap.close();
    }
  });
});

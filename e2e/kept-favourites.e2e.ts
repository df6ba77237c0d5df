// Favourites kept on the device: they play and seek with the service stopped, a download killed
// with the browser is repaired at the next start, and a storage that refuses more loses nothing.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { sessionCookieFor } from '../server/crypto.ts';
import { readSettings } from '../src/core/settings.ts';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

// Long enough that no track ends while a test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

const consent = () => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}');

async function openApp(page: Page) {
  await page.goto('/');
  await waitForContent(page);
}

/** Plays row `index` of the album, makes it a favourite and goes back to the main page. */
async function favour(page: Page, album: string, index: number) {
  await page.getByRole('button', { name: album, exact: true }).click();
  await page.locator('.numbered-track-row').nth(index).click();
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  await page.getByRole('button', { name: '收藏' }).click();
  // The mark, not the toast "收藏成功": a toast that follows at once (a full storage) replaces it.
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.getByRole('button', { name: '暂停' }).click();
  await pressBack(page);
  await pressBack(page);
}

async function openFavourites(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(page).toHaveURL(/\/profile_favorital_page$/);
}

const mark = (page: Page, name: string) =>
  page.locator('.saved-track-row').filter({ hasText: name }).locator('.kept-mark');
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuenow'));

/** A picture of the screen once toasts and page moves have ended. */
async function picture(page: Page, name: string) {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/** The addresses in the kept-audio cache. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('kept-audio'))) return [];
    return (await (await caches.open('kept-audio')).keys()).map((request) => new URL(request.url).pathname);
  });

test.describe('a kept favourite', () => {
  test('plays and seeks with the service stopped, while a track not kept says it needs the network', async ({
    page,
    context,
    service,
  }) => {
    await page.addInitScript(consent);
    const [first] = service.catalogue.albums.古筝名曲 ?? [];
    await openApp(page);
    await favour(page, '古筝名曲', 0);
    await openFavourites(page);
    await expect(mark(page, first?.name ?? '')).toHaveText('已离线', { timeout: 20_000 });
    await picture(page, 'favourites-kept.png');
    await pressBack(page);
    await expect(page.locator('.profile-row').filter({ hasText: '离线收藏' })).toContainText(
      /占用 0\.\d\d MB/,
    );
    await picture(page, 'profile-space.png');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await service.close();
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await openFavourites(page);
    await page.locator('.saved-track-row').first().click();
    await expect(page.getByRole('heading', { name: first?.name })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(() => positionMs(page)).toBeGreaterThan(500);

    // Seeking forward and back, as a thumb on the bar would, goes on playing from there.
    const slider = page.getByRole('slider', { name: '播放进度' });
    await slider.focus();
    const start = await positionMs(page);
    for (let i = 0; i < 4; i++) await slider.press('ArrowRight');
    await expect.poll(() => positionMs(page)).toBeGreaterThan(start + 19_000);
    const ahead = await positionMs(page);
    await slider.press('ArrowLeft');
    await expect.poll(() => positionMs(page)).toBeLessThan(ahead - 3_000);
    const after = await positionMs(page);
    await expect.poll(() => positionMs(page)).toBeGreaterThan(after + 500);
    await expect(page.getByText('需要联网才能播放')).toHaveCount(0);

    await pressBack(page);
    await pressBack(page);
    await page.getByRole('tab', { name: '音乐' }).click();
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await page.locator('.numbered-track-row').nth(1).click();
    await expect(page.getByText('需要联网才能播放')).toBeVisible({ timeout: 15_000 });
  });

  test('goes when its favourite is deleted, and all kept music goes with "清除缓存"', async ({
    page,
    service,
  }) => {
    await page.addInitScript(consent);
    const album = service.catalogue.albums.古筝名曲 ?? [];
    await openApp(page);
    await favour(page, '古筝名曲', 0);
    await favour(page, '古筝名曲', 1);
    await openFavourites(page);
    await expect(page.locator('.kept-mark')).toHaveText(['已离线', '已离线'], { timeout: 20_000 });
    expect((await keptPaths(page)).sort()).toEqual(
      [album[0], album[1]].map((track) => `/audio/${track?.api_path}.mp3`).sort(),
    );

    await page.locator('.saved-track-row').first().focus();
    await page.keyboard.press('ContextMenu');
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.saved-track-name')).toHaveText([album[1]?.name ?? '']);
    expect(await keptPaths(page)).toEqual([`/audio/${album[1]?.api_path}.mp3`]);

    await pressBack(page);
    await page.getByRole('button', { name: '清除缓存' }).click();
    const asking = page.getByRole('alertdialog');
    await expect(asking).toContainText('为离线播放保存的音乐');
    await asking.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('缓存已清除')).toBeVisible();
    expect(await keptPaths(page)).toEqual([]);
    await expect(page.locator('.profile-row').filter({ hasText: '离线收藏' })).toContainText('占用 0 MB');
  });

  test('that the storage has no room for says so, keeps its favourite row and loses nothing kept', async ({
    page,
    context,
    service,
  }) => {
    await page.addInitScript(consent);
    const [first, second] = service.catalogue.albums.古筝名曲 ?? [];
    await openApp(page);
    await favour(page, '古筝名曲', 0);
    await openFavourites(page);
    await expect(mark(page, first?.name ?? '')).toHaveText('已离线', { timeout: 20_000 });
    await pressBack(page);

    // What is stored now, and room for little more.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(service.url).origin,
      quotaSize: usage + 64 * 1024,
    });
    await page.getByRole('tab', { name: '音乐' }).click();
    await favour(page, '古筝名曲', 1);
    await expect(page.getByText('存储空间不足，收藏的歌曲暂时无法离线保存')).toBeVisible({ timeout: 20_000 });
    await openFavourites(page);
    await expect(page.locator('.saved-track-name')).toHaveText([first?.name ?? '', second?.name ?? '']);
    await expect(mark(page, second?.name ?? '')).toHaveText('空间不足');
    await expect(mark(page, first?.name ?? '')).toHaveText('已离线');
    expect(await keptPaths(page)).toEqual([`/audio/${first?.api_path}.mp3`]);
    await picture(page, 'favourites-full.png');
  });
});

/** The browser processes started with `profile` as their data folder, main process first. */
function browserProcesses(profile: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.some((arg) => arg.includes(profile)) && !args.some((arg) => arg.startsWith('--type=')))
        found.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}

async function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  const executablePath = process.env.CHROMIUM_PATH;
  const context = await chromium.launchPersistentContext(profile, {
    ...(executablePath ? { executablePath } : {}),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
    baseURL,
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(consent);
  return context;
}

test.describe('a download killed with the browser', () => {
  test('is never taken for a kept track, and the next start fetches it whole', async ({ service }) => {
    const profile = mkdtempSync(join(tmpdir(), 'kept-favourites-'));
    const [first] = service.catalogue.albums.古筝名曲 ?? [];
    try {
      const before = await launch(profile, service.url);
      const page = before.pages()[0] ?? (await before.newPage());
      await openApp(page);
      service.setFaults({ audioBytesPerSecond: 40_000 });
      await favour(page, '古筝名曲', 0);
      await openFavourites(page);
      await expect(mark(page, first?.name ?? '')).toHaveText(/下载中 [1-9]\d?%/, { timeout: 20_000 });
      const [main] = browserProcesses(profile);
      expect(main).toBeDefined();
      process.kill(main as number, 'SIGKILL');
      await before.close().catch(() => undefined);

      const after = await launch(profile, service.url);
      const later = after.pages()[0] ?? (await after.newPage());
      await openApp(later);
      // Nothing of the cut download counts as kept; the repair starts it again.
      expect(await keptPaths(later)).toEqual([]);
      await openFavourites(later);
      await expect(mark(later, first?.name ?? '')).toHaveText(/下载中|等待下载/);
      service.setFaults({});
      await expect(mark(later, first?.name ?? '')).toHaveText('已离线', { timeout: 30_000 });
      const size = await later.evaluate(async (path) => {
        const kept = await (await caches.open('kept-audio')).match(new URL(path, location.href).href);
        return (await kept?.blob())?.size;
      }, `/audio/${first?.api_path}.mp3`);
      const sessionId = 'TEST00-000000000000-0000';
      const whole = await fetch(`${service.url}/audio/${first?.api_path}.mp3`, {
        method: 'HEAD',
        headers: {
          'X-Session-Id': sessionId,
          'X-Cookie': sessionCookieFor(sessionId, readSettings(process.env).cookieSalt),
        },
      });
      expect(String(size)).toBe(whole.headers.get('Content-Length'));
      await after.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

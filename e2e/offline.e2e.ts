import type { Page } from '@playwright/test';
import { closePlayer, pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

// Long enough that no track ends while the test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

async function openApp(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await expect(page.getByRole('button', { name: '摇篮曲', exact: true })).toBeVisible();
  await waitForContent(page);
}

/** The paths the worker keeps for the shell, over every cache of the page's origin but the favourites'. */
const keptPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of (await caches.keys()).filter((name) => name !== 'kept-audio')) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** True when there are pictures in view and every one of them has loaded. */
const picturesInViewLoaded = (page: Page) =>
  page.evaluate(() => {
    const inView = [...document.querySelectorAll('img')].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth;
    });
    return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0);
  });

test.describe('a start without a network', () => {
  test('after one visit comes up from the kept shell: home, an album list from the kept content, the favourites', async ({
    page,
    context,
    service,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: '播放器' }).click();
    // The screen's code may still be on its way when the route opens.
    const heading = page.locator('.player-screen').getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    const title = await heading.textContent();
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await pressBack(page);

    // The shell, the database engine and the pictures are kept; audio only as a favourite, apart.
    await expect
      .poll(() => keptPaths(page))
      .toEqual(
        expect.arrayContaining([
          '/index.html',
          expect.stringMatching(/^\/assets\/sqlite3-.*\.wasm$/),
          expect.stringMatching(/^\/assets\/worker-.*\.js$/),
          '/assets/images/1.webp',
          '/assets/weeks/week1.webp',
        ]),
      );
    expect((await keptPaths(page)).filter((path) => path.startsWith('/audio/'))).toEqual([]);

    // Nothing but the worker's own caches may answer now: no network, no service, no HTTP cache.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await service.close();
    await page.reload();
    await expect(page.getByRole('button', { name: '摇篮曲', exact: true })).toBeVisible();
    await expect.poll(() => picturesInViewLoaded(page)).toBe(true);

    // Browsing works from the kept content: an album by a tap, and a track that cannot stream says so.
    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await expect(page).toHaveURL(/\/music_detailed_list\?/);
    await page.locator('.numbered-track-row').first().click();
    await expect(page).toHaveURL(/\/music_player$/);
    await expect(page.getByText('需要联网才能播放')).toBeVisible({ timeout: 15_000 });
    await closePlayer(page);
    await pressBack(page);
    await page.getByRole('tab', { name: '孕期' }).click();
    await expect(
      page.getByRole('tabpanel', { name: /^\d+周$/ }).getByRole('img', { name: '孕1周' }),
    ).toBeVisible();

    // A route of the app opened afresh gets the shell too, and the album comes from the kept answer.
    await page.goto(`/music_detailed_list?${new URLSearchParams({ category: '摇篮曲' })}`);
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();
    await expect.poll(() => picturesInViewLoaded(page)).toBe(true);

    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(page.locator('.saved-track-name')).toHaveText([title ?? '']);
  });

  test('keeps the rest when one file cannot be had, and fetches that one at a later start', async ({
    page,
    context,
  }) => {
    await context.route('**/assets/weeks/week40.webp', (route) => route.abort());
    await openApp(page);
    await expect
      .poll(() => keptPaths(page))
      .toEqual(expect.arrayContaining(['/index.html', '/assets/weeks/week39.webp']));
    expect(await keptPaths(page)).not.toContain('/assets/weeks/week40.webp');

    await context.unroute('**/assets/weeks/week40.webp');
    // A new run of the worker, as after the browser stopped it while idle, for a later start in a
    // new page: reloading the page whose session stopped the worker loses that page now and then.
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.detach();
    await page.close();
    const later = await context.newPage();
    await later.goto('/');
    await expect.poll(() => keptPaths(later)).toContain('/assets/weeks/week40.webp');
  });

  test('leaves the content service its own pages', async ({ page }) => {
    await openApp(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    for (const path of ['/user', '/privacy']) {
      const response = await page.goto(path);
      expect(response?.fromServiceWorker()).toBe(false);
      await expect(page.locator('#root')).toHaveCount(0);
    }
  });
});

// The player screen and the centre button inside the whole app, against the content service.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

test.beforeEach(async ({ page }) => {
  // A start after the privacy summary was accepted, so no dialog covers the main page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  // A later toast replaces the one shown at once, so every toast element is kept to be read afterwards.
  await page.addInitScript(() => {
    const toasts: Element[] = [];
    Object.assign(window, { toastsShown: toasts });
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.localName === 'ion-toast') toasts.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
});

const toastsShown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { toastsShown: (Element & { message?: string })[] }).toastsShown.map(
      (t) => t.message,
    ),
  );

const centre = (page: Page) => page.getByRole('button', { name: '播放器' });
const centrePictures = (page: Page) =>
  centre(page)
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) => ({
        src: (image.getAttribute('src') ?? '').replace(/^.*\//, ''),
        turning:
          getComputedStyle(image).animationName !== 'none' ? getComputedStyle(image).animationPlayState : '',
      })),
    );

test.describe('the player in the app', () => {
  test('a row of an album list opens the player on that track, and the back arrow returns to the list', async ({
    page,
    service,
  }) => {
    const second = service.catalogue.albums.古筝名曲?.[1]?.name ?? '';
    await page.goto('/');
    await waitForContent(page);
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
    await expect(page).toHaveURL(/\/music_player$/);
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await expect(page.locator('.player-category').getByText('古筝名曲')).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/music_detailed_list\?/);
  });
});

test.describe('the centre button', () => {
  test('shows what a tap does: play on the plain picture, which plays the default tracks; the turning disc alone while playing, which opens the player; play over the still disc, which plays on', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
    expect(await centrePictures(page)).toEqual([{ src: 'audio_play.png', turning: '' }]);
    await centre(page).click();
    await expect(page.getByRole('heading', { name: '静谧的海底' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => centrePictures(page)).toEqual([{ src: '1.webp', turning: 'running' }]);
    await expect(centre(page)).toHaveAccessibleName('播放器：正在播放 静谧的海底');
    await centre(page).click();
    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(() => centrePictures(page))
      .toEqual([
        { src: expect.stringMatching(/\.webp$/), turning: 'paused' },
        { src: 'audio_btn_play.png', turning: '' },
      ]);
    await expect(centre(page)).toHaveAccessibleName('播放器：继续播放 静谧的海底');
    await centre(page).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('without content it loads, says so, toasts "网络状态异常" when that fails and stays on the main page', async ({
    page,
    service,
  }) => {
    service.setFaults({ status: { config: 503, pregnancy: 503 } });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
    const configRequests = () => service.requests.filter((r) => r.path === '/config').length;
    await expect.poll(configRequests).toBeGreaterThan(0);
    const before = configRequests();
    await centre(page).click();
    await expect.poll(() => toastsShown(page)).toContain('正在加载内容，请稍候');
    await expect.poll(() => toastsShown(page)).toContain('网络状态异常');
    await expect.poll(configRequests).toBeGreaterThan(before);
    await expect(page).not.toHaveURL(/music_player/);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const withConsent = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));

// What the first frame is made of, each by a selector that both the still and the app's page match.
const parts = [
  '.home-search-bar',
  // The band, not its picture: the carousel that takes over in idle time adds pages beside it.
  '.home-banner',
  '.home-entry',
  '.home-winner',
  '.home-featured-card',
  '.section-header',
  '.home-category',
  '.main-tab',
  '.center-play-button',
];

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(page: Page): Promise<Record<string, Box[]>> {
  const boxes: Record<string, Box[]> = {};
  for (const selector of parts) {
    boxes[selector] = await page.locator(selector).evaluateAll((elements) =>
      elements.slice(0, 3).map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
      }),
    );
  }
  return boxes;
}

test.describe('the first screen of a cold start', () => {
  test('is drawn before any script runs, hidden from assistive technology, where the app then draws it', async ({
    browser,
    page,
    service,
  }) => {
    const still = await browser.newContext({
      baseURL: service.url,
      javaScriptEnabled: false,
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    try {
      const stillPage = await still.newPage();
      await stillPage.goto('/', { waitUntil: 'load' });
      const banner = stillPage.locator('.first-screen .home-banner-page img');
      await expect(banner).toBeInViewport();
      // The banner picture is in, at the 2× width of a 360-wide screen.
      expect(await banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(
        720,
      );
      await expect(stillPage.getByRole('tab', { name: '音乐' })).toHaveCount(0);
      await expect(stillPage.getByRole('button', { name: '排行榜' })).toHaveCount(0);

      await withConsent(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
      expect(await boxesOf(stillPage)).toEqual(await boxesOf(page));
    } finally {
      await still.close();
    }
  });

  test('stays until the app is in the page and leaves in the same step', async ({ page }) => {
    // Seen from the document itself: at the moment the still goes, the app is already there.
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { stillGone: seen });
      let shown = false;
      new MutationObserver((_changes, observer) => {
        const still = document.querySelector('.first-screen') !== null;
        shown ||= still;
        if (!shown || still) return;
        seen.push(document.querySelector('ion-app') !== null);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await withConsent(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { stillGone: boolean[] }).stillGone)).toEqual([
      true,
    ]);
    await expect(page.locator('.first-screen')).toHaveCount(0);
  });

  test('on a first start gives way to the consent question', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    await expect(page.locator('.first-screen')).toHaveCount(0);
  });
});

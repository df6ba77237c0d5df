/*
 * Takes the splash advertisement through its possible ends (tap, skip, countdown, failed or slow
 * picture, no consent) and checks that each leads once to the main page. openSplash stores the
 * preferences, opens the page and returns the advertisement's console lines, which go on growing
 * during the test. Tests compare that list as a whole, so a repeated or unexpected event fails
 * them. expectMainPageAlone has to come last, since it goes back and so leaves the main page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storePreferences } from './legalHelpers.ts';

/**
 * Matches the picture on any host. A test that replaces its answer must set the route before
 * openSplash, which may already request it.
 */
const creative = '**/ads/093285406.png';

/** Opens the splash page over the kept `preferences` (consent alone unless told) and collects its console lines. */
async function openSplash(page: Page, preferences: Parameters<typeof storePreferences>[1] = { protocol: 1 }) {
  const lines: string[] = [];
  // Attached before the page opens, so the first event is not missed. The prefix keeps other
  // console output out of the exact comparisons.
  page.on('console', (message) => {
    if (message.text().startsWith('开屏广告')) lines.push(message.text());
  });
  await storePreferences(page, preferences);
  await page.goto('/splash_ad_page');
  return lines;
}

/** The main page is on show, alone: going back leaves the app instead of returning to the splash. */
async function expectMainPageAlone(page: Page) {
  await expect(page).toHaveURL(/\/main_page$/);
  // includeHidden finds the tab even when an open dialog takes the page behind it out of the
  // accessibility tree.
  await expect(page.getByRole('tab', { name: '音乐', includeHidden: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.main-page')).toHaveCount(1);
  await expect(page.locator('.splash-ad-page')).toHaveCount(0);
  await page.goBack();
  expect(page.url()).not.toContain('/splash_ad_page');
}

test.describe('the splash advertisement page', () => {
  test('stays while the advertisement only shows', async ({ page }) => {
    const lines = await openSplash(page);
    await expect(page.getByRole('button', { name: '跳过广告' })).toContainText('跳过');
    await expect.poll(() => lines).toEqual(['开屏广告显示']);
    await page.waitForTimeout(1500);
    expect(lines).toEqual(['开屏广告显示']);
    await expect(page).toHaveURL(/\/splash_ad_page$/);
  });

  test('fills the whole page with the advertisement', async ({ page }) => {
    await openSplash(page);
    const advertisement = page.getByRole('button', { name: '查看广告详情' });
    await expect(advertisement).toBeVisible();
    expect(await advertisement.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 690 });
  });

  // Each case gives its name, what the user does and the line expected for it. The countdown case
  // does nothing, so the advertisement has to run out by itself within the 8 seconds allowed
  // below.
  for (const [event, act, line] of [
    [
      'a tap on the advertisement',
      (page: Page) => page.getByRole('button', { name: '查看广告详情' }).click(),
      '开屏广告点击',
    ],
    ['a tap on skip', (page: Page) => page.getByRole('button', { name: '跳过广告' }).click(), '开屏广告跳过'],
    ['the end of the countdown', async () => {}, '开屏广告倒计时结束'],
  ] as const) {
    test(`hands over to the main page on ${event}, once, with nothing below it`, async ({ page }) => {
      const lines = await openSplash(page);
      await expect.poll(() => lines).toEqual(['开屏广告显示']);
      await act(page);
      await expect(page).toHaveURL(/\/main_page$/, { timeout: 8000 });
      expect(lines).toEqual(['开屏广告显示', line]);
      // A later event of the same advertisement (the countdown after a tap) leads nowhere else.
      await page.waitForTimeout(event === 'the end of the countdown' ? 500 : 5500);
      expect(lines).toEqual(['开屏广告显示', line]);
      await expectMainPageAlone(page);
    });
  }

  test('hands over at once when the picture cannot be had, printing the reason', async ({ page }) => {
    await page.route(creative, (route) => route.fulfill({ status: 404, body: 'gone' }));
    const lines = await openSplash(page);
    await expect(page).toHaveURL(/\/main_page$/);
    // The failure is the sole line: an advertisement without its picture must not report that it
    // was shown.
    expect(lines).toEqual(['开屏广告失败 HTTP 404']);
    await expectMainPageAlone(page);
  });

  test('hands over when the picture is too slow, and does not show it afterwards', async ({ page }) => {
    await page.route(creative, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4500));
      // The page may have dropped the request by the time the delay is over. continue then
      // rejects, and the empty catch keeps that from failing the test.
      await route.continue().catch(() => {});
    });
    const lines = await openSplash(page);
    await expect(page).toHaveURL(/\/main_page$/, { timeout: 6000 });
    expect(lines).toEqual(['开屏广告超时']);
    // Leaves time for the held-back picture to come in; a line printed for it would break the
    // comparison that follows.
    await page.waitForTimeout(2000);
    expect(lines).toEqual(['开屏广告超时']);
    await expectMainPageAlone(page);
  });

  test('before consent fetches no advertisement and hands over to the main page, which asks for consent', async ({
    page,
    service,
  }) => {
    // The empty object replaces the default of openSplash, which would have stored consent.
    const lines = await openSplash(page, {});
    await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    await expect(page).toHaveURL(/\/main_page$/);
    expect(lines).toEqual(['开屏广告失败 the advertising SDK is not initialised']);
    // Looks at what the service received, so a request whose result was thrown away would count as
    // well.
    expect(service.requests.filter((r) => r.path.startsWith('/ads/'))).toEqual([]);
    // The start checks ran once, on the main page handed over to, not also on the one below the splash.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toHaveCount(1);
  });

  test('leaves a kept update message for the main page it hands over to, and shows it once', async ({
    page,
    service,
  }) => {
    const updateDialog = page.getByRole('dialog', { name: '客户端版本更新' });
    // Set before the page opens, so that it already holds for the first answer the service gives.
    service.setFaults({ verdict: '请升级到最新版本' });
    const lines = await openSplash(page, { protocol: 1, update: '请升级到最新版本' });
    await expect.poll(() => lines).toEqual(['开屏广告显示']);
    // An absence has to be checked after a pause: a count of 0 would pass at once, before a dialog
    // had time to open over the splash.
    await page.waitForTimeout(500);
    await expect(updateDialog).toHaveCount(0);
    await page.getByRole('button', { name: '跳过广告' }).click();
    await expect(updateDialog).toBeVisible();
    // The pause lets a second dialog appear, if one is coming, before the count.
    await page.waitForTimeout(500);
    await expect(updateDialog).toHaveCount(1);
  });
});

// The back action on the player screen and over it, in Chromium with real audio: the playlist and
// sleep-timer sheets, the interaction advertisement, and Android's back button as its listener hands
// the press to the app (`handleBack`).
import type { Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

const hour = 3_600_000;
const title = (page: Page) => page.getByRole('heading', { name: '静谧的海底' });
const homeList = (page: Page) => page.getByRole('list', { name: '曲目' });
const androidBack = (page: Page) => page.evaluate(() => window.playingHarness.handleBack());

async function openPlayer(page: Page, rewardAgeMs = 0) {
  await page.goto('/playing.html');
  await page.waitForFunction(() => 'playingHarness' in window);
  await page.evaluate(async (age) => {
    const harness = window.playingHarness;
    if (age > 0) await harness.initAdSdk();
    harness.setReward(Date.now() - age);
  }, rewardAgeMs);
  await page.getByRole('button', { name: '静谧的海底' }).click();
  // Looked for past the accessibility tree: an advertisement may already be up over the player.
  await expect(page.getByRole('heading', { name: '静谧的海底', includeHidden: true })).toBeVisible();
}

const sheets = [
  ['the playlist sheet', '播放列表', (page: Page) => page.getByRole('dialog', { name: '播放列表' })],
  // Found by its title: the sheet itself carries no name for assistive technology yet.
  ['the sleep-timer sheet', '定时关闭', (page: Page) => page.getByRole('heading', { name: '播放时间设置' })],
] as const;

const backs = [
  ["the browser's back", (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["Android's back", async (page: Page) => expect(await androidBack(page)).toBe('handled')],
] as const;

test.describe('a sheet over the player screen', () => {
  for (const [sheetName, button, sheet] of sheets) {
    for (const [backName, back] of backs) {
      test(`${sheetName} closes on ${backName} and the player screen stays, playing`, async ({ page }) => {
        await openPlayer(page);
        await page.getByRole('button', { name: button }).click();
        await expect(sheet(page)).toBeVisible();
        await back(page);
        await expect(sheet(page)).toBeHidden();
        await expect(title(page)).toBeVisible();
        await expect(page).toHaveURL(/\/music_player$/);
        await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
      });
    }
  }

  test('closed by a tap outside it, gives its entry back: the next back leaves the player screen', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: '定时关闭' }).click();
    // Hovering a row waits for the sheet to come to rest, where the barrier takes taps.
    await page.getByRole('button', { name: '10分钟' }).hover();
    await page.mouse.click(180, 40);
    await expect(sheets[1][2](page)).toBeHidden();
    await page.goBack();
    await expect(homeList(page)).toBeVisible();
    await expect(title(page)).toBeHidden();
  });

  test('closed by a playlist row, plays it and gives its entry back without leaving the screen', async ({
    page,
  }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: '播放列表' }).click();
    await page.getByRole('button', { name: /^4\s*秋日的私语/ }).click();
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    await expect(sheets[0][2](page)).toBeHidden();
    await page.waitForTimeout(300);
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    await page.goBack();
    await expect(homeList(page)).toBeVisible();
  });
});

test.describe("Android's back", () => {
  test('closes the sheet, then the player screen, then finds the app at its root', async ({ page }) => {
    await openPlayer(page);
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(sheets[0][2](page)).toBeVisible();
    expect(await androidBack(page)).toBe('handled');
    await expect(sheets[0][2](page)).toBeHidden();
    await expect(title(page)).toBeVisible();
    expect(await androidBack(page)).toBe('handled');
    await expect(homeList(page)).toBeVisible();
    await expect(title(page)).toBeHidden();
    expect(await androidBack(page)).toBe('at-root');
    await expect(homeList(page)).toBeVisible();
  });
});

test.describe('the interaction advertisement', () => {
  for (const [backName, back] of [
    ["the browser's back", (page: Page) => page.goBack()],
    ["Android's back", (page: Page) => androidBack(page)],
  ] as const) {
    test(`ignores ${backName} during its countdown, then closes on it, leaving the player screen`, async ({
      page,
    }) => {
      await openPlayer(page, 3 * hour);
      const ad = page.getByRole('dialog', { name: '广告' });
      await expect(ad).toBeVisible();
      await back(page);
      await page.waitForTimeout(300);
      await expect(ad).toBeVisible();
      // Still the player under the advertisement, out of the accessibility tree while it is up.
      await expect(page.locator('.player-bar .page-bar-title')).toHaveText(/静谧的海底/);
      await expect(ad.getByRole('button', { name: '关闭广告' })).toBeVisible({ timeout: 10_000 });
      await back(page);
      await expect(ad).toBeHidden();
      await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
      await expect(title(page)).toBeVisible();
      await expect(page).toHaveURL(/\/music_player$/);
    });
  }
});

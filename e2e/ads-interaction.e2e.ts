// The house interstitial during playback, in Chromium with real audio: a "reward" two hours old
// brings the advertisement when a track starts loading.
import type { Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

const hour = 3_600_000;

/** What the platform reports as the app goes behind another one or the lock screen, and comes back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((now) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => now });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (now ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function startWithReward(page: Page, ageMs: number, { hidden = false } = {}) {
  await page.goto('/playing.html');
  await page.waitForFunction(() => 'playingHarness' in window);
  const reward = await page.evaluate(async (age) => {
    const harness = window.playingHarness;
    await harness.initAdSdk();
    const at = Date.now() - age;
    harness.setReward(at);
    return at;
  }, ageMs);
  if (hidden) await setHidden(page, true);
  await page.getByRole('button', { name: '静谧的海底' }).click();
  return reward;
}

const rewardNow = (page: Page) => page.evaluate(() => window.playingHarness.reward());

test.describe('the interaction advertisement', () => {
  test('pauses the music while it shows, and a skip resumes it and renews "reward"', async ({ page }) => {
    const before = await startWithReward(page, 2 * hour + 60_000);
    const ad = page.getByRole('dialog', { name: '广告' });
    await expect(ad).toBeVisible();
    // The player lies under the advertisement, out of the accessibility tree while it is up.
    await expect(page.getByRole('button', { name: '播放', exact: true, includeHidden: true })).toBeVisible();
    expect(await page.evaluate(() => window.playingHarness.interactionAdShowing())).toBe(true);
    const skipped = Date.now();
    await ad.getByRole('button', { name: '跳过广告' }).click();
    await expect(ad).toBeHidden();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(await rewardNow(page)).toBeGreaterThan(before + 2 * hour);
    expect(Math.abs(((await rewardNow(page)) ?? 0) - skipped)).toBeLessThan(10_000);
  });

  test('watched to the end it renews "reward" at once but resumes the music only when closed', async ({
    page,
  }) => {
    const before = await startWithReward(page, 3 * hour);
    const ad = page.getByRole('dialog', { name: '广告' });
    const close = ad.getByRole('button', { name: '关闭广告' });
    await expect(close).toBeVisible({ timeout: 10_000 });
    await expect(ad.getByRole('button', { name: '跳过广告' })).toBeHidden();
    expect(await rewardNow(page)).toBeGreaterThan(before + 2 * hour);
    await expect(page.getByRole('button', { name: '播放', exact: true, includeHidden: true })).toBeVisible();
    await close.click();
    await expect(ad).toBeHidden();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('keeps the card in place when 跳过 gives way to the close button', async ({ page }) => {
    await startWithReward(page, 3 * hour);
    const ad = page.getByRole('dialog', { name: '广告' });
    const card = page.locator('.house-ad__card');
    await expect(ad.getByRole('button', { name: '跳过广告' })).toBeVisible();
    // Once the opening animation has settled, the card's place is the one to keep.
    await card.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
    const before = await card.boundingBox();
    await expect(ad.getByRole('button', { name: '关闭广告' })).toBeVisible({ timeout: 10_000 });
    expect(await card.boundingBox()).toEqual(before);
  });

  test('one due while the app is hidden waits for the app to come back, and the music plays on meanwhile', async ({
    page,
  }) => {
    await startWithReward(page, 3 * hour, { hidden: true });
    const ad = page.getByRole('dialog', { name: '广告' });
    const ready = async () =>
      (await page.evaluate(() => window.playingHarness.logs)).some((line) =>
        line.endsWith('新模板渲染插屏广告预加载准备就绪'),
      );
    await expect.poll(ready).toBe(true);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    const position = () => page.evaluate(() => window.playingHarness.model.player.position);
    await expect.poll(position).toBeGreaterThan(1_500);
    expect(await page.evaluate(() => window.playingHarness.model.player.playing)).toBe(true);
    await expect(ad).toHaveCount(0);
    await setHidden(page, false);
    await expect(ad).toBeVisible();
    // The player under the ad is out of the accessibility tree while the ad is up.
    await expect(page.getByRole('button', { name: '播放', exact: true, includeHidden: true })).toBeVisible();
    await ad.getByRole('button', { name: '跳过广告' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('an hour and 59 minutes after the last one, no advertisement comes', async ({ page }) => {
    await startWithReward(page, 2 * hour - 60_000);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.waitForTimeout(1_500);
    await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
  });

  test('a failed creative is retried three times in the whole process; later gates get one try each', async ({
    page,
  }) => {
    let fetches = 0;
    await page.route('**/ads/*.png', (route) => {
      fetches++;
      return route.fulfill({ status: 404, body: 'gone' });
    });
    await startWithReward(page, 5 * hour);
    const logs = () => page.evaluate(() => window.playingHarness.logs);
    // Every track start asks the gate; each ask loads once, and only three failures are retried.
    const asks = async () => (await logs()).filter((line) => line.includes('累计使用时间=====>5')).length;
    await expect.poll(async () => fetches - (await asks())).toBe(3);
    await page.getByRole('button', { name: '暂停' }).click();
    await page.waitForTimeout(1_000);
    expect(fetches - (await asks())).toBe(3);
    const failures = (await logs()).filter((line) => line.endsWith('新模板渲染插屏广告错误 HTTP 404'));
    expect(failures.length).toBeGreaterThanOrEqual(4);
    await expect(page.getByRole('dialog', { name: '广告' })).toHaveCount(0);
  });
});

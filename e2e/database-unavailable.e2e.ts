// The app on a device whose database cannot be opened: the SQLite WebAssembly never arrives, as
// when a policy refuses it. The user is told, and browsing and playback go on without the database.
import type { Page } from '@playwright/test';
import { unavailableNotice } from '../src/storage/appDatabase.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

// Long enough that no track ends while the test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

async function openAppWithoutDatabase(page: Page) {
  // The context's routes reach the database worker's requests too.
  await page.context().route('**/*.wasm', (route) => route.abort());
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await waitForContent(page);
}

const notice = (page: Page) => page.getByText(unavailableNotice);

test.describe('a database that cannot be opened', () => {
  test('says so at the start and at a favourite, while albums open and play', async ({ page }) => {
    await openAppWithoutDatabase(page);
    await expect(notice(page)).toBeVisible();

    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await page.locator('.numbered-track-row').first().click();
    await expect(page).toHaveURL(/\/music_player$/);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByText('收藏成功')).toHaveCount(0);
    // The music plays on, and the next track comes.
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(page.locator('.seek-bar-position')).not.toHaveText('00:00', { timeout: 10_000 });
  });

  test('answers "我的收藏" and "播放记录" with the notice and stays on the profile', async ({ page }) => {
    await openAppWithoutDatabase(page);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(0, { timeout: 5_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    for (const entry of ['我的收藏', '播放记录']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(notice(page)).toBeVisible();
      await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('.page-bar-title').filter({ hasText: entry })).toHaveCount(0);
      await expect(notice(page)).toHaveCount(0, { timeout: 5_000 });
    }
  });
});

/*
 * Opens the app in two pages of one browser context, which share their storage, and checks that
 * the second cannot keep favourites until the first has closed. The order matters: the first page
 * must have finished opening before the second starts.
 */
import type { Page } from '@playwright/test';
import { heldElsewhereNotice } from '../src/storage/appDatabase.ts';
import { expect, test } from './fixtures.ts';

// Long enough that no track ends while the test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

async function openApp(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
}

test.describe('the app open in a second window', () => {
  test('says that favourites cannot be kept there, and keeps them once the first window has closed', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openApp(first);
    const second = await context.newPage();
    await openApp(second);
    await expect(second.getByText(heldElsewhereNotice)).toBeVisible();

    // A favourite tapped meanwhile is answered at once by the same notice, never by "收藏成功".
    await second.getByRole('button', { name: '播放器' }).click();
    const favourite = second.getByRole('button', { name: '收藏' });
    await expect(favourite).toBeVisible();
    // The notice from opening has to disappear first, or the check after the tap would be met by
    // the old one.
    await expect(second.getByText(heldElsewhereNotice)).toHaveCount(0);
    await favourite.click();
    await expect(second.getByText(heldElsewhereNotice)).toBeVisible();
    await expect(second.getByText('收藏成功')).toHaveCount(0);

    await first.close();
    // The second window may need a moment to take over after the close, so the tap itself is
    // repeated, with a short wait for the toast on each try.
    await expect(async () => {
      await favourite.click();
      await expect(second.getByText('收藏成功')).toBeVisible({ timeout: 1_000 });
    }).toPass();
  });
});

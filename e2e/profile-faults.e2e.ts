/*
 * Checks what a saved-track page does when the database refuses a deletion. The test saves two
 * tracks through the harness, arms one failing delete, holds the second row down until the confirm
 * dialog opens and confirms. Dialog, list and table must then be as before. Console errors are
 * collected from the start, because the failure is awaited there.
 */
import type { Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';
import type { TabsHarness } from './harness/tabs.ts';

// The app with a way in to its database, to make one deletion fail.
test.use({ serviceOptions: { appDir: harnessDir } });

type Harnessed = Window & { tabsHarness: TabsHarness };

const loadedTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as Harnessed).tabsHarness.trackNames().length);

test.describe('a saved-track page whose deletion fails', () => {
  test('keeps the dialog open, the list and the table as they were', async ({ page }) => {
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
    await page.goto('/tabs.html');
    await page.waitForFunction(() => 'tabsHarness' in window);
    // Two names are taken below, so the tracks must have arrived first; otherwise the defaults
    // would give empty names.
    await expect.poll(() => loadedTracks(page)).toBeGreaterThan(2);
    const saved = await page.evaluate(async () => {
      const h = (window as unknown as Harnessed).tabsHarness;
      const [first = '', second = ''] = h.trackNames();
      await h.favourite(first);
      await h.favourite(second);
      return [first, second];
    });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    // Armed after the tracks are saved and just before the press, so the confirmed deletion is the
    // one that fails.
    await page.evaluate(() => (window as unknown as Harnessed).tabsHarness.failNextDelete());

    await page.getByRole('button', { name: new RegExp(`^${saved[1]}`) }).hover();
    await page.mouse.down();
    // Holding for 700 ms makes this a long press, which is what opens the dialog.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.getByRole('alertdialog', { name: `请确认是否删除${saved[1]}记录` });
    await dialog.getByRole('button', { name: '确定' }).click();
    // Without this wait, the dialog could still be open merely because the deletion had not
    // finished.
    await expect.poll(() => failures.join('\n')).toContain('database is locked');
    // Longer than the dialog's closing fade: a dialog that closed on the failure would be gone by now.
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '确定' })).toBeEnabled();
    expect(await page.locator('.saved-track-name').allTextContents()).toEqual(saved);
    expect(
      await page.evaluate(() => (window as unknown as Harnessed).tabsHarness.names('favorital_songs')),
    ).toEqual(saved);
  });
});

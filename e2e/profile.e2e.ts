import type { Page } from '@playwright/test';
import type { SavedTrackTable } from '../src/storage/appDatabase.ts';
import type { TabsHarness } from './harness/tabs.tsx';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

type Harnessed = Window & { tabsHarness: TabsHarness };

/** Opens the profile tab with the first `favourites` loaded tracks saved as favourites and `records` played, in order. */
async function openProfile(page: Page, saved: { favourites: number[]; records: number[] }) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/tabs.html');
  await page.waitForFunction(() => 'tabsHarness' in window);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Harnessed).tabsHarness.trackNames().length))
    .toBeGreaterThan(10);
  const names = await page.evaluate(async ({ favourites, records }) => {
    const harness = (window as unknown as Harnessed).tabsHarness;
    const all = harness.trackNames();
    for (const index of favourites) await harness.favourite(all[index] ?? '');
    let at = Date.now();
    for (const index of records) await harness.record(all[index] ?? '', at++);
    return all;
  }, saved);
  await page.getByRole('tab', { name: '我的' }).click();
  return {
    favourites: saved.favourites.map((i) => names[i] ?? ''),
    records: saved.records.map((i) => names[i] ?? ''),
  };
}

const tableNames = (page: Page, table: SavedTrackTable) =>
  page.evaluate((t) => (window as unknown as Harnessed).tabsHarness.names(t), table);

/** The names of the saved-track rows on show, top to bottom. */
const rowNames = (page: Page) => page.locator('.saved-track-name').allTextContents();

const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Holds a finger on the row of `name` for longer than a long press; hovering first waits out the page's fade-in. */
async function longPress(page: Page, name: string) {
  await row(page, name).first().hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('the profile tab', () => {
  test('opens the favourites and the play record from its menu, each in the order saved', async ({
    page,
  }) => {
    const saved = await openProfile(page, { favourites: [4, 1, 7], records: [2, 9, 2] });
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(page).toHaveURL(/\/profile_favorital_page$/);
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '播放记录' }).click();
    await expect(page).toHaveURL(/\/profile_record_page$/);
    await expect.poll(() => rowNames(page)).toEqual(saved.records);
  });

  test('"清除缓存" empties both pages and keeps every preference', async ({ page }) => {
    await openProfile(page, { favourites: [0, 1], records: [2] });
    await page.getByRole('button', { name: '清除缓存' }).click();
    await expect.poll(() => tableNames(page, 'favorital_songs')).toEqual([]);
    expect(await tableNames(page, 'player_record')).toEqual([]);
    for (const [entry, route] of [
      ['我的收藏', /\/profile_favorital_page$/],
      ['播放记录', /\/profile_record_page$/],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page).toHaveURL(route);
      await expect(page.locator('.saved-track-row')).toHaveCount(0);
      await page.getByRole('button', { name: '返回' }).click();
    }
    const kept = await page.evaluate(() =>
      (['protocol', 'update', 'reward', 'time', 'pregnancy', 'audio'] as const).map((key) =>
        (window as unknown as Harnessed).tabsHarness.preference(key),
      ),
    );
    expect(kept).toEqual(Array(6).fill('kept'));
  });

  test('opens the agreements and shows the fixed version', async ({ page }) => {
    await openProfile(page, { favourites: [], records: [] });
    await expect(page.getByText('version 1.0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '用户&隐私协议' }).click();
    await expect(page).toHaveURL(/\/profile_provacy_page$/);
  });
});

test.describe('a saved-track page', () => {
  test('deletes a favourite after "确定", keeping the play record', async ({ page }) => {
    const saved = await openProfile(page, { favourites: [3, 5, 6], records: [5, 3] });
    await page.getByRole('button', { name: '我的收藏' }).click();
    const [, doomed = ''] = saved.favourites;
    await longPress(page, doomed);
    await expect(page.getByRole('alertdialog', { name: `请确认是否删除${doomed}记录` })).toBeVisible();
    await expect(dialog(page).getByText(doomed)).toHaveCSS('font-style', 'italic');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites.filter((n) => n !== doomed));
    expect(await tableNames(page, 'favorital_songs')).toEqual(saved.favourites.filter((n) => n !== doomed));
    expect(await tableNames(page, 'player_record')).toEqual(saved.records);
  });

  test('deletes every play of a track from the record, keeping the favourites', async ({ page }) => {
    const saved = await openProfile(page, { favourites: [1, 2], records: [1, 4, 1] });
    await page.getByRole('button', { name: '播放记录' }).click();
    const [doomed = ''] = saved.records;
    await longPress(page, doomed);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rowNames(page)).toEqual(saved.records.filter((n) => n !== doomed));
    expect(await tableNames(page, 'favorital_songs')).toEqual(saved.favourites);
  });

  test('keeps everything after "取消", and the long press plays nothing', async ({ page }) => {
    const saved = await openProfile(page, { favourites: [3, 5], records: [] });
    await page.getByRole('button', { name: '我的收藏' }).click();
    await longPress(page, saved.favourites[0] ?? '');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile_favorital_page$/);
    expect(await page.evaluate(() => (window as unknown as Harnessed).tabsHarness.calls)).toEqual([]);
    expect(await rowNames(page)).toEqual(saved.favourites);
    expect(await tableNames(page, 'favorital_songs')).toEqual(saved.favourites);
  });

  test('stays open with nothing changed when the deletion fails', async ({ page }) => {
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    const saved = await openProfile(page, { favourites: [3, 5], records: [] });
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.evaluate(() => (window as unknown as Harnessed).tabsHarness.failNextDelete());
    await longPress(page, saved.favourites[1] ?? '');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => failures.join('\n')).toContain('database is locked');
    // Longer than the dialog's closing fade: a dialog that closed on the failure would be gone by now.
    await page.waitForTimeout(600);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeEnabled();
    expect(await rowNames(page)).toEqual(saved.favourites);
    expect(await tableNames(page, 'favorital_songs')).toEqual(saved.favourites);
  });

  test('leaves an empty page after deleting its only track', async ({ page }) => {
    const saved = await openProfile(page, { favourites: [8], records: [] });
    await page.getByRole('button', { name: '我的收藏' }).click();
    await longPress(page, saved.favourites[0] ?? '');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.saved-track-row')).toHaveCount(0);
  });

  test('plays the second record with the whole record in the player', async ({ page }) => {
    const saved = await openProfile(page, { favourites: [], records: [6, 2, 6, 0] });
    await page.getByRole('button', { name: '播放记录' }).click();
    await page.locator('.saved-track-row').nth(1).click();
    await expect(page.getByRole('heading', { name: saved.records[1] })).toBeVisible();
    const calls = await page.evaluate(() => (window as unknown as Harnessed).tabsHarness.calls);
    expect(calls).toEqual([`setItems:${saved.records.join('|')}`, 'loadAt:1', 'play']);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Harnessed).tabsHarness.player()))
      .toEqual({ items: saved.records, currentIndex: 1 });
  });
});

import type { Page } from '@playwright/test';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';

// Long enough that no track ends, and so writes no further play record, while a test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

async function openApp(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
}

/**
 * Plays the stories from the first on, favouring the first `count` of them one after the other and
 * skipping on with "下一首" after each, then goes back. Every story started is a play record.
 */
async function favourStories(page: Page, names: readonly string[], count: number) {
  await page.getByRole('tab', { name: '故事' }).click();
  await page.getByRole('button', { name: new RegExp(`^${names[0]}`) }).click();
  for (const name of names.slice(0, count)) {
    await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功').last()).toBeVisible();
    await page.getByRole('button', { name: '下一首' }).click();
  }
  await expect(page.getByRole('heading', { name: names[count], exact: true })).toBeVisible();
  await pressBack(page);
  await page.getByRole('tab', { name: '我的' }).click();
  return { favourites: names.slice(0, count), records: names.slice(0, count + 1) };
}

/** The names of the saved-track rows on show, top to bottom. */
const rowNames = (page: Page) => page.locator('.saved-track-name').allTextContents();

async function openList(page: Page, entry: '我的收藏' | '播放记录') {
  await page.getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(entry === '我的收藏' ? /\/profile_favorital_page$/ : /\/profile_record_page$/);
}

async function closeList(page: Page) {
  await pressBack(page);
  await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
}

/** Holds a finger on the first row of `name` for longer than a long press; hovering first waits out the page's fade-in. */
async function longPress(page: Page, name: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The keyboard's way to a long press: the context-menu key on the focused row. */
async function pressMenuKey(page: Page, name: string) {
  await page
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .focus();
  await page.keyboard.press('Shift+F10');
}

const dialog = (page: Page) => page.getByRole('alertdialog');

test.describe('the profile tab', () => {
  test('opens what was favoured and played, each list in the order it was saved', async ({
    page,
    service,
  }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      2,
    );
    await openList(page, '我的收藏');
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites);
    await closeList(page);
    await openList(page, '播放记录');
    await expect.poll(() => rowNames(page)).toEqual(saved.records);
  });

  test('"清除缓存" asks first: "取消" keeps both lists, "确定" empties them and keeps every preference', async ({
    page,
    service,
  }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      1,
    );
    const preferences = () =>
      page.evaluate(() =>
        ['protocol', 'update', 'reward', 'time', 'pregnancy', 'audio'].map((key) =>
          localStorage.getItem(`CapacitorStorage.${key}`),
        ),
      );
    const before = await preferences();
    expect(before.every((value) => value !== null)).toBe(true);
    const asking = page.getByRole('alertdialog', {
      name: '请确认是否清除我的收藏和播放记录中的全部歌曲，以及为离线播放保存的音乐',
    });

    await page.getByRole('button', { name: '清除缓存' }).click();
    await asking.getByRole('button', { name: '取消' }).click();
    await expect(asking).toHaveCount(0);
    await openList(page, '我的收藏');
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites);
    await closeList(page);

    await page.getByRole('button', { name: '清除缓存' }).click();
    await asking.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('缓存已清除')).toBeVisible();
    await expect(asking).toHaveCount(0);
    for (const [entry, note] of [
      ['我的收藏', '还没有收藏的歌曲'],
      ['播放记录', '还没有播放记录'],
    ] as const) {
      await openList(page, entry);
      await expect(page.getByText(note)).toBeVisible();
      await expect(page.locator('.saved-track-row')).toHaveCount(0);
      await closeList(page);
    }
    expect(await preferences()).toEqual(before);
  });

  test('lays the menu out in three cells 1.3 times as wide as high', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    for (const name of ['我的收藏', '播放记录', '清除缓存']) {
      const box = await page.getByRole('button', { name }).boundingBox();
      if (!box) throw new Error(`${name} is not on screen`);
      expect(box.width).toBeCloseTo(120, 0);
      expect(box.width / box.height).toBeCloseTo(1.3, 1);
    }
  });

  test('opens the agreements and shows the fixed version', async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('version 1.0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '用户&隐私协议' }).click();
    await expect(page).toHaveURL(/\/profile_provacy_page$/);
  });
});

test.describe('a saved-track page', () => {
  test('deletes a favourite after "确定" and keeps the play record', async ({ page, service }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      3,
    );
    const [, doomed = ''] = saved.favourites;
    await openList(page, '我的收藏');
    await longPress(page, doomed);
    await expect(page.getByRole('alertdialog', { name: `请确认是否删除${doomed}记录` })).toBeVisible();
    await expect(dialog(page).getByText(doomed)).toHaveCSS('font-style', 'italic');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites.filter((name) => name !== doomed));
    await closeList(page);
    await openList(page, '我的收藏');
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites.filter((name) => name !== doomed));
    await closeList(page);
    await openList(page, '播放记录');
    await expect.poll(() => rowNames(page)).toEqual(saved.records);
  });

  test('deletes a record after "确定" and keeps the favourites', async ({ page, service }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      2,
    );
    const [doomed = ''] = saved.records;
    await openList(page, '播放记录');
    await longPress(page, doomed);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rowNames(page)).toEqual(saved.records.filter((name) => name !== doomed));
    await closeList(page);
    await openList(page, '我的收藏');
    await expect.poll(() => rowNames(page)).toEqual(saved.favourites);
  });

  for (const [way, ask] of [
    ['a long press', longPress],
    ['the menu key', pressMenuKey],
  ] as const) {
    test(`asks after ${way}, keeps everything after "取消" and plays nothing`, async ({ page, service }) => {
      await openApp(page);
      const saved = await favourStories(
        page,
        service.catalogue.stories.map((s) => s.name),
        2,
      );
      await openList(page, '我的收藏');
      await ask(page, saved.favourites[0] ?? '');
      await dialog(page).getByRole('button', { name: '取消' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile_favorital_page$/);
      await closeList(page);
      await openList(page, '我的收藏');
      await expect.poll(() => rowNames(page)).toEqual(saved.favourites);
    });
  }

  test('leaves an empty page with its note after deleting its only track', async ({ page, service }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      1,
    );
    await openList(page, '我的收藏');
    await longPress(page, saved.favourites[0] ?? '');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.saved-track-row')).toHaveCount(0);
    await expect(page.getByText('还没有收藏的歌曲')).toBeVisible();
  });

  test('plays the second record with the whole record in the player', async ({ page, service }) => {
    await openApp(page);
    const saved = await favourStories(
      page,
      service.catalogue.stories.map((s) => s.name),
      2,
    );
    await openList(page, '播放记录');
    await page.locator('.saved-track-row').nth(1).click();
    await expect(page).toHaveURL(/\/music_player/);
    await expect(page.getByRole('heading', { name: saved.records[1], exact: true })).toBeVisible();
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(page.locator('.playlist-name')).toHaveText(saved.records);
  });
});

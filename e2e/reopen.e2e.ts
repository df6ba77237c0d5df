// The app loaded at a page's address: a reload, a restored tab, a link straight to the page. The page
// shows, over the main page with its tab bar, and every way back leads home.
import type { Page } from '@playwright/test';
import { UnionCategoryTable } from '../src/model/tables.ts';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

// Long enough that no track ends while the test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
});

const title = (page: Page, text: string) =>
  page.locator('.page-bar-title').filter({ hasText: new RegExp(`^${text}$`) });
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The main page is on screen with its tab bar, `selected` chosen. */
async function expectHome(page: Page, selected = '音乐') {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible();
  await expect(tab(page, selected)).toHaveAttribute('aria-selected', 'true');
}

test.describe('a page the app is loaded at', () => {
  test('an album list reloaded shows its rows, and its back arrow leads to the main page', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForContent(page);
    await page.getByRole('button', { name: '经典胎教', exact: true }).click();
    await expect(title(page, '经典胎教')).toBeVisible();
    await page.reload();
    await expect(title(page, '经典胎教')).toBeVisible();
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();
    await pressBack(page);
    await expectHome(page);
  });

  for (const [way, back] of [
    ['its back arrow', pressBack],
    ["the browser's back", (page: Page) => page.goBack()],
  ] as const) {
    test(`opened straight from a link, the rank page is left by ${way} for the main page`, async ({
      page,
    }) => {
      await page.goto('/music_rank_page');
      await expect(title(page, '排行榜')).toBeVisible();
      await back(page);
      await expectHome(page);
    });
  }

  test('the albums of a union category reloaded fill in with that union once the content is in', async ({
    page,
  }) => {
    const union = UnionCategoryTable[0]?.title ?? '?';
    await page.goto(`/music_union_category_detailed_page?union=${encodeURIComponent(union)}`);
    await expect(title(page, '音乐分类')).toBeVisible();
    await expect(page.locator('.thumbnail-track-row').first()).toBeVisible();
    await expect(page.getByText('这个分类暂时还没有歌曲')).toHaveCount(0);
    await pressBack(page);
    await expectHome(page);
  });

  test('an address of those albums without its union reopens the categories page to choose again', async ({
    page,
  }) => {
    await page.goto('/music_union_category_detailed_page');
    await expect(
      page.getByRole('button', { name: UnionCategoryTable[0]?.title ?? '?', exact: true }),
    ).toBeVisible();
    await expect(page.getByText('这个分类暂时还没有歌曲')).toHaveCount(0);
    await pressBack(page);
    await expectHome(page);
  });

  test('the player with nothing loaded says so and leads home', async ({ page }) => {
    await page.goto('/music_player');
    await expect(page.getByText('还没有正在播放的音乐')).toBeVisible();
    await page.getByRole('button', { name: '去首页挑选音乐' }).click();
    await expectHome(page);
    // The centre button still starts the default tracks from there.
    await page.getByRole('button', { name: '播放器' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('the favourites reloaded list what is kept, over the profile tab', async ({ page }) => {
    await page.goto('/');
    await waitForContent(page);
    await page.getByRole('button', { name: '播放器' }).click();
    const playing = (await page.getByRole('heading', { level: 1 }).textContent()) ?? '';
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByText('收藏成功')).toBeVisible();
    await pressBack(page);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(title(page, '我的收藏')).toBeVisible();
    await page.reload();
    await expect(title(page, '我的收藏')).toBeVisible();
    await expect(page.locator('.saved-track-name')).toHaveText([playing]);
    await pressBack(page);
    await expectHome(page, '我的');
  });
});

import { pressBack } from './appScreens.ts';
import { pageTitle } from './browsePages.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

test.beforeEach(async ({ page }) => {
  // A start after the privacy summary was accepted, so no dialog covers the home page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
});

test.describe('the browsing pages in the app', () => {
  test('the first tab is the home page, and its entries open their pages by path', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();

    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    await expect(pageTitle(page, '排行榜')).toBeVisible();
    await expect(page).toHaveURL(/\/music_rank_page$/);
    await pressBack(page);

    await waitForContent(page);
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await expect(page).toHaveURL(/\/music_detailed_list\?category=%E5%8F%A4%E7%AD%9D%E5%90%8D%E6%9B%B2$/);
    await expect(pageTitle(page, '古筝名曲')).toBeVisible();
    await expect(page.locator('.numbered-track-row').first()).toContainText('1');
    await pressBack(page);

    await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
    await expect(page).toHaveURL(/\/search_data_page$/);
    await page.getByRole('searchbox').fill('春江花月夜');
    await expect(page.getByRole('heading', { name: '搜索结果' })).toBeVisible();
    await expect(page.locator('.thumbnail-track-row')).toHaveCount(1);
  });
});

test.describe('taps on a page while the page they opened is on its way', () => {
  test('open nothing more: a second tap on the album or another entry leaves one page above the home', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForContent(page);
    const album = await page.getByRole('button', { name: '古筝名曲', exact: true }).elementHandle();
    const rank = await page.getByRole('button', { name: '排行榜', exact: true }).elementHandle();
    // The taps in one go, so the later ones surely come before the first one's page is drawn.
    await page.evaluate(
      ([first, other]) => {
        for (const button of [first, first, other]) (button as HTMLElement).click();
      },
      [album, rank] as const,
    );
    await expect(pageTitle(page, '古筝名曲')).toBeVisible();
    await expect(page).toHaveURL(/\/music_detailed_list\?category=/);
    await expect(page.locator('.numbered-track-row').first()).toContainText('1');
    await pressBack(page);
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    // The home takes taps again.
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    await expect(pageTitle(page, '排行榜')).toBeVisible();
  });
});

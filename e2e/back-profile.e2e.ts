// The delete dialog of the favourites page and the back action: one back closes the dialog and
// keeps the page and the track; the finger that held the row for the dialog lifts without closing it.
import type { Page } from '@playwright/test';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';

// Long enough that no track ends while a test runs.
test.use({ serviceOptions: { audioSeconds: 30 } });

const dialog = (page: Page) => page.getByRole('alertdialog');
const favouritesUrl = /\/profile_favorital_page$/;

/** Favours the first story and opens the favourites page; returns the story's name. */
async function openFavourites(page: Page, story: string): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await page.getByRole('tab', { name: '故事' }).click();
  await page.getByRole('button', { name: new RegExp(`^${story}`) }).click();
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功').last()).toBeVisible();
  await pressBack(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的收藏' }).click();
  await expect(page).toHaveURL(favouritesUrl);
  return story;
}

const row = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) }).first();

/** A finger held on the row past a long press and lifted where it was, as a touch screen reports it. */
async function touchLongPress(page: Page, name: string) {
  const target = row(page, name);
  await target.hover();
  const box = await target.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(dialog(page)).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('the delete dialog', () => {
  test('stays open when the finger that opened it lifts, and "取消" gives its entry back', async ({
    page,
    service,
  }) => {
    const name = await openFavourites(page, service.catalogue.stories[0]?.name ?? '');
    await touchLongPress(page, name);
    await page.waitForTimeout(400);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
  });

  for (const [backName, back] of [
    ["the browser's back", (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closes on ${backName}, keeping the page and the track`, async ({ page, service }) => {
      const name = await openFavourites(page, service.catalogue.stories[0]?.name ?? '');
      await touchLongPress(page, name);
      await back(page);
      await expect(dialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(favouritesUrl);
      await expect(row(page, name)).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: '我的收藏' })).toBeVisible();
    });
  }
});

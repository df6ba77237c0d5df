import type { Page, Route } from '@playwright/test';
import { pageTitle } from './browsePages.ts';
import { expect, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  // A start after the privacy summary was accepted, so no dialog covers the home page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
});

const contentLoading = '正在加载内容，请稍候';

/** Holds the app's entry script until the returned function lets it through. */
async function holdEntryScript(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let holding = true;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => (holding ? held.push(route) : route.continue()));
  return () => {
    holding = false;
    for (const route of held.splice(0)) void route.continue();
  };
}

/** Taps the middle of the first element matching `selector`, wherever it is drawn. */
async function tapAt(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a tap made before the app could answer it', () => {
  test('on the album picture of the still drawn at build time opens its track list once the app is up', async ({
    page,
  }) => {
    const release = await holdEntryScript(page);
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.first-screen .home-winner')).toBeVisible();
    await tapAt(page, '.first-screen .home-winner');
    release();
    await expect(pageTitle(page, '越听越聪明')).toBeVisible();
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();
  });

  test('on a tab of the still shows that tab once the app is up', async ({ page }) => {
    const release = await holdEntryScript(page);
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.first-screen .main-tab').nth(1)).toBeVisible();
    await tapAt(page, '.first-screen .main-tab:nth-child(2)');
    release();
    await expect(page.getByRole('tab', { name: '故事', selected: true })).toBeVisible();
  });

  test('on an album before the content has arrived opens it once the content is in, saying that it is on its way', async ({
    page,
    service,
  }) => {
    service.setFaults({ latencyMs: 1_500 });
    await page.goto('/');
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await expect(page.getByText(contentLoading)).toBeVisible();
    await expect(pageTitle(page, '古筝名曲')).toBeVisible();
    await expect(page.locator('.numbered-track-row').first()).toContainText('1');
  });

  test('is dropped when another tap came after it', async ({ page, service }) => {
    service.setFaults({ latencyMs: 1_500 });
    await page.goto('/');
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await page.getByRole('tab', { name: '故事' }).click();
    await expect(page.getByRole('list', { name: '童话故事' }).getByRole('listitem').first()).toBeVisible();
    await expect(pageTitle(page, '古筝名曲')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '故事', selected: true })).toBeVisible();
  });
});

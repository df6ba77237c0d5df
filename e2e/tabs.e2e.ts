/*
 * Opens the story tab and checks its list against the service's catalogue, the way into the
 * player, and what shows while the content is loading or has failed. openStories stores the
 * consent, loads the app and selects the tab. storyList is a locator that is resolved anew at each
 * use, so it serves both before and after the list exists. The fault settings apply to their own
 * group only.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

async function openStories(page: Page) {
  // Has to be added before the navigation, so that the consent is there when the app's own scripts
  // read it.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await page.getByRole('tab', { name: '故事' }).click();
}

const storyList = (page: Page) => page.getByRole('list', { name: '童话故事' });

test.describe('the story tab', () => {
  test('lists every story in service order, each with the one story picture and its label', async ({
    page,
    service,
  }) => {
    await openStories(page);
    const rows = storyList(page).getByRole('listitem');
    // An array makes this check the number and the order of the rows as well as their texts; name
    // and label follow each other without a space.
    await expect(rows).toHaveText(service.catalogue.stories.map((story) => `${story.name}${story.label}`));
    const pictures = await rows
      .locator('.track-row-picture')
      .evaluateAll((pictures) => pictures.map((picture) => getComputedStyle(picture).backgroundImage));
    expect(pictures).toHaveLength(service.catalogue.stories.length);
    // The set folds equal values together, so a single entry means that every row has the same
    // picture. Computed styles give absolute addresses, hence the URL built from the page's own.
    expect(new Set(pictures)).toEqual(
      new Set([`url("${new URL('/assets/images/story.webp', page.url())}")`]),
    );
    await expect(storyList(page)).not.toContainText('MB');
  });

  test('plays the last story with every story in the player and the last one current', async ({
    page,
    service,
  }) => {
    const names = service.catalogue.stories.map((story) => story.name);
    const last = names.at(-1) ?? '';
    await openStories(page);
    // The button's accessible name may go on after the story's name, so only its beginning is
    // matched.
    await storyList(page)
      .getByRole('button', { name: new RegExp(`^${last}`) })
      .click();
    await expect(page).toHaveURL(/\/music_player/);
    await expect(page.getByRole('heading', { name: last, exact: true })).toBeVisible();
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(page.locator('.playlist-name')).toHaveText(names);
  });

  test.describe('while the content cannot be loaded', () => {
    test.use({ serviceOptions: { faults: { status: { config: 503, pregnancy: 503 } } } });

    test('says so under its title bar, and trying again once the service is back lists the stories', async ({
      page,
      service,
    }) => {
      await openStories(page);
      await expect(page.getByRole('alert')).toContainText('内容暂时无法加载');
      await expect(page.getByText('精选童话故事')).toBeVisible();
      await expect(storyList(page)).toHaveCount(0);
      // Clears the faults while the page stays open; it must come before the click, or the new
      // attempt would get 503 again.
      service.setFaults({});
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(storyList(page).getByRole('listitem')).toHaveCount(service.catalogue.stories.length);
    });
  });

  test.describe('while the content is on its way', () => {
    test.use({ serviceOptions: { faults: { latencyMs: 2500 } } });

    test('shows that it is loading, then the stories', async ({ page, service }) => {
      await openStories(page);
      await expect(page.getByRole('status')).toContainText('正在加载');
      // The longer limit leaves room for several delayed requests, one after the other.
      await expect(storyList(page).getByRole('listitem')).toHaveCount(service.catalogue.stories.length, {
        timeout: 15_000,
      });
      await expect(page.getByRole('status').filter({ hasText: '正在加载' })).toHaveCount(0);
    });
  });
});

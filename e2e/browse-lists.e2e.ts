import { pressBack } from './appScreens.ts';
import {
  contentState,
  countCatalogueRequests,
  loadLargeCatalogue,
  openHome,
  pageTitle,
  playerState,
  scrollTo,
  takeCalls,
} from './browsePages.ts';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

const sorted = (ids: readonly string[]) => [...ids].sort();

test.describe('playing from an album list', () => {
  test('a row puts the whole album in the player with that row current, and the sound starts', async ({
    page,
  }) => {
    await openHome(page);
    const album = (await contentState(page)).categories.摇篮曲 ?? [];
    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await page.locator('.numbered-track-row').nth(2).click();

    await expect(page.getByRole('heading', { name: album[2]?.name })).toBeVisible();
    expect(await takeCalls(page)).toEqual([['setTracks', album.map((t) => t.id)], ['loadAt', 2], ['play']]);
    await expect
      .poll(async () => (await playerState(page)).position, { timeout: 15_000 })
      .toBeGreaterThan(200);
    const player = await playerState(page);
    expect(player).toMatchObject({ items: album.map((t) => t.id), currentIndex: 2, playing: true });
  });
});

test.describe('a long album list', () => {
  test('keeps few elements on screen, reaches its last row and keeps "音乐列表" pinned', async ({ page }) => {
    await openHome(page);
    await loadLargeCatalogue(page, 5000, '经典胎教');
    await page.getByRole('button', { name: '经典胎教', exact: true }).click();
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();
    const elements = () => page.evaluate(() => document.querySelectorAll('*').length);
    expect(await elements()).toBeLessThan(800);

    await scrollTo(page, 5000 * 64);
    const last = page.locator('.numbered-track-row').filter({ hasText: /^5000/ });
    await expect(last).toBeInViewport();
    expect(await elements()).toBeLessThan(800);
    const barBottom = await page.locator('.ion-page:not(.ion-page-hidden) .app-bar').last().boundingBox();
    const header = await page.getByRole('heading', { name: '音乐列表' }).boundingBox();
    expect(header?.y).toBeCloseTo((barBottom?.y ?? 0) + (barBottom?.height ?? 0), 0);
  });

  test('fills the screen with rows when the window grows, before any scroll', async ({ page }) => {
    await openHome(page);
    await loadLargeCatalogue(page, 500, '经典胎教');
    // Opened while the keyboard, a split screen or the landscape took most of the height.
    await page.setViewportSize({ width: 360, height: 300 });
    await page.getByRole('button', { name: '经典胎教', exact: true }).click();
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();
    await page.setViewportSize({ width: 360, height: 1400 });
    const rowAtBottom = () =>
      page.evaluate(
        () =>
          document
            .elementFromPoint(180, window.innerHeight - 8)
            ?.closest('.numbered-track-row')
            ?.textContent?.match(/^\d+/)?.[0],
      );
    await expect.poll(rowAtBottom).toMatch(/^\d+$/);
    expect(Number(await rowAtBottom())).toBeGreaterThan(15);
  });

  test('an album with no tracks shows its bar and a calm note', async ({ page }) => {
    await openHome(page);
    await loadLargeCatalogue(page, 30, '经典胎教');
    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await expect(pageTitle(page, '摇篮曲')).toBeVisible();
    await expect(page.getByText('这张专辑暂时还没有歌曲')).toBeVisible();
    await expect(page.locator('.numbered-track-row')).toHaveCount(0);
  });
});

test.describe('the union categories', () => {
  const rowNames = (page: import('@playwright/test').Page) =>
    page.locator('.thumbnail-track-row .track-row-name').allInnerTexts();

  test('each opening shows the union shuffled anew, and opening it leaves the player as it was', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    const orders: string[][] = [];
    for (let opening = 0; opening < 2; opening += 1) {
      await page.getByRole('button', { name: '古典音乐' }).click();
      await expect(pageTitle(page, '音乐分类')).toHaveCount(2);
      await expect(page.locator('.thumbnail-track-row').first()).toBeVisible();
      orders.push(await rowNames(page));
      await pressBack(page);
      await expect(pageTitle(page, '音乐分类')).toHaveCount(1);
    }
    // The rows on screen of 34 tracks: the same ones twice in a row would be far below a 1 in 10⁹ chance.
    expect(orders[0]).not.toEqual(orders[1]);
    expect(await takeCalls(page)).toEqual([]);
    expect((await playerState(page)).items).toEqual([]);
  });

  test('a row hands the whole union, duplicates kept, to the player there without telling it to play', async ({
    page,
  }) => {
    await openHome(page);
    const { categories } = await contentState(page);
    const albums = ['儿童经典', '中国经典', '古筝名曲'].flatMap((title) => categories[title] ?? []);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    await page.getByRole('button', { name: '古典音乐' }).click();
    const rows = page.locator('.thumbnail-track-row');
    await expect(rows.first()).toBeVisible();
    const names = await rowNames(page);
    await rows.nth(3).click();

    await expect(page.getByRole('heading', { name: names[3] })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('暂停');
    const calls = await takeCalls(page);
    expect(calls.map(([name]) => name)).toEqual(['setTracks', 'loadAt']);
    const ids = calls[0]?.[1] as string[];
    expect(sorted(ids)).toEqual(sorted(albums.map((t) => t.id)));
    // "春江花月夜" is in two of its albums and is listed twice.
    expect(albums.filter((t) => t.name === '春江花月夜')).toHaveLength(2);
    expect(calls[1]).toEqual(['loadAt', 3]);
    await expect.poll(async () => (await playerState(page)).currentIndex).toBe(3);
    const player = await playerState(page);
    expect(player.items).toEqual(ids);
    expect(player.playing).toBe(false);
  });
});

test.describe('the rank page', () => {
  test('shows medals for the first three places and numbers after, ten indented less than four', async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    for (const place of [1, 2, 3])
      await expect(page.getByRole('img', { name: `第${place}名` })).toBeVisible();
    const numbers = page.locator('.rank-number');
    await expect(numbers).toHaveText(['4', '5', '6', '7', '8', '9', '10']);
    const indent = (i: number) => numbers.nth(i).evaluate((e) => getComputedStyle(e).paddingLeft);
    expect([await indent(0), await indent(5), await indent(6)]).toEqual(['15px', '15px', '10px']);
  });

  test('rank 5 plays the fifth of the ten built-in tracks', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    await page.getByRole('button', { name: /安妮的仙境/ }).click();
    await expect(page.getByRole('heading', { name: '安妮的仙境' })).toBeVisible();
    const calls = await takeCalls(page);
    expect(calls.map(([name]) => name)).toEqual(['setTracks', 'loadAt', 'play']);
    expect(calls[0]?.[1]).toHaveLength(10);
    expect(calls[1]).toEqual(['loadAt', 4]);
    await expect.poll(async () => (await playerState(page)).playing).toBe(true);
  });
});

test.describe('the rank page with the service down', () => {
  test.use({ serviceOptions: { appDir: harnessDir, faults: { down: true } } });

  test('still lists the ten tracks, and a tap only starts a content refresh', async ({ page }) => {
    const catalogueRequests = countCatalogueRequests(page);
    await openHome(page, { contentReady: false });
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    await expect(page.locator('.rank-row')).toHaveCount(10);
    await expect.poll(catalogueRequests).toBe(1);
    await page.getByRole('button', { name: /静谧的海底/ }).click();
    await expect.poll(catalogueRequests).toBe(2);
    expect(await takeCalls(page)).toEqual([]);
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('random listening', () => {
  const rowNames = (page: import('@playwright/test').Page) =>
    page.locator('.numbered-track-row .track-row-name').allInnerTexts();

  test('always shows ten rows numbered 1 to 10, and "换一批" draws another ten', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: '随心听' }).click();
    const ordinals = page.locator('.numbered-track-row .track-row-ordinal');
    await expect(ordinals).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const first = await rowNames(page);
    await page.getByRole('button', { name: '换一批' }).click();
    await expect.poll(() => rowNames(page)).not.toEqual(first);
    await expect(ordinals).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  for (const [control, index] of [
    ['开始播放', 0],
    ['row 7', 6],
  ] as const) {
    test(`${control} plays the ten shown tracks from row ${index + 1}`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: '随心听' }).click();
      const names = await rowNames(page);
      if (control === '开始播放') await page.getByRole('button', { name: '开始播放' }).click();
      else await page.locator('.numbered-track-row').nth(index).click();
      await expect(page.getByRole('heading', { name: names[index] })).toBeVisible();
      const calls = await takeCalls(page);
      expect(calls.slice(1)).toEqual([['loadAt', index], ['play']]);
      expect(calls[0]?.[1]).toHaveLength(10);
    });
  }
});

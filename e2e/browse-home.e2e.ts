import { pressBack } from './appScreens.ts';
import { contentState, countCatalogueRequests, openHome, pageTitle, scrollTo } from './browsePages.ts';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

test.describe('the pin of "精选推荐" on the home page', () => {
  test('sticks below the search bar up to 449 px, lets go at exactly 450 and sticks again below it', async ({
    page,
  }) => {
    await openHome(page);
    const featured = page.getByRole('heading', { name: '精选推荐' });
    const categories = page.getByRole('heading', { name: '音乐类别' });
    const contentTop = async () => (await page.locator('ion-content').first().boundingBox())?.y ?? Number.NaN;
    const top = async () => (await featured.boundingBox())?.y ?? Number.NaN;

    await scrollTo(page, 449);
    await expect.poll(top).toBeCloseTo(await contentTop(), 0);
    await scrollTo(page, 450);
    await expect.poll(async () => (await top()) - (await contentTop())).toBeLessThan(-20);
    await expect(categories).toBeInViewport();
    await scrollTo(page, 449);
    await expect.poll(top).toBeCloseTo(await contentTop(), 0);
  });

  test('leaves "音乐类别" alone at the top once the list has scrolled far', async ({ page }) => {
    await openHome(page);
    await scrollTo(page, 2000);
    const contentTop = (await page.locator('ion-content').first().boundingBox())?.y ?? Number.NaN;
    await expect
      .poll(async () => (await page.getByRole('heading', { name: '音乐类别' }).boundingBox())?.y)
      .toBeCloseTo(contentTop, 0);
    await expect(page.getByRole('heading', { name: '精选推荐' })).not.toBeInViewport();
  });
});

test.describe('the category list of the home page', () => {
  test('draws every row 120 high, as high as its 120 by 120 picture', async ({ page }) => {
    await openHome(page);
    const rows = page.locator('.home-category');
    await expect(rows).toHaveCount(21);
    const boxes = await rows.evaluateAll((elements) =>
      elements.map((row) => {
        const picture = row.querySelector('img')?.getBoundingClientRect();
        return [row.getBoundingClientRect().height, picture?.width, picture?.height];
      }),
    );
    expect(boxes).toEqual(Array.from({ length: 21 }, () => [120, 120, 120]));
  });
});

test.describe('the home banner', () => {
  test('shows the same picture on both pages, and either page opens the rank page', async ({ page }) => {
    await openHome(page);
    const first = page.getByRole('button', { name: '排行榜横幅 1' });
    const second = page.getByRole('button', { name: '排行榜横幅 2' });
    expect(await first.locator('img').getAttribute('src')).toBe(
      await second.locator('img').getAttribute('src'),
    );

    await first.click();
    await expect(pageTitle(page, '排行榜')).toBeVisible();
    await pressBack(page);
    await expect(pageTitle(page, '排行榜')).toHaveCount(0);

    // The banner turns to its second page by itself within three seconds.
    await expect(second).toBeInViewport({ ratio: 0.9, timeout: 5000 });
    await second.click();
    await expect(pageTitle(page, '排行榜')).toBeVisible();
  });
});

test.describe('the automatic paging of the banner', () => {
  // Undefined until the carousel has taken over from the still first page.
  const running = (page: import('@playwright/test').Page) =>
    page.evaluate(
      () =>
        (
          document.querySelector('.home-banner-swiper.swiper') as
            | (HTMLElement & { swiper?: { autoplay: { running: boolean } } })
            | null
        )?.swiper?.autoplay.running,
    );

  test('turns a page every 3 s: the wait after each slide and the slide itself add up to 3 s', async ({
    page,
  }) => {
    await openHome(page);
    await expect.poll(() => running(page)).toBe(true);
    const timing = await page.evaluate(() => {
      const { params } = (
        document.querySelector('.home-banner-swiper.swiper') as HTMLElement & {
          swiper: { params: { speed: number; autoplay: { delay: number } } };
        }
      ).swiper;
      return { slide: params.speed, wait: params.autoplay.delay };
    });
    expect(timing).toEqual({ slide: 300, wait: 2700 });
  });

  test('rests while another page covers the home page and goes on when it is back', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => running(page)).toBe(true);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    await expect(pageTitle(page, '音乐分类')).toBeVisible();
    await expect.poll(() => running(page)).toBe(false);
    await pressBack(page);
    await expect.poll(() => running(page)).toBe(true);
  });

  test('stops for good once the user has swiped it', async ({ page }) => {
    await openHome(page);
    await expect.poll(() => running(page)).toBe(true);
    const banner = page.getByRole('button', { name: '排行榜横幅 1' });
    const box = await banner.boundingBox();
    if (!box) throw new Error('no banner');
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => running(page)).toBe(false);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    await pressBack(page);
    await page.waitForTimeout(500);
    expect(await running(page)).toBe(false);
  });
});

test.describe('the home entries with the content loaded', () => {
  test('the featured card "孕中期音乐" opens the album "孕中期胎教", the key and not the shown title', async ({
    page,
  }) => {
    await openHome(page);
    const album = (await contentState(page)).categories.孕中期胎教 ?? [];
    await page.getByRole('button', { name: /孕中期音乐/ }).click();
    await expect(pageTitle(page, '孕中期胎教')).toBeVisible();
    await expect(page.locator('.numbered-track-row').first()).toContainText(album[0]?.name ?? '?');
  });

  test('a category row opens its list numbered from 1, each size shown as the service gave it with "MB"', async ({
    page,
  }) => {
    await openHome(page);
    const album = (await contentState(page)).categories.经典胎教 ?? [];
    await page.getByRole('button', { name: '经典胎教', exact: true }).click();
    await expect(pageTitle(page, '经典胎教')).toBeVisible();
    const rows = page.locator('.numbered-track-row');
    await expect(rows.first()).toBeVisible();
    const shown = (await rows.allInnerTexts()).map((text) => text.split(/\s+/));
    expect(shown).toEqual(album.map((track, i) => [String(i + 1), track.name, `${track.size}MB`]));
    expect(shown[0]?.[2]).toMatch(/^\d+\.\d+MB$/);
  });

  test('the winner picture opens "越听越聪明" and "随心听" the random page', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: '越听越聪明 立即收听' }).click();
    await expect(pageTitle(page, '越听越聪明')).toBeVisible();
    await pressBack(page);
    await page.getByRole('button', { name: '随心听' }).click();
    await expect(pageTitle(page, '随心听')).toBeVisible();
  });
});

test.describe('the home entries with the service down', () => {
  test.use({ serviceOptions: { appDir: harnessDir, faults: { down: true } } });

  for (const [entry, name] of [
    ['随心听', '随心听'],
    ['the winner picture', '越听越聪明 立即收听'],
    ['a featured card', /孕早期音乐/],
    ['a category row', '摇篮曲'],
  ] as const) {
    test(`${entry} stays on the home page and starts a content refresh`, async ({ page }) => {
      const catalogueRequests = countCatalogueRequests(page);
      await openHome(page, { contentReady: false });
      await expect.poll(catalogueRequests).toBe(1);
      await page.getByRole('button', { name, exact: typeof name === 'string' }).click();
      await expect.poll(catalogueRequests).toBe(2);
      await expect(page.locator('.page-bar-title')).toHaveCount(0);
    });
  }

  for (const title of ['排行榜', '分类'] as const) {
    test(`"${title}" still opens its page`, async ({ page }) => {
      await openHome(page, { contentReady: false });
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(pageTitle(page, title === '分类' ? '音乐分类' : title)).toBeVisible();
    });
  }

  test('the tap opens the album once the service is back and the refresh it started has loaded it', async ({
    page,
    service,
  }) => {
    await openHome(page, { contentReady: false });
    service.setFaults({});
    await page.getByRole('button', { name: '摇篮曲', exact: true }).click();
    await expect(pageTitle(page, '摇篮曲')).toBeVisible();
    expect((await contentState(page)).dataReady).toBe(true);
  });
});

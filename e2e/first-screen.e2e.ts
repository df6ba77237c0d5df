import type { Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const withConsent = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));

/** A first start with consent given, left until the network is quiet: the next load returns. */
async function startOnce(page: Page) {
  await withConsent(page);
  await page.goto('/');
  await page.waitForLoadState('networkidle');
}

/** The returning start after `startOnce`, until its home tab is up. */
async function startAgain(page: Page) {
  await page.reload();
  await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
}

// What the first frame is made of, each by a selector that both the still and the app's page match.
const parts = [
  '.home-search-bar',
  // The band, not its picture: the carousel that takes over in idle time adds pages beside it.
  '.home-banner',
  '.home-entry',
  '.home-winner',
  '.home-featured-card',
  '.section-header',
  '.home-category',
  '.main-tab',
  '.center-play-button',
];

type Box = { x: number; y: number; width: number; height: number };

async function boxesOf(page: Page): Promise<Record<string, Box[]>> {
  const boxes: Record<string, Box[]> = {};
  for (const selector of parts) {
    boxes[selector] = await page.locator(selector).evaluateAll((elements) =>
      elements.slice(0, 3).map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
      }),
    );
  }
  return boxes;
}

// The colours that tell the themes apart, each read from the still's element and from the app's.
const colours = [
  // The content's own fill is drawn inside the element, from the property the page sets on it.
  {
    still: ['[data-still="content"]', 'background-color'],
    app: ['ion-content.home-content', '--background'],
  },
  { still: ['.home-header', 'background-color'], app: ['.home-header', 'background-color'] },
  { still: ['.main-tabs-bar', 'background-color'], app: ['.main-tabs-bar', 'background-color'] },
  { still: ['.main-tab-label', 'color'], app: ['.main-tab-label', 'color'] },
  { still: ['.section-header', 'color'], app: ['.section-header', 'color'] },
] as const;

const colourOf = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element, name) => {
      const style = getComputedStyle(element);
      // A custom property holds the colour as written; a probe element resolves it.
      const value = name.startsWith('--')
        ? style.getPropertyValue(name).trim()
        : style.getPropertyValue(name);
      const probe = document.createElement('span');
      probe.style.color = value;
      document.body.append(probe);
      const resolved = getComputedStyle(probe).color;
      probe.remove();
      return resolved;
    }, property);

/** The page as it is before any script has run, in a context of its own with scripts off. */
async function stillPageOf(browser: Browser, url: string, colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({
    baseURL: url,
    javaScriptEnabled: false,
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    colorScheme,
  });
  const page = await context.newPage();
  await page.goto('/', { waitUntil: 'load' });
  return page;
}

test.describe('the first screen of a cold start', () => {
  test('is drawn before any script runs, hidden from assistive technology, where the app then draws it', async ({
    browser,
    page,
    service,
  }) => {
    const stillPage = await stillPageOf(browser, service.url);
    try {
      const banner = stillPage.locator('.first-screen .home-banner-page img');
      await expect(banner).toBeInViewport();
      // The banner picture is in, at the 2× width of a 360-wide screen.
      expect(await banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(
        720,
      );
      await expect(stillPage.getByRole('tab', { name: '音乐' })).toHaveCount(0);
      await expect(stillPage.getByRole('button', { name: '排行榜' })).toHaveCount(0);

      await withConsent(page);
      await page.goto('/');
      await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
      expect(await boxesOf(stillPage)).toEqual(await boxesOf(page));
    } finally {
      await stillPage.context().close();
    }
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test("has the colours of the app's home tab", async ({ browser, page, service }) => {
        const stillPage = await stillPageOf(browser, service.url, colorScheme);
        try {
          await withConsent(page);
          await page.goto('/');
          await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
          for (const { still, app } of colours)
            expect(await colourOf(stillPage, `.first-screen ${still[0]}`, still[1]), still.join(' ')).toBe(
              await colourOf(page, app[0], app[1]),
            );
        } finally {
          await stillPage.context().close();
        }
      });
    });
  }

  test('stays until the app is in the page and leaves in the same step', async ({ page }) => {
    // Seen from the document itself: at the moment the still goes, the app is already there.
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { stillGone: seen });
      let shown = false;
      new MutationObserver((_changes, observer) => {
        const still = document.querySelector('.first-screen') !== null;
        shown ||= still;
        if (!shown || still) return;
        seen.push(document.querySelector('ion-app') !== null);
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await withConsent(page);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { stillGone: boolean[] }).stillGone)).toEqual([
      true,
    ]);
    await expect(page.locator('.first-screen')).toHaveCount(0);
  });

  test('on a returning start leaves the category pictures far below the screen until the list nears them', async ({
    page,
  }) => {
    await startOnce(page);
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
    });
    await startAgain(page);
    await page.waitForLoadState('networkidle');
    const addressOf = async (picture: Locator) =>
      new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
    const rows = page.locator('.home-category-picture');
    expect(pictures).toContain(await addressOf(rows.first()));
    expect(pictures).not.toContain(await addressOf(rows.last()));
    await rows.last().scrollIntoViewIfNeeded();
    await expect
      .poll(() => rows.last().evaluate((picture: HTMLImageElement) => picture.naturalWidth))
      .toBeGreaterThan(0);
  });

  test("on a returning start asks for its pictures, the banner's aside, only once the app's code has run", async ({
    page,
  }) => {
    await startOnce(page);
    await startAgain(page);
    const { codeRan, asked } = await page.evaluate(() => ({
      // The page's scripts, the app's entry among them, have run when DOMContentLoaded is dispatched.
      codeRan: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .domContentLoadedEventStart,
      asked: performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'img')
        .map((entry) => ({ picture: new URL(entry.name).pathname, at: entry.startTime }))
        .filter(({ picture }) => picture !== '/assets/images/banner1.webp'),
    }));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter(({ at }) => at < codeRan)).toEqual([]);
  });

  test('on a first start gives way to the consent question', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    await expect(page.locator('.first-screen')).toHaveCount(0);
  });
});

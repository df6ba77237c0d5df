// Helpers of the browsing tests: the harness page with the home tab, what the pages asked of the
// player model, and the scroll offset of the page on screen.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { BrowseHarness } from './harness/browse.tsx';

type Harnessed = Window & { browseHarness: BrowseHarness };

/** Opens the home tab and waits until the first content refresh has had its answer. */
export async function openHome(page: Page, { contentReady = true } = {}): Promise<void> {
  await page.goto('/browse.html');
  await page.waitForFunction(() => 'browseHarness' in window);
  await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
  if (contentReady)
    await page.waitForFunction(() => (window as unknown as Harnessed).browseHarness.content().dataReady);
}

/** What the player model holds: its list as track identifiers, the current index, whether it plays. */
export function playerState(page: Page): Promise<ReturnType<BrowseHarness['player']>> {
  return page.evaluate(() => (window as unknown as Harnessed).browseHarness.player());
}

/** The loaded albums as lists of track identifiers, and whether the content is ready. */
export function contentState(page: Page): Promise<ReturnType<BrowseHarness['content']>> {
  return page.evaluate(() => (window as unknown as Harnessed).browseHarness.content());
}

/** The calls the pages made on the player model since the last look; they are forgotten. */
export function takeCalls(page: Page): Promise<BrowseHarness['calls']> {
  return page.evaluate(() => (window as unknown as Harnessed).browseHarness.clearCalls());
}

/** Replaces the content with `count` generated tracks, in one album or over all of them. */
export function loadLargeCatalogue(page: Page, count: number, album?: string): Promise<void> {
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as Harnessed).browseHarness.largeCatalogue(n as number, a as string | undefined),
    [count, album] as const,
  );
}

/** The title in the top bar of an opened page. */
export function pageTitle(page: Page, title: string): Locator {
  return page.locator('.page-bar-title').filter({ hasText: new RegExp(`^${title}$`) });
}

/** Scrolls the scrolling area of the page on top to `offset` CSS pixels. */
export async function scrollTo(page: Page, offset: number): Promise<void> {
  await page.evaluate(async (y) => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const content = pages.at(-1)?.querySelector('ion-content') as HTMLIonContentElement;
    (await content.getScrollElement()).scrollTop = y;
  }, offset);
}

/** Counts the requests the page sends for the content catalogue. */
export function countCatalogueRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/config') sent += 1;
  });
  return () => sent;
}

/*
 * Checks the pregnancy weeks tab: how a swipe or a tap selects a week, how tab and panel follow,
 * and what shows while the content is loading or has failed. openWeeks stores the consent, selects
 * the tab and waits for its title bar. weekTab and weekPanel then find elements by their
 * accessible names. swipeToNext moves on by one week and returns only when the panel is at rest,
 * so calls can follow each other directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The week orange #ff9800 in the nearest shade that reads on the white page at 4.5:1.
const orange = 'rgb(172, 102, 0)';

async function openWeeks(page: Page) {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await page.getByRole('tab', { name: '孕期' }).click();
  // The tab's code may still be on its way; its title bar shows that the page is there.
  await expect(page.getByText('宝宝孕育周期')).toBeVisible();
}

/**
 * The exact match matters: by default a name matches as a substring, and "1周" would find "11周" and
 * "21周" as well.
 */
const weekTab = (page: Page, week: number) =>
  page.getByRole('tablist', { name: '孕周' }).getByRole('tab', { name: `${week}周`, exact: true });

/**
 * Reads the colour once, without retrying, so callers poll it where a change may still be under
 * way.
 */
const labelColour = (page: Page, week: number) =>
  weekTab(page, week)
    .locator('.week-tab-label')
    .evaluate((label) => getComputedStyle(label).color);

/** The week page on show; the main page's own tab panel holds it. */
const weekPanel = (page: Page) => page.getByRole('tabpanel', { name: /^\d+周$/ });

/** Drags the shown week page to the left, as a finger moving on to the next week, and waits for it to settle. */
async function swipeToNext(page: Page) {
  const width = page.viewportSize()?.width ?? 360;
  const y = 400;
  // On a page 360 wide the drag runs from 330 over 180 to 30. Each half is sent as five moves, so
  // the page sees a gradual drag and not one jump.
  await page.mouse.move(width - 30, y);
  await page.mouse.down();
  await page.mouse.move(width / 2, y, { steps: 5 });
  await page.mouse.move(30, y, { steps: 5 });
  await page.mouse.up();
  // Settled means that the left edge of the panel is at exactly 0. A missing panel gives
  // undefined, which keeps the poll going.
  await expect.poll(async () => (await weekPanel(page).boundingBox())?.x).toBe(0);
}

test.describe('the pregnancy weeks tab', () => {
  test('opens on week 1 in orange, and a swipe makes week 2 orange and week 1 grey', async ({ page }) => {
    await openWeeks(page);
    await expect(weekTab(page, 1)).toHaveAttribute('aria-selected', 'true');
    expect(await labelColour(page, 1)).toBe(orange);
    await expect(weekPanel(page).getByRole('img', { name: '孕1周' })).toBeVisible();

    await swipeToNext(page);
    await expect(weekTab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await expect(weekPanel(page).getByRole('img', { name: '孕2周' })).toBeInViewport();
    await expect.poll(() => labelColour(page, 2)).toBe(orange);
    await expect.poll(() => labelColour(page, 1)).not.toBe(orange);
    await expect(weekTab(page, 1)).toHaveAttribute('aria-selected', 'false');
  });

  test('brings the tab of a week reached by swiping into view', async ({ page }) => {
    await openWeeks(page);
    await expect(weekTab(page, 1)).toHaveAttribute('aria-selected', 'true');
    // Makes sure that the tab starts out of view; otherwise the last check would hold without any
    // scrolling.
    await expect(weekTab(page, 10)).not.toBeInViewport();
    // Nine swipes lead from week 1 to week 10. Awaiting the selected tab each time catches a swipe
    // that moved by no week or by two.
    for (let week = 2; week <= 10; week++) {
      await swipeToNext(page);
      await expect(weekTab(page, week)).toHaveAttribute('aria-selected', 'true');
    }
    // A ratio of 1 asks for the whole tab to be visible, not just an edge of it.
    await expect(weekTab(page, 10)).toBeInViewport({ ratio: 1 });
  });

  test('shows week 40 with its picture, its texts and the closing line, space included, after a tap on 40周', async ({
    page,
    service,
  }) => {
    const texts = service.catalogue.weeks.week40 ?? {};
    await openWeeks(page);
    await weekTab(page, 40).click();
    await expect(weekTab(page, 40)).toHaveAttribute('aria-selected', 'true');
    const panel = weekPanel(page);
    // Waits for the panel of week 40 itself, so that the checks below do not read the one being
    // left.
    await expect(panel).toHaveAttribute('id', 'week-panel-40');
    await expect(panel.getByRole('img', { name: '孕40周' })).toHaveAttribute(
      'src',
      /assets\/weeks\/week40\.webp$/,
    );
    await expect(panel.getByRole('heading')).toHaveText([
      '本周概况',
      '心理变化',
      '身体变化',
      '孕动建议',
      '小贴士',
    ]);
    // Six texts against five headings: the description stands without one. A text absent from the
    // catalogue turns into "-", so the search is not made with an undefined value.
    for (const key of ['description', '本周概况', '心理变化', '身体变化', '孕动建议', '小贴士'])
      await expect(panel.getByText(texts[key] ?? '-', { exact: true })).toHaveCount(1);
    const end = panel.getByText('已经滑到底了 ~^_^~');
    await end.scrollIntoViewIfNeeded();
    await expect(end).toBeInViewport();
    // The text search above normalises whitespace and would accept the line without its last
    // space. textContent returns it unchanged, so the space is checked here.
    expect(await end.textContent()).toBe('已经滑到底了 ~^_^~ ');
  });

  test.describe('while the content cannot be loaded', () => {
    test.use({ serviceOptions: { faults: { status: { config: 503, pregnancy: 503 } } } });

    test('says so under its title bar, and trying again once the service is back shows week 1', async ({
      page,
      service,
    }) => {
      await openWeeks(page);
      await expect(page.getByRole('alert')).toContainText('内容暂时无法加载');
      await expect(page.getByText('宝宝孕育周期')).toBeVisible();
      await expect(page.getByRole('tablist', { name: '孕周' })).toHaveCount(0);
      // Neither tabs nor a panel may remain beside the alert, so the week 1 selected further down
      // comes from the new attempt.
      await expect(weekPanel(page)).toHaveCount(0);
      service.setFaults({});
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(weekTab(page, 1)).toHaveAttribute('aria-selected', 'true');
    });
  });

  test.describe('while the content is on its way', () => {
    test.use({ serviceOptions: { faults: { latencyMs: 2500 } } });

    test('shows that it is loading, then fills in with week 1 when it arrives', async ({ page }) => {
      await openWeeks(page);
      await expect(page.getByText('宝宝孕育周期')).toBeVisible();
      await expect(page.getByRole('status')).toContainText('正在加载');
      // Checked after the loading text has been seen, so the absence belongs to the waiting state
      // and not to a page still being drawn.
      await expect(page.getByRole('tablist', { name: '孕周' })).toHaveCount(0);
      await expect(weekTab(page, 1)).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
      await expect(weekPanel(page).getByRole('img', { name: '孕1周' })).toBeVisible();
    });
  });
});

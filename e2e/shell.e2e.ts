/*
 * Checks the main page's tab bar and theme in the running app: selection, rebuilding of pages,
 * layout, colours and dark mode. Every test goes through `open`, which stores consent before
 * loading and waits for the first tab. Colours and sizes are read as the browser computed them, so
 * expected values are in its notation, such as rgb(254, 216, 2) for the app's yellow.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

async function open(page: Page) {
  // Consent was given at an earlier start, so the consent dialog does not cover the tabs.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '音乐' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('the main page', () => {
  test('shows the "音乐" tab selected and its page in the first frame', async ({ page }) => {
    await open(page);
    await expect(tab(page, '音乐')).toHaveAttribute('aria-selected', 'true');
    for (const other of ['故事', '孕期', '我的'])
      await expect(tab(page, other)).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByRole('tabpanel')).toBeVisible();
  });

  test('rebuilds the home page, scrolled to the top, when "音乐" is shown again after "故事"', async ({
    page,
  }) => {
    await open(page);
    // A function, though the locator alone would do: each use looks the element up anew and so
    // finds the page now shown, not the one first found.
    const shownContent = () => page.getByRole('tabpanel').locator('ion-content').first();
    // `ion-content` scrolls an inner element and not itself, so the position has to be asked of
    // that element.
    const scrollTop = () =>
      shownContent().evaluate(
        async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    await shownContent().evaluate(async (el) => {
      // The mark sits on this one element; a page built anew does not have it, while a page merely
      // hidden and shown again would.
      el.setAttribute('data-first-build', '');
      await (el as HTMLIonContentElement).scrollToPoint(0, 600);
    });
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await tab(page, '故事').click();
    await expect(tab(page, '故事')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel')).toContainText('精选童话故事');
    await tab(page, '音乐').click();
    await expect(tab(page, '音乐')).toHaveAttribute('aria-selected', 'true');
    // The story page must have gone first, or the checks below could still read its content.
    await expect(page.getByRole('tabpanel')).not.toContainText('精选童话故事');
    await expect(shownContent()).not.toHaveAttribute('data-first-build');
    expect(await scrollTop()).toBe(0);
  });

  test('keeps the page of the selected tab when that tab is pressed again', async ({ page }) => {
    await open(page);
    const content = page.getByRole('tabpanel').locator('ion-content').first();
    await content.evaluate((el) => el.setAttribute('data-first-build', ''));
    await tab(page, '音乐').click();
    // The mark set above is still there, so the element was neither replaced nor rebuilt.
    await expect(content).toHaveAttribute('data-first-build');
  });

  test('lays the bar out 58 high: four equal tabs with the centre button slot between the second and the third', async ({
    page,
  }) => {
    await open(page);
    const bar = await page.getByRole('tablist').boundingBox();
    const boxes = await Promise.all(
      ['音乐', '故事', '孕期', '我的'].map((name) => tab(page, name).boundingBox()),
    );
    // A tab without a box counts as all zeros, so the size checks below fail instead of the code
    // throwing.
    const [music, story, weeks, mine] = boxes.map((b) => b ?? { x: 0, y: 0, width: 0, height: 0 });
    expect(bar?.height).toBeCloseTo(58, 0);
    // The bar ends at the lower edge of a screen 690 high, so its top is at 632.
    expect(bar?.y).toBeCloseTo(690 - 58, 0);
    for (const box of [story, weeks, mine]) expect(box?.width).toBeCloseTo(music?.width ?? 0, 1);
    // The slot for the centre button is 88 wide. Together with four tabs it fills the width of
    // 360, which makes each tab (360 - 88) / 4 = 68 wide.
    expect((weeks?.x ?? 0) - ((story?.x ?? 0) + (story?.width ?? 0))).toBeCloseTo(88, 0);
    expect((music?.width ?? 0) * 4 + 88).toBeCloseTo(360, 0);
  });

  test('colours the selected tab yellow and dims the other icons', async ({ page }) => {
    await open(page);
    const icon = (name: string) => tab(page, name).locator('svg');
    expect(await style(icon('音乐'), 'color')).toBe('rgb(254, 216, 2)');
    expect(await style(icon('故事'), 'color')).toBe('rgba(0, 0, 0, 0.54)');
    expect(await style(tab(page, '音乐').getByText('音乐'), 'color')).toBe('rgba(0, 0, 0, 0.87)');
    await tab(page, '故事').click();
    expect(await style(icon('故事'), 'color')).toBe('rgb(254, 216, 2)');
    expect(await style(icon('音乐'), 'color')).toBe('rgba(0, 0, 0, 0.54)');
  });

  test('dims a tab to 0.4 while it is pressed', async ({ page }) => {
    await open(page);
    const box = await tab(page, '孕期').boundingBox();
    // The pointer is pressed by hand and not with `click`, because the dimming can be seen only
    // between down and up.
    await page.mouse.move((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    await page.mouse.down();
    // Polled, as the style may take a moment to change after the press and again after the
    // release.
    await expect.poll(() => style(tab(page, '孕期'), 'opacity')).toBe('0.4');
    await page.mouse.up();
    await expect.poll(() => style(tab(page, '孕期'), 'opacity')).toBe('1');
  });

  test('stays readable in dark mode: light labels on a dark bar', async ({ page }) => {
    // Set before the app loads, so that it starts in dark mode and is not switched over later.
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page);
    // Takes the first three numbers of a colour and drops any alpha: rgba(255, 255, 255, 0.87)
    // gives 255, 255 and 255, a brightness of 255.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const brightness = (css: string) => channels(css).reduce((a, b) => a + b, 0) / 3;
    const label = await style(tab(page, '故事').getByText('故事'), 'color');
    const bar = await style(page.getByRole('tablist'), 'background-color');
    expect(brightness(label)).toBeGreaterThan(200);
    expect(brightness(bar)).toBeLessThan(60);
    expect(await style(tab(page, '音乐').locator('svg'), 'color')).toBe('rgb(254, 216, 2)');
  });
});

test.describe('the theme', () => {
  test('takes its primary colour from the app yellow', async ({ page }) => {
    await open(page);
    // A custom property comes back as it was written, possibly with spaces around it and not
    // converted to rgb(), hence the trim and the hex value; #FED802 is the same yellow as rgb(254,
    // 216, 2).
    expect((await style(page.locator('ion-app'), '--ion-color-primary')).trim()).toBe('#FED802');
  });
});

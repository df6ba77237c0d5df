// The back action over the legal overlays of the whole app: the consent dialog, the agreement pages
// above it or above the privacy summary, and the update dialog. Each closes with one back, in the
// order they opened, and the page below stays where it was.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storedPreference } from './legalHelpers.ts';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策概要' });
const documentPage = (page: Page) => page.getByRole('dialog', { name: '《用户协议》' });
const musicTab = (page: Page) => page.getByRole('tab', { name: '音乐' });

const backs = [
  ["the browser's back", (page: Page) => page.goBack()],
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
] as const;

/** Collects uncaught errors of the page. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the consent dialog', () => {
  for (const [name, back] of backs) {
    test(`closes on ${name} without storing anything, and the app stays open and usable`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      await back(page);
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(musicTab(page)).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('tab', { name: '故事' }).click();
      await expect(page.getByRole('tab', { name: '故事' })).toHaveAttribute('aria-selected', 'true');
      expect(await storedPreference(page, 'protocol')).toBeNull();
      expect(errors).toEqual([]);
    });

    test(`under an agreement page takes one ${name} for the page and the next for itself`, async ({
      page,
    }) => {
      await page.goto('/');
      await page.getByRole('button', { name: '《用户协议》' }).first().click();
      await expect(documentPage(page)).toBeVisible();
      await back(page);
      await expect(documentPage(page)).toHaveCount(0);
      await expect(consentDialog(page)).toBeVisible();
      await back(page);
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(musicTab(page)).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }

  for (const [choice, close] of [
    ['"同意"', (page: Page) => page.getByRole('button', { name: '同意', exact: true }).click()],
    ['a tap on the barrier', (page: Page) => page.mouse.click(12, 40)],
  ] as const) {
    test(`closed by ${choice} gives its history entry back, so the next back leaves the main page`, async ({
      page,
    }) => {
      const errors = pageErrors(page);
      await page.goto('/closed.html');
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      await close(page);
      await expect(consentDialog(page)).toHaveCount(0);
      await expect(musicTab(page)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/closed\.html$/);
      expect(errors).toEqual([]);
    });
  }
});

import type { Page } from '@playwright/test';
import { privacySummaryText } from '../src/legal/texts.ts';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { linkRed, storePreferences } from './legalHelpers.ts';

const documentLinks = (page: Page) => page.getByRole('button', { name: /^《(用户|隐私)协议》$/ });
const barTitle = (page: Page, title: string) =>
  page.locator('.page-bar-title').filter({ hasText: new RegExp(`^${title}$`) });

/** Opens the privacy summary page from the profile tab, as a user does. */
async function openSummary(page: Page) {
  await storePreferences(page, { protocol: 1 });
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '用户&隐私协议' }).click();
  await expect(page).toHaveURL(/\/profile_provacy_page$/);
  await expect(barTitle(page, '用户隐私政策概要')).toBeVisible();
}

test.describe('the privacy summary page', () => {
  test('shows the sixteen lines with every document name in red and the closing sentence plain', async ({
    page,
  }) => {
    await openSummary(page);
    const paragraph = page.getByRole('paragraph').filter({ has: documentLinks(page).first() });
    expect(await paragraph.textContent()).toBe(privacySummaryText);
    const links = documentLinks(page);
    await expect(links).toHaveText([
      '《用户协议》',
      '《隐私协议》',
      '《隐私协议》',
      '《用户协议》',
      '《隐私协议》',
    ]);
    for (const link of await links.all()) {
      await expect(link).toHaveCSS('color', linkRed);
      await expect(link).toHaveCSS('font-size', '16px');
    }
    const closing = paragraph.locator('span').last();
    await expect(closing).toHaveText(/^，将尽全力保障您的合法权益/);
    await expect(closing).not.toHaveCSS('color', linkRed);
    await expect(closing).toHaveCSS('font-size', '16px');
  });

  test('goes back to the profile tab with its back arrow', async ({ page }) => {
    await openSummary(page);
    await pressBack(page);
    await expect(page.getByRole('button', { name: '用户&隐私协议' })).toBeVisible();
    await expect(page).not.toHaveURL(/profile_provacy_page/);
  });

  for (const [index, name, path] of [
    [0, '《用户协议》', '/user'],
    [2, '《隐私协议》', '/privacy'],
  ] as const) {
    test(`opens ${name} in a page of that title, and its back arrow returns to the summary`, async ({
      page,
      service,
    }) => {
      await openSummary(page);
      await documentLinks(page).nth(index).click();
      await expect(page.getByRole('dialog', { name })).toBeVisible();
      await expect(barTitle(page, name)).toBeVisible();
      await expect(page.locator(`iframe[title="${name}"]`)).toHaveAttribute('src', `${service.url}${path}`);
      await expect(
        page.frameLocator(`iframe[title="${name}"]`).getByRole('heading', { level: 1 }),
      ).toContainText(name.slice(1, 3));
      await pressBack(page);
      await expect(page.getByRole('dialog', { name })).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile_provacy_page$/);
      await expect(barTitle(page, '用户隐私政策概要')).toBeVisible();
    });
  }

  test('loads a document again each time it is opened', async ({ page, service }) => {
    await openSummary(page);
    for (let i = 0; i < 2; i++) {
      await documentLinks(page).first().click();
      await expect(
        page.frameLocator('iframe[title="《用户协议》"]').getByRole('heading', { level: 1 }),
      ).toBeVisible();
      await pressBack(page);
      await expect(page.getByRole('dialog', { name: '《用户协议》' })).toHaveCount(0);
    }
    await expect
      .poll(() => service.requests.filter((r) => r.path === '/user').map((r) => r.status))
      .toEqual([200, 200]);
  });

  for (const [name, back] of [
    ["the browser's back", (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closes a document page on ${name} and stays on the summary; the next back leaves it`, async ({
      page,
    }) => {
      await openSummary(page);
      await documentLinks(page).first().click();
      await expect(page.getByRole('dialog', { name: '《用户协议》' })).toBeVisible();
      await back(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile_provacy_page$/);
      await expect(barTitle(page, '用户隐私政策概要')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: '用户&隐私协议' })).toBeVisible();
      await expect(page).not.toHaveURL(/profile_provacy_page/);
    });
  }
});

test.describe('a document page', () => {
  test('shows only what renders without scripts: a script in the document does not run', async ({ page }) => {
    await page.route('**/privacy', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><meta charset="utf-8"><h1>隐私政策</h1><p id="words">静态的条款</p>' +
          '<script>document.getElementById("words").textContent = "脚本改写了条款"; parent.postMessage("ran", "*");</script>',
      }),
    );
    await openSummary(page);
    const messages: string[] = [];
    await page.exposeFunction('recordMessage', (m: string) => messages.push(m));
    await page.evaluate(() =>
      addEventListener('message', (e) =>
        (window as unknown as { recordMessage: (m: string) => void }).recordMessage(String(e.data)),
      ),
    );
    await page.getByRole('button', { name: '《隐私协议》' }).first().click();
    const frame = page.frameLocator('iframe[title="《隐私协议》"]');
    await expect(frame.getByText('静态的条款')).toBeVisible();
    await expect(frame.getByText('脚本改写了条款')).toHaveCount(0);
    expect(messages).toEqual([]);
  });

  test('that cannot be loaded keeps its bar, and its back arrow still returns', async ({ page }) => {
    await page.route('**/user', (route) => route.abort('connectionrefused'));
    await openSummary(page);
    await page.getByRole('button', { name: '《用户协议》' }).first().click();
    await expect(barTitle(page, '《用户协议》')).toBeVisible();
    await expect(page.locator('ion-modal.agreement-page ion-progress-bar')).toHaveCount(0);
    await pressBack(page);
    await expect(barTitle(page, '用户隐私政策概要')).toBeVisible();
  });
});

// The app's inline modal (src/core/ionic/IonModal.tsx) on its own: what its dialogs and sheets
// rely on, and that letting go of it, open or closing, leaves nothing over the page.
import type { Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

const panel = (page: Page) => page.getByRole('dialog', { name: '测试面板' });
const status = (page: Page) => page.getByRole('status');

async function openPanel(page: Page) {
  await page.goto('/modal.html');
  await page.getByRole('button', { name: '打开' }).click();
  await expect(panel(page)).toBeVisible();
}

/** The page under the modal answers a tap again, and no modal element is left in it. */
async function expectPageFree(page: Page) {
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
  await page.getByRole('button', { name: '页面按钮' }).click();
  await expect(status(page)).toHaveText('面板 0 页面 1');
}

test.describe('the inline modal', () => {
  test('opens named by its attributes, with React hearing the taps inside it', async ({ page }) => {
    await openPanel(page);
    await page.getByRole('button', { name: '点我' }).click();
    await page.getByRole('button', { name: '点我' }).click();
    await expect(status(page)).toHaveText('面板 2 页面 0');
  });

  test('closed through dismiss() drops its content and opens again', async ({ page }) => {
    await openPanel(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.locator('ion-modal .ion-delegate-host')).toHaveCount(0);
    await page.getByRole('button', { name: '打开' }).click();
    await expect(panel(page)).toBeVisible();
  });

  test('taken away while open leaves nothing over the page', async ({ page }) => {
    await openPanel(page);
    await page.evaluate(() => window.modalHarness.remove());
    await expectPageFree(page);
  });

  test('taken away inside its own closing event leaves nothing over the page', async ({ page }) => {
    await openPanel(page);
    await page.evaluate(() => window.modalHarness.removeWhenClosed());
    await page.getByRole('button', { name: '关闭' }).click();
    await expectPageFree(page);
  });
});

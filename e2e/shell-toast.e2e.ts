import type { Locator, Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

async function open(page: Page) {
  await page.goto('/shell-toast.html');
  await expect(page.locator('ion-app')).toBeAttached();
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('toasts', () => {
  const showToast = (page: Page, text: string) =>
    page.evaluate((t) => window.toastHarness.showToast(t), text);
  const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

  test('appear centred in white 15 px on black 87 % with radius 10, and are gone after about 2.3 s', async ({
    page,
  }) => {
    await open(page);
    await showToast(page, '网络状态异常');
    const message = toast(page, '网络状态异常');
    await expect(message).toBeVisible();
    const wrapper = page.locator('ion-toast').locator('.toast-wrapper');
    await expect.poll(() => style(wrapper, 'opacity')).toBe('1');
    const box = await wrapper.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(180, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(345, -1);
    expect(await style(wrapper, 'background-color')).toBe('rgba(0, 0, 0, 0.87)');
    expect(await style(wrapper, 'border-top-left-radius')).toBe('10px');
    expect(await style(message, 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(message, 'font-size')).toBe('15px');
    await page.waitForTimeout(1500);
    await expect(message).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 1300 });
  });

  test('replace one another: a new toast takes the place of the one shown, for its own full time', async ({
    page,
  }) => {
    await open(page);
    await showToast(page, '第一条');
    await expect(toast(page, '第一条')).toBeVisible();
    await page.waitForTimeout(1500);
    await showToast(page, '第二条');
    await expect(toast(page, '第二条')).toBeVisible();
    await expect(toast(page, '第一条')).toHaveCount(0);
    await page.waitForTimeout(1500);
    await expect(toast(page, '第二条')).toBeVisible();
  });

  test('fade in over about 250 ms', async ({ page }) => {
    await open(page);
    const opacities = await page.evaluate(async () => {
      window.toastHarness.showToast('渐显');
      const start = performance.now();
      const samples: { ms: number; opacity: number }[] = [];
      while (performance.now() - start < 500) {
        await new Promise(requestAnimationFrame);
        const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        samples.push({
          ms: performance.now() - start,
          opacity: wrapper ? Number(getComputedStyle(wrapper).opacity) : 0,
        });
      }
      return samples;
    });
    const begun = opacities.find((s) => s.opacity > 0.02);
    const ended = opacities.find((s) => s.opacity > 0.99);
    expect(begun && ended && ended.ms - begun.ms).toBeGreaterThan(150);
    expect(begun && ended && ended.ms - begun.ms).toBeLessThan(350);
  });
});

// The content policies the service sends let the built app do all it does: start, play, show the
// agreement documents in their frame and the splash advertisement, with nothing refused.
import type { Page } from '@playwright/test';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { storePreferences, waitForContent } from './legalHelpers.ts';

/** Every refusal the page, its frames and its workers report, from the event and from the console. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|policy violation/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return refused;
}

/** The page was sent with the app's policy, so a clean run means something. */
async function openWithPolicy(page: Page, path: string) {
  const answer = await page.goto(path);
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
}

test.describe('the content policy', () => {
  test('refuses nothing while the app starts and plays a track', async ({ page, service }) => {
    const refused = await watchPolicy(page);
    await storePreferences(page, { protocol: 1 });
    await openWithPolicy(page, '/');
    const second = service.catalogue.albums.古筝名曲?.[1]?.name ?? '';
    await waitForContent(page);
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect
      .poll(() => service.requests.some((r) => r.path.startsWith('/audio/') && r.status < 300))
      .toBe(true);
    expect(refused).toEqual([]);
  });

  test('refuses nothing while the agreement documents show in their frame', async ({ page }) => {
    const refused = await watchPolicy(page);
    await storePreferences(page, { protocol: 1 });
    await openWithPolicy(page, '/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '用户&隐私协议' }).click();
    for (const [index, name] of [
      [0, '《用户协议》'],
      [2, '《隐私协议》'],
    ] as const) {
      await page
        .getByRole('button', { name: /^《(用户|隐私)协议》$/ })
        .nth(index)
        .click();
      await expect(
        page.frameLocator(`iframe[title="${name}"]`).getByRole('heading', { level: 1 }),
      ).toContainText(name.slice(1, 3));
      await pressBack(page);
      await expect(page.getByRole('dialog', { name })).toHaveCount(0);
    }
    expect(refused).toEqual([]);
  });

  test('refuses nothing while the splash advertisement shows its picture', async ({ page }) => {
    const refused = await watchPolicy(page);
    await storePreferences(page, { protocol: 1 });
    await openWithPolicy(page, '/splash_ad_page');
    await expect(page.getByRole('button', { name: '跳过广告' })).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('.splash-ad-page img')
          .evaluateAll((all) => all.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    expect(refused).toEqual([]);
  });
});

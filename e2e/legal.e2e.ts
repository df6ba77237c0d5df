import type { Page } from '@playwright/test';
import type { RequestRecord } from '../server/service.ts';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { expectClosed, linkRed, storedPreference, storePreferences } from './legalHelpers.ts';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策概要' });
const agreeButton = (page: Page) => page.getByRole('button', { name: '同意', exact: true });
const documentLinks = (page: Page) => page.getByRole('button', { name: /^《(用户|隐私)协议》$/ });
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '客户端版本更新' });
const updateChecks = (requests: readonly RequestRecord[]) =>
  requests.filter((r) => r.path === '/checkupdate');
const adRequests = (requests: readonly RequestRecord[]) => requests.filter((r) => r.path.startsWith('/ads/'));
const threeHoursAgo = () => Date.now() - 3 * 3_600_000;

/** Taps the barrier beside the panel, near the top of the screen. */
const tapBarrier = (page: Page) => page.mouse.click(12, 40);

/** Plays the first story, which starts the interaction advertisement when "reward" is old enough. */
async function playFirstStory(page: Page, service: { catalogue: { stories: readonly { name: string }[] } }) {
  const first = service.catalogue.stories[0]?.name ?? '';
  await page.getByRole('tab', { name: '故事' }).click();
  await page.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  await expect(page.getByRole('heading', { name: first, exact: true })).toBeVisible();
}

test.describe('the first start', () => {
  test('shows the consent dialog over the music tab and no update dialog, whatever "update" holds', async ({
    page,
  }) => {
    await storePreferences(page, { update: '请升级到最新版本' });
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    // The page under a modal dialog is hidden from assistive technology, so it is looked up as such.
    await expect(page.getByRole('tab', { name: '音乐', includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('heading', { name: '用户隐私政策概要' })).toBeVisible();
    await expect(page.getByText('亲爱的用户，感谢您信任并使用Velmora')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(updateDialog(page)).toHaveCount(0);
    expect(Number((await storedPreference(page, 'reward'))?.v)).toBeGreaterThan(Date.now() - 60_000);
  });

  test('sends neither the device map nor any advertising request before "同意", and both right after it', async ({
    page,
    service,
  }) => {
    await storePreferences(page, { reward: threeHoursAgo() });
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(updateChecks(service.requests)).toEqual([]);

    await agreeButton(page).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect.poll(() => updateChecks(service.requests).length).toBe(1);
    expect(updateChecks(service.requests)[0]).toMatchObject({ status: 200, session: 'valid' });
    expect(updateChecks(service.requests)[0]?.body).toMatchObject({ innerVersion: '100', channel: 1 });
    expect(await storedPreference(page, 'protocol')).toEqual({ t: 'int', v: '1' });

    // With the SDK initialised, the first track to load fetches the interaction advertisement.
    expect(adRequests(service.requests)).toEqual([]);
    await playFirstStory(page, service);
    await expect.poll(() => adRequests(service.requests).map((r) => r.path)).toEqual(['/ads/630350176.png']);
  });

  test('without a choice leaves the advertising SDK uninitialised, so a track fetches no advertisement', async ({
    page,
    service,
  }) => {
    await storePreferences(page, { reward: threeHoursAgo() });
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await tapBarrier(page);
    await expect(consentDialog(page)).toHaveCount(0);
    await playFirstStory(page, service);
    await page.waitForTimeout(1000);
    expect(adRequests(service.requests)).toEqual([]);
    expect(updateChecks(service.requests)).toEqual([]);
  });
});

test.describe('the next start', () => {
  test('after "同意" opens no dialog at all', async ({ page, service }) => {
    await page.goto('/');
    await agreeButton(page).click();
    await expect.poll(async () => (await storedPreference(page, 'update'))?.v).toBe('success');
    await page.reload();
    await expect(page.getByRole('tab', { name: '音乐' })).toBeVisible();
    await expect.poll(() => updateChecks(service.requests).length).toBe(2);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const [choice, refuse] of [
    ['"不同意"', (page: Page) => page.getByRole('button', { name: '不同意' }).click()],
    ['a tap on the barrier', tapBarrier],
    ["the browser's back", (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`after ${choice} asks for consent again, nothing stored`, async ({ page, service }) => {
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      await refuse(page);
      if (choice === '"不同意"') await expectClosed(page);
      else await expect(consentDialog(page)).toHaveCount(0);
      expect(await storedPreference(page, 'protocol')).toBeNull();
      await page.goto('/');
      await expect(consentDialog(page)).toBeVisible();
      expect(updateChecks(service.requests)).toEqual([]);
    });
  }

  for (const [start, address] of [
    ['at home', '/'],
    ['on a page it was loaded at, over the main page', '/music_rank_page'],
  ] as const) {
    test(`after "不同意" ${start} the browser's back leads to the page before the app, not into it`, async ({
      page,
    }) => {
      // A page of the same site that is not the app: it must be where the back action lands.
      await page.goto('/user');
      await page.goto(address);
      await expect(consentDialog(page)).toBeVisible();
      await page.getByRole('button', { name: '不同意' }).click();
      await expectClosed(page);
      await page.goBack();
      await expect(page).toHaveURL(/\/user$/);
      await expect(consentDialog(page)).toHaveCount(0);
    });
  }

  test('"不同意" closes a window the app was opened in by script', async ({ page }) => {
    await page.goto('/closed.html');
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.evaluate(() => window.open('/'))]);
    await expect(consentDialog(popup)).toBeVisible();
    const closed = popup.waitForEvent('close');
    // The window may close while the click is still being reported; the close event is the proof.
    await popup
      .getByRole('button', { name: '不同意' })
      .click()
      .catch(() => undefined);
    await closed;
    expect(popup.isClosed()).toBe(true);
  });
});

test.describe('the consent dialog', () => {
  test('draws every document name in red and the closing sentence in the normal colour', async ({ page }) => {
    await page.goto('/');
    const links = documentLinks(page);
    await expect(links).toHaveText([
      '《用户协议》',
      '《隐私协议》',
      '《隐私协议》',
      '《用户协议》',
      '《隐私协议》',
    ]);
    for (const link of await links.all()) await expect(link).toHaveCSS('color', linkRed);
    const paragraph = page.getByRole('paragraph').filter({ has: links.first() });
    const closing = paragraph.locator('span').last();
    await expect(closing).toHaveText(/^，将尽全力保障您的合法权益/);
    expect(await closing.evaluate((e) => getComputedStyle(e).color)).toBe(
      await paragraph.evaluate((e) => getComputedStyle(e).color),
    );
    await expect(closing).not.toHaveCSS('color', linkRed);
  });

  for (const [index, name, path] of [
    [0, '《用户协议》', '/user'],
    [1, '《隐私协议》', '/privacy'],
    [4, '《隐私协议》', '/privacy'],
  ] as const) {
    test(`opens ${name} from link ${index + 1} above itself, and its back arrow returns to the waiting dialog`, async ({
      page,
      service,
    }) => {
      await page.goto('/');
      await documentLinks(page).nth(index).click();
      const document = page.getByRole('dialog', { name });
      await expect(document).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
      // Both documents come from the content service's own origin, over its one scheme.
      await expect(page.locator(`iframe[title="${name}"]`)).toHaveAttribute('src', `${service.url}${path}`);
      const frame = page.frameLocator(`iframe[title="${name}"]`);
      await expect(frame.getByRole('heading', { level: 1 })).toContainText(name.slice(1, 3));
      expect(service.requests.filter((r) => r.path === path).map((r) => r.status)).toEqual([200]);
      await pressBack(page);
      await expect(document).toHaveCount(0);
      await expect(consentDialog(page)).toBeVisible();
      expect(await storedPreference(page, 'protocol')).toBeNull();
      await agreeButton(page).click();
      expect(await storedPreference(page, 'protocol')).toEqual({ t: 'int', v: '1' });
    });
  }
});

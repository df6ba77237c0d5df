/*
 * Checks the dialog that shows a kept update message. The answer to one start's update check is
 * stored under "update", and a later start shows it, so the tests either store a message
 * beforehand or start the app twice. setFaults and serviceOptions decide what the service answers.
 * A start also runs its own check, which can replace the stored value, so tests that store a
 * message mostly have the service answer the same one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { expectClosed, storedPreference, storePreferences } from './legalHelpers.ts';

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '客户端版本更新' });
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策概要' });
const closeButton = (page: Page) => page.getByRole('button', { name: '感谢您的支持' });

/** Starts with consent, waits for this start's update check to be kept, and starts again. */
async function startTwice(page: Page) {
  await storePreferences(page, { protocol: 1 });
  await page.goto('/');
  // Reloading before the answer is stored would leave the second start nothing to show, so this
  // waits until "update" holds a value, whatever it is.
  await expect.poll(async () => (await storedPreference(page, 'update')) !== null).toBe(true);
  await page.reload();
  // An open dialog hides the tab from assistive technology; includeHidden lets this pass with or
  // without one.
  await expect(page.getByRole('tab', { name: '音乐', includeHidden: true })).toBeVisible();
}

test.describe('the update dialog', () => {
  test('shows a kept message as plain text, stays on a tap beside it, and its button closes the app', async ({
    page,
    service,
  }) => {
    // Tags, a link and a line break in one message: shown as plain text, they stay visible
    // characters.
    const message = '<b>请升级</b>到 <a href="/x">2.0</a> 版本\n旧版本将停止服务';
    // This start's own check may answer before the main page reads the verdict: it says the same.
    service.setFaults({ verdict: message });
    await storePreferences(page, { protocol: 1, update: message });
    await page.goto('/');
    await expect(updateDialog(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '客户端版本更新' })).toBeVisible();
    const text = page.getByText('<b>请升级</b>');
    await expect(text).toHaveText(message, { useInnerText: true });
    // No real b or a element may come out of the message.
    await expect(text.locator('b, a')).toHaveCount(0);
    await page.mouse.click(12, 40);
    // The dialog would still count as visible while it was closing, so the next check waits long
    // enough for a wrong close to finish.
    await page.waitForTimeout(400);
    await expect(updateDialog(page)).toBeVisible();
    await closeButton(page).click();
    await expectClosed(page);
    // Closing the app does not use the message up; it stays stored for the next start.
    expect(await storedPreference(page, 'update')).toEqual({ t: 'text', v: message });
  });

  for (const [action, press] of [
    ["the browser's back", (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closes on ${action} and leaves the app usable, the message kept for the next start`, async ({
      page,
      service,
    }) => {
      service.setFaults({ verdict: '请升级到最新版本' });
      await storePreferences(page, { protocol: 1, update: '请升级到最新版本' });
      await page.goto('/');
      await expect(updateDialog(page)).toBeVisible();
      await press(page);
      await expect(updateDialog(page)).toHaveCount(0);
      // Changing tabs proves that nothing is left over the page to catch the tap.
      await page.getByRole('tab', { name: '故事' }).click();
      await expect(page.getByRole('tab', { name: '故事' })).toHaveAttribute('aria-selected', 'true');
      // A fresh load in the same tab does not seed the preferences again, so this dialog comes
      // from what the app kept.
      await page.goto('/');
      await expect(updateDialog(page)).toBeVisible();
    });
  }

  test('stays away on the first start even when the check of that start answers with a message', async ({
    page,
    service,
  }) => {
    service.setFaults({ verdict: '请升级到最新版本' });
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    // Gives undefined while nothing is stored, so the poll goes on until the check's answer has
    // arrived.
    await expect.poll(async () => (await storedPreference(page, 'update'))?.v).toBe('请升级到最新版本');
    // The message is stored by now; the pause gives a dialog opened by mistake time to appear
    // before its absence is checked.
    await page.waitForTimeout(400);
    await expect(updateDialog(page)).toHaveCount(0);
    await page.reload();
    await expect(updateDialog(page)).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test.describe('the verdict of an update check', () => {
  // The first value is the service's answer, the second the text expected at the next start. A
  // null answer shows as the word "null", and "success" opens nothing.
  for (const [verdict, shown] of [
    ['请前往应用商店更新到最新版本', '请前往应用商店更新到最新版本'],
    [null, 'null'],
    ['success', undefined],
  ] as const) {
    test.describe(`${JSON.stringify(verdict)}`, () => {
      // The options apply to a whole describe block, which is why each verdict has one of its own.
      test.use({ serviceOptions: { faults: { verdict } } });

      test(`${shown === undefined ? 'opens no dialog' : `shows "${shown}"`} at the next start`, async ({
        page,
      }) => {
        await startTwice(page);
        if (shown === undefined) {
          // Absence would pass at once, so a late dialog gets half a second to show up.
          await page.waitForTimeout(500);
          await expect(page.getByRole('dialog')).toHaveCount(0);
        } else {
          await expect(updateDialog(page)).toBeVisible();
          await expect(page.getByText(shown, { exact: true })).toBeVisible();
        }
      });
    });
  }

  test.describe('from an unreachable service', () => {
    test('changes nothing: an earlier message still shows', async ({ page, service }) => {
      await storePreferences(page, { protocol: 1, update: '请升级到最新版本' });
      // The service is down for both starts, so neither failed check may clear or replace the
      // stored message.
      service.setFaults({ down: true });
      await page.goto('/');
      await expect(updateDialog(page)).toBeVisible();
      await page.reload();
      await expect(updateDialog(page)).toBeVisible();
      expect(await storedPreference(page, 'update')).toEqual({ t: 'text', v: '请升级到最新版本' });
    });
  });
});

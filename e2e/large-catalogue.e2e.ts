import { pageTitle } from './browsePages.ts';
import { expect, test } from './fixtures.ts';
import { largeConfigAnswer } from './largeCatalogue.ts';

test.beforeEach(async ({ page }) => {
  // A start after the privacy summary was accepted, so no dialog covers the home page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
});

test.describe('a catalogue far larger than the built-in one', () => {
  test('is decoded in the decoder worker under the page policy and listed whole', async ({
    page,
    service,
  }) => {
    const body = largeConfigAnswer(service, 20_000);
    await page.route(
      (url) => url.pathname === '/config',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') refused.push(message.text());
    });
    await page.goto('/');
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await expect(pageTitle(page, '古筝名曲')).toBeVisible();
    // Track k sits in album k mod the album count: the album's first rows carry the low numbers.
    await expect(page.locator('.numbered-track-row').first()).toContainText(/ #\d+/);
    expect(workers.some((url) => /contentDecoder\.worker/.test(url))).toBe(true);
    expect(refused.filter((text) => /Content Security Policy|Worker/i.test(text))).toEqual([]);
  });

  test('decoded in the worker, a malformed answer leaves the content it replaces', async ({
    page,
    service,
  }) => {
    const whole = largeConfigAnswer(service, 20_000);
    let spoiled = false;
    await page.route(
      (url) => url.pathname === '/config',
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          // Bytes cut from the middle of the ciphertext: still Base64, no longer whole.
          body: spoiled ? whole.replace(/(.{5000})(.{4})/, '$1') : whole,
        }),
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: '古筝名曲', exact: true })).toBeVisible();
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.audio') !== null);
    const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.audio'));
    spoiled = true;
    // Twelve hours on: the start asks the service again, and its answer no longer decodes.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.time', '{"t":"int","v":"0"}'));
    await page.reload();
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await expect(page.locator('.numbered-track-row').first()).toContainText(/ #\d+/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.audio'))).toBe(kept);
  });
});

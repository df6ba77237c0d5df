/*
 * Runs the app's database and preferences in Chromium through the storageHarness global of
 * storage.html, and checks that saved data outlives reloads, a browser restart and the closing of
 * another tab. A test opens the page with openHarness, writes through page.evaluate, then reloads
 * or reopens and reads back. After a reload the global has to be awaited again, since the new
 * document starts without it. Warnings gathered by watchWarnings tell whether the database stayed
 * on OPFS.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type ConsoleMessage, chromium, type Page } from '@playwright/test';
import { appDatabaseContract } from '../src/storage/appDatabase.contract.ts';
import { expect, harnessDir, test } from './fixtures.ts';
import type { StorageHarness } from './harness/storage.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

type Harnessed = Window & { storageHarness: StorageHarness };

/**
 * For the tests that launch a browser themselves. With the variable unset or empty nothing is
 * spread into the options, and Playwright picks its own browser.
 */
const executable = process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {};

async function openHarness(page: Page, url = '/storage.html'): Promise<void> {
  await page.goto(url);
  // The navigation can finish before the page's script has set the global, and an evaluate call
  // would then fail.
  await page.waitForFunction(() => 'storageHarness' in window);
}

/** Warnings of the page and its workers, where the database says when it falls back. */
function watchWarnings(page: Page): string[] {
  const warnings: string[] = [];
  const collect = (message: ConsoleMessage) => {
    if (message.type() === 'warning') warnings.push(message.text());
  };
  // Call this before the page is opened: messages already printed, and workers already started,
  // are not reported to a listener added later.
  page.on('console', collect);
  page.on('worker', (worker) => worker.on('console', collect));
  return warnings;
}

test.describe('the app database on the OPFS worker in Chromium', () => {
  // Makes one browser test for each contract entry. Only the name crosses into the page, because
  // functions cannot be passed to evaluate; runContract finds the entry by that name.
  for (const { name } of appDatabaseContract) {
    test(name, async ({ page }) => {
      const warnings = watchWarnings(page);
      await openHarness(page);
      await page.evaluate((n) => (window as unknown as Harnessed).storageHarness.runContract(n), name);
      // A contract can hold on the fallback too, so a pass counts for OPFS only when no warning
      // mentions it.
      expect(warnings.filter((w) => w.includes('OPFS'))).toEqual([]);
    });
  }
});

test.describe('saved tracks across restarts', () => {
  test('favourites and play records survive a page reload, in their order, on OPFS', async ({ page }) => {
    const warnings = watchWarnings(page);
    await openHarness(page);
    await page.evaluate(async () => {
      const { app } = (window as unknown as Harnessed).storageHarness;
      await app.init();
      await app.favourite(3);
      await app.favourite(0);
      await app.record(5, 1_734_567_890_123);
      // The same track again, one millisecond later: both records must stay, which is why its name
      // is expected twice below.
      await app.record(5, 1_734_567_890_124);
    });
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    const after = await page.evaluate(async () => {
      const { app } = (window as unknown as Harnessed).storageHarness;
      await app.init();
      return { favourites: await app.names('favorital_songs'), records: await app.names('player_record') };
    });
    expect(after).toEqual({ favourites: ['秋日的私语', '静谧的海底'], records: ['杏花开-春', '杏花开-春'] });
    expect(warnings.filter((w) => w.includes('OPFS'))).toEqual([]);
  });

  test('favourites survive closing the browser and opening a new one on the same profile', async ({
    service,
  }) => {
    const profile = mkdtempSync(join(tmpdir(), 'storage-profile-'));
    // Both launches share the profile directory, which is what carries the data over. openHarness
    // navigates to a relative path, so the context needs the base address.
    const launch = () => chromium.launchPersistentContext(profile, { ...executable, baseURL: service.url });
    try {
      const first = await launch();
      const page = await first.newPage();
      await openHarness(page);
      await page.evaluate(async () => {
        const { app } = (window as unknown as Harnessed).storageHarness;
        await app.favourite(7);
        await app.record(1, 1_734_567_890_123);
      });
      // The first browser must be closed before the second starts, since a profile can be in use
      // by only one browser at a time.
      await first.close();

      const second = await launch();
      const again = await second.newPage();
      await openHarness(again);
      const saved = await again.evaluate(async () => {
        const { app } = (window as unknown as Harnessed).storageHarness;
        return [await app.names('favorital_songs'), await app.names('player_record')];
      });
      await second.close();
      expect(saved).toEqual([['梁祝'], ['四季之春']]);
    } finally {
      // Runs after a failure too; force keeps a directory that is already gone from raising a
      // second error.
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('clearing the cache empties both lists for good and keeps the preferences', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const { app, prefs } = (window as unknown as Harnessed).storageHarness;
      await prefs.init();
      prefs.setInt('protocol', 1);
      // setInt is not awaited, so this is the point at which the preference is known to be stored
      // before the test goes on.
      await prefs.written();
      await app.favourite(2);
      await app.record(2, 1_734_567_890_123);
      await app.clearCache();
    });
    // Reading back after a reload shows that the rows are gone from the storage and not just from
    // the page's memory.
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    const after = await page.evaluate(async () => {
      const { app, prefs } = (window as unknown as Harnessed).storageHarness;
      await prefs.init();
      return [
        await app.names('favorital_songs'),
        await app.names('player_record'),
        prefs.read('protocol', 'int'),
      ];
    });
    expect(after).toEqual([[], [], 1]);
  });
});

test.describe('preferences across restarts', () => {
  test('typed values survive a page reload, a 13-digit time stamp exactly', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const { prefs } = (window as unknown as Harnessed).storageHarness;
      await prefs.init();
      // Far above the 32-bit limit of about 2.1 billion, yet below 2^53, so a number can hold it
      // exactly and any narrowing on the way would show.
      prefs.setInt('time', 1_734_567_890_123);
      prefs.setString('update', 'success');
      prefs.setString('audio', '');
      await prefs.written();
    });
    await page.reload();
    await page.waitForFunction(() => 'storageHarness' in window);
    const after = await page.evaluate(async () => {
      const { prefs } = (window as unknown as Harnessed).storageHarness;
      await prefs.init();
      // The error is examined inside the page, because its class would be lost on the way to the
      // test. If nothing is thrown the result is "read", which fails the comparison.
      const wrongType = (() => {
        try {
          prefs.read('time', 'text');
          return 'read';
        } catch (error) {
          return error instanceof TypeError ? 'TypeError' : String(error);
        }
      })();
      return [
        prefs.read('time', 'int'),
        prefs.read('update', 'text'),
        prefs.read('audio', 'text'),
        wrongType,
      ];
    });
    expect(after).toEqual([1_734_567_890_123, 'success', '', 'TypeError']);
  });
});

test.describe('opening the database in the browser', () => {
  test('a page reloaded again and again while the database opens still opens it on OPFS', async ({
    page,
  }) => {
    const warnings = watchWarnings(page);
    await openHarness(page);
    for (let n = 0; n < 8; n++) {
      // The promise is dropped on purpose: evaluate returns at once and the reload below can
      // interrupt the opening.
      await page.evaluate(() => void (window as unknown as Harnessed).storageHarness.app.init());
      // Waits 0, 20, 40 and so on up to 140 ms, so the reloads hit the opening at different
      // stages.
      await page.waitForTimeout(n * 20);
      await page.reload();
      await page.waitForFunction(() => 'storageHarness' in window);
    }
    const names = await page.evaluate(async () => {
      const { app } = (window as unknown as Harnessed).storageHarness;
      await app.favourite(6);
      return app.names('favorital_songs');
    });
    expect(names).toEqual(['完整的爱']);
    expect(warnings.filter((w) => w.includes('OPFS'))).toEqual([]);
  });

  test('a second tab is refused at once while the first holds the database, and sees the same favourites once it closes', async ({
    context,
  }) => {
    // Both tabs belong to one context and so share the same origin storage and locks.
    const first = await context.newPage();
    await openHarness(first);
    await first.evaluate(() => (window as unknown as Harnessed).storageHarness.app.favourite(8));
    const second = await context.newPage();
    const warnings = watchWarnings(second);
    await openHarness(second);
    // Turns the outcome into plain text inside the page, as the error's code would not survive the
    // crossing. "answered" would mean that the second tab got in.
    const refused = await second.evaluate(() =>
      (window as unknown as Harnessed).storageHarness.app.names('favorital_songs').then(
        () => 'answered',
        (error: { code?: string }) => error.code,
      ),
    );
    expect(refused).toBe('SQLITE_BUSY');
    // The second tab's worker still queues for the database lock the first one holds.
    await expect
      .poll(() =>
        second.evaluate(async () => (await navigator.locks.query()).pending?.map((lock) => lock.name)),
      )
      .toEqual(['app-database']);
    await first.close();
    // The lock passes on some time after the first tab has closed. Until then a refusal becomes
    // null, so the poll tries again instead of failing.
    await expect
      .poll(() =>
        second.evaluate(() =>
          (window as unknown as Harnessed).storageHarness.app.names('favorital_songs').catch(() => null),
        ),
      )
      .toEqual(['致爱丽丝']);
    // Being refused must not push the second tab onto the fallback, where it would keep rows of
    // its own.
    expect(warnings.filter((w) => w.includes('OPFS'))).toEqual([]);
  });

  test('falls back to localStorage where OPFS is missing, says so once per start, and keeps the rows', async ({
    service,
  }) => {
    // A page served from a plain-HTTP host name is not a secure context, so it gets no OPFS.
    const browser = await chromium.launch({
      ...executable,
      args: ['--host-resolver-rules=MAP storage.test 127.0.0.1'],
    });
    try {
      const page = await browser.newPage();
      const warnings = watchWarnings(page);
      await openHarness(page, `http://storage.test:${service.port}/storage.html`);
      await page.evaluate(async () => {
        const { app } = (window as unknown as Harnessed).storageHarness;
        await app.favourite(9);
        await app.favourite(4);
      });
      await page.reload();
      await page.waitForFunction(() => 'storageHarness' in window);
      const names = await page.evaluate(() =>
        (window as unknown as Harnessed).storageHarness.app.names('favorital_songs'),
      );
      expect(names).toEqual(['催眠曲-莫扎特', '安妮的仙境']);
      // One warning for the first load and one for the reload, although two favourites were
      // written in the first.
      expect(warnings.filter((w) => w.includes('OPFS is not available'))).toHaveLength(2);
    } finally {
      // This browser was launched by the test, so no fixture closes it.
      await browser.close();
    }
  });
});

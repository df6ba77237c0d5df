/*
 * End-to-end tests of the app's start in a real browser, judged by what the page shows and by the
 * requests the local content service records. Consent, faults and route handlers are put in place
 * before the page is opened, because init scripts and routes act only on loads that follow them.
 * Most groups open the app itself; two swap in the harness build and use the functions its page
 * puts on the window. Since the service's request list keeps growing during a test, the tests poll
 * it for arrivals and only then check counts, sessions or absences.
 */
import type { Page } from '@playwright/test';
import type { RequestRecord } from '../server/service.ts';
import { expect, harnessDir, test } from './fixtures.ts';

/** Stores the consent flag the way the app's preferences do, before the app starts. */
const withConsent = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));

/**
 * The cast that gives evaluated code its types. It checks nothing at run time, so the Base64 tests
 * first wait until netHarness is on the window. A decoder answers null for a text it refuses.
 */
type Harnessed = Window & {
  netHarness: {
    headers: Record<string, string>;
    decodedHex: (text: string) => string | null;
    decodedHexInJs: (text: string) => string | null;
  };
};

/**
 * Matches whole paths, so page files and audio requests stay out of the counts and session
 * comparisons below.
 */
const contentRequests = (requests: readonly RequestRecord[]) =>
  requests.filter((r) => ['/config', '/pregnancy', '/checkupdate'].includes(r.path));

/**
 * The order counts as well as the names: the test compares this list with Object.keys of the
 * parsed body, so a key that is added, dropped or moved fails it.
 */
const deviceKeys = [
  'appName',
  'packageName',
  'version',
  'innerVersion',
  'channel',
  'buildNumber',
  'sdkint',
  'rom',
  'brand',
  'device',
  'fingerprint',
  'hardware',
  'manufacturer',
  'model',
  'product',
  'androidId',
];

/**
 * The absence of the error heading is checked second on purpose. A count of zero holds at once on
 * a page that has drawn nothing yet, so it means something only after ion-app is visible.
 */
async function expectAppShown(page: Page) {
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.getByRole('heading', { name: '启动失败' })).toHaveCount(0);
}

test.describe('a start of the app', () => {
  test('with consent sends the update check with a valid session and the device map', async ({
    page,
    service,
  }) => {
    const refused: string[] = [];
    // The listener is attached before the page loads, because messages logged earlier would not be
    // delivered to it.
    page.on('console', (message) => {
      if (/unsafe header/i.test(message.text())) refused.push(message.text());
    });
    await withConsent(page);
    await page.goto('/');
    await expectAppShown(page);
    // Some content request must have gone out first, or the empty list of refusals would pass
    // before any header had been set.
    await expect.poll(() => contentRequests(service.requests).length).toBeGreaterThan(0);
    // The browser's own User-Agent, Accept-Encoding and Connection are left to it, so it refuses none.
    expect(refused).toEqual([]);
    await expect.poll(() => service.requests.some((r) => r.path === '/checkupdate')).toBe(true);
    const check = service.requests.filter((r) => r.path === '/checkupdate');
    expect(check).toHaveLength(1);
    expect(check[0]).toMatchObject({ method: 'POST', status: 200, session: 'valid' });
    const body = check[0]?.body as Record<string, unknown>;
    // An exact match, order included; the next assertion looks at four of the values only.
    expect(Object.keys(body)).toEqual(deviceKeys);
    expect(body).toMatchObject({ innerVersion: '100', channel: 1, sdkint: 0, androidId: '' });
    // The two keys left out are numbers and are pinned to their values above. The key is passed as
    // the message, so a failure names the field at fault.
    for (const key of deviceKeys.filter((k) => k !== 'channel' && k !== 'sdkint'))
      expect(typeof body[key], key).toBe('string');
  });

  test('without consent sends no device map', async ({ page, service }) => {
    await page.goto('/');
    await expectAppShown(page);
    // An absence cannot be polled for, so the test waits for the network to fall quiet before it
    // looks at the list.
    await page.waitForLoadState('networkidle');
    expect(service.requests.filter((r) => r.path === '/checkupdate')).toEqual([]);
  });

  test.describe('with the service down', () => {
    test.use({ serviceOptions: { faults: { down: true } } });

    test('still completes and shows the app', async ({ page }) => {
      await withConsent(page);
      await page.goto('/');
      // Here the second half of the helper matters: failed content requests must not be shown as a
      // failed start.
      await expectAppShown(page);
    });
  });

  test('whose preference store fails shows the error screen, and its retry starts the app', async ({
    page,
  }) => {
    // Storage that refuses access, as a browser with site data blocked does, until the test lifts it.
    await page.addInitScript(() => {
      // The browser's own getter is saved before it is replaced, so that storage can work again
      // later in the same page.
      const real = Object.getOwnPropertyDescriptor(window, 'localStorage')?.get;
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          // Only an explicit false lifts the block. The flag is undefined at first, so storage
          // already refuses access when the app's first script runs.
          if ((window as { storageBlocked?: boolean }).storageBlocked !== false)
            throw new DOMException('The operation is insecure.', 'SecurityError');
          return real?.call(window);
        },
      });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '启动失败' })).toBeVisible();
    // The first screen drawn at build time goes with the error screen's frame, not only with the app's.
    await expect(page.locator('.first-screen')).toHaveCount(0);
    // The flag lives on this window alone. A retry that reloaded the page would run the init
    // script again and meet blocked storage, so the last check also shows that the retry starts
    // the app in place.
    await page.evaluate(() => Object.assign(window, { storageBlocked: false }));
    await page.getByRole('button', { name: '重试' }).click();
    await expectAppShown(page);
  });
});

/**
 * Sets up one way of losing the worker. It has to be awaited before the page is opened.
 */
type WorkerFault = (page: Page) => Promise<unknown>;

// The audio worker's script: answered 503, never answered, or no service workers at all.
const workerFaults: [string, WorkerFault][] = [
  [
    'whose script answers 503',
    (page) =>
      page.context().route('**/serviceWorker.js', (route) => route.fulfill({ status: 503, body: 'busy' })),
  ],
  ['whose script request hangs', (page) => page.context().route('**/serviceWorker.js', () => {})],
  [
    'in a browser without service workers',
    (page) =>
      page.addInitScript(() => {
        // The property is defined on the prototype, so deleting it there makes a test for
        // 'serviceWorker' in navigator come out false.
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
      }),
  ],
];

const playbackUnavailable = '暂时无法在此播放音频，请稍后重试';

/** Opens an album from the home page and plays its first track. */
async function playFirstTrack(page: Page) {
  // Only starts the play and does not wait for its outcome, which differs between callers: the
  // message above or a pause button.
  await page.getByRole('tab', { name: '音乐' }).click();
  await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
  await page.locator('.numbered-track-row').first().click();
}

test.describe('the tracks asked for ahead of the app', () => {
  test('go out on a first start once the entry is in and before it runs, once, with the session of every later request', async ({
    page,
    service,
  }) => {
    await withConsent(page);
    // The entry is held back for a second: the tracks must not take the link from it meanwhile.
    let askedWhileEntryHeld = false;
    // The handler runs in the test process, where the service's request list can be read while the
    // browser waits for the entry.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      const until = Date.now() + 1_000;
      while (Date.now() < until) {
        // Once true, the flag stays true, so a request seen in any of the 20 ms rounds is not
        // lost.
        askedWhileEntryHeld ||= service.requests.some((r) => r.path === '/config');
        await new Promise((done) => setTimeout(done, 20));
      }
      await route.continue();
    });
    // When the app's first frame replaced the still: the tracks are asked for ahead of it.
    await page.addInitScript(() => {
      // Watches the whole document, since ion-app does not exist yet when this runs, and
      // disconnects at the first sight of it so that later changes cannot move the time.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('ion-app')) return;
        observer.disconnect();
        Object.assign(window, { appDrawnAt: performance.now() });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expectAppShown(page);
    expect(askedWhileEntryHeld).toBe(false);
    // Both times count from the page's time origin, so the request's startTime and
    // performance.now() can be compared directly.
    const [askedAt, drawnAt] = await page.evaluate(() => [
      performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/config'))?.startTime,
      (window as Window & { appDrawnAt?: number }).appDrawnAt,
    ]);
    // If no drawing time was recorded the limit becomes 0, which no request can start before, so
    // the check fails rather than passing by accident.
    expect(askedAt).toBeLessThan(drawnAt ?? 0);
    // Sorted because the order of arrival is not fixed. The list must match in full: a second
    // /config would make four entries and never equal the three.
    await expect
      .poll(() =>
        contentRequests(service.requests)
          .map((r) => r.path)
          .sort(),
      )
      .toEqual(['/checkupdate', '/config', '/pregnancy']);
    const requests = contentRequests(service.requests);
    // One distinct id means that the requests made ahead of the app and those made by the app
    // share a session.
    expect(new Set(requests.map((r) => r.sessionId)).size).toBe(1);
    for (const request of requests) expect(request).toMatchObject({ session: 'valid', status: 200 });
    await page.getByRole('button', { name: '越听越聪明 立即收听' }).click();
    await expect(page.locator('.numbered-track-row').first()).toBeVisible();

    // A returning start within the twelve hours reads the kept answers and asks for nothing ahead.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.audio') !== null))
      .toBe(true);
    // Marks where the first start's requests end; slicing from here leaves those of the reload.
    const before = service.requests.length;
    await page.reload();
    await expectAppShown(page);
    // The update check shows that the second start has reached its own requests, which gives the
    // missing /config its meaning.
    await expect.poll(() => service.requests.slice(before).some((r) => r.path === '/checkupdate')).toBe(true);
    expect(service.requests.slice(before).filter((r) => r.path === '/config')).toEqual([]);
  });
});

test.describe('a start whose audio worker cannot be had', () => {
  for (const [name, fault] of workerFaults) {
    test(`${name} shows the home, the stories and the weeks, and only a play says that playback is not available`, async ({
      page,
      service,
    }) => {
      await fault(page);
      await withConsent(page);
      await page.goto('/');
      await expectAppShown(page);
      await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
      await page.getByRole('tab', { name: '故事' }).click();
      await expect(page.getByRole('list', { name: '童话故事' }).getByRole('listitem')).toHaveCount(
        service.catalogue.stories.length,
      );
      await page.getByRole('tab', { name: '孕期' }).click();
      await expect(page.getByRole('tab', { name: '1周', exact: true })).toBeVisible();
      // Browsing alone must not raise the message, so this comes before the play.
      await expect(page.getByText(playbackUnavailable)).toHaveCount(0);

      await playFirstTrack(page);
      // The hanging request is given up at the registration's time limit.
      await expect(page.getByText(playbackUnavailable)).toBeVisible({ timeout: 20_000 });
      // Without the worker no audio may be requested at all, not even by a player going around it.
      expect(service.requests.filter((r) => r.path.startsWith('/audio/'))).toEqual([]);
    });
  }

  test('whose script came back plays on the retry of the play', async ({ page, service }) => {
    // The route handler reads this variable on each request, so setting it to false later lets the
    // next script request through without changing the route.
    let refused = true;
    await page
      .context()
      .route('**/serviceWorker.js', (route) =>
        refused ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
      );
    await withConsent(page);
    await page.goto('/');
    await playFirstTrack(page);
    await expect(page.getByText(playbackUnavailable)).toBeVisible();
    refused = false;
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // The pause button shows the player's state; an audio request with a valid session shows that
    // sound was really fetched.
    await expect
      .poll(
        () => service.requests.filter((r) => r.path.startsWith('/audio/') && r.session === 'valid').length,
      )
      .toBeGreaterThan(0);
  });
});

test.describe('the content of a start', () => {
  test.use({ serviceOptions: { appDir: harnessDir } });

  test('fills the store with the 24 albums and the stories, every request with the same valid session', async ({
    page,
    service,
    serviceLog,
  }) => {
    await withConsent(page);
    await page.goto('/net.html');
    await expect(page.getByRole('status', { name: '内容状态' })).toHaveText('内容已就绪');
    await expect(page.getByRole('list', { name: '专辑' }).getByRole('listitem')).toHaveCount(24);
    await expect(page.getByRole('list', { name: '故事' }).getByRole('listitem')).toHaveCount(
      service.catalogue.stories.length,
    );
    // Read after the page reports its content ready, then compared with the id the service
    // recorded for each request.
    const sessionId = await page.evaluate(
      () =>
        (window as unknown as { netHarness: { headers: Record<string, string> } }).netHarness.headers[
          'X-Session-Id'
        ],
    );
    const requests = contentRequests(service.requests);
    expect(requests.map((r) => r.path).sort()).toEqual(['/checkupdate', '/config', '/pregnancy']);
    for (const request of requests) expect(request).toMatchObject({ session: 'valid', sessionId });
    // The space after the path keeps longer paths out, so exactly the three content lines are
    // counted.
    const logged = serviceLog.filter((line) => /^(GET|POST) \/(config|pregnancy|checkupdate) /.test(line));
    expect(logged).toHaveLength(3);
    for (const line of logged) expect(line).toContain('session=valid');
  });
});

test.describe('Base64 in the browser', () => {
  test.use({ serviceOptions: { appDir: harnessDir } });

  test('the built-in decoder accepts and refuses exactly what the one in JavaScript does', async ({
    page,
  }) => {
    await page.goto('/net.html');
    await page.waitForFunction(() => 'netHarness' in window);
    // The first four cover each ending: no bytes, one byte with two padding signs, two bytes with
    // one, and three bytes with none.
    const accepted = ['', 'AA==', 'AAE=', 'AAEC', '+/+/', '5pGH56+u5puy'];
    // Refused for missing padding, foreign characters, whitespace, the URL alphabet, padding in
    // the middle or leftover bits that are not zero. In 'AAB=' the B is 000001, whose last two
    // bits belong to no byte; the E of 'AAE=' is 000100 and leaves zeros there, so that text is
    // accepted.
    const refused = [
      ...['AAE', 'AA*=', 'AA AA', 'AA\nAA==', 'AAAA    ', 'AA==\r\n\r\n'],
      ...['AA-_', 'A===', 'AAB=', 'AB==', 'AA==AA=='],
    ];
    const decoded = await page.evaluate(
      (texts) => texts.map((text) => (window as unknown as Harnessed).netHarness.decodedHex(text)),
      [...accepted, ...refused],
    );
    // The answers come back in the order sent, accepted texts first. Node's decoder gives the
    // expected bytes for those only, because it is lenient and would not refuse the others.
    expect(decoded).toEqual([
      ...accepted.map((text) => Buffer.from(text, 'base64').toString('hex')),
      ...refused.map(() => null),
    ]);
  });

  test('the built-in decoder agrees with the one in JavaScript on thousands of spoiled texts', async ({
    page,
  }) => {
    await page.goto('/net.html');
    await page.waitForFunction(() => 'netHarness' in window);
    // Texts of up to ten bytes, each spoiled by up to three edits: a piece put in, a character taken
    // away or changed; the pieces hold whitespace, "=", characters outside the alphabet and beyond Latin-1.
    const texts: string[] = [];
    // A fixed seed gives the same texts on every run, so a disagreement can be reproduced.
    let seed = 20_261_220;
    // Returns a whole number from 0 to n - 1. Math.imul and the unsigned shift keep the state
    // within 32 bits, and the lowest eight bits are dropped because they repeat soonest in a
    // generator of this kind.
    const below = (n: number) => {
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      return (seed >>> 8) % n;
    };
    const pool = [
      ...['A', 'Q', 'g', 'w', '/', '+', '=', '-', '*', '好', '\u0100'],
      ...[' ', '\n', '\t', '\f', '\r'],
      // Groups of four keep the length whole, so only the decoding itself can refuse the text.
      ...['    ', '\r\n\r\n', 'AA==', 'AAAA'],
    ];
    for (let i = 0; i < 5000; i++) {
      const bytes = Buffer.from(Array.from({ length: below(11) }, () => below(256)));
      let text = bytes.toString('base64');
      for (let edits = below(4); edits > 0; edits--) {
        // The position may equal the length, where an insertion or a change appends and a removal
        // does nothing.
        const at = below(text.length + 1);
        const change = below(3);
        const put = change === 1 ? '' : (pool[below(pool.length)] as string);
        // With 'AAE=', position 1 and the piece 'Q', change 0 inserts and gives 'AQAE=', change 1
        // removes and gives 'AE=', and change 2 replaces and gives 'AQE='.
        text = text.slice(0, at) + put + text.slice(change === 0 ? at : at + 1);
      }
      texts.push(text);
    }
    // All texts cross to the browser in one call and only those in dispute come back, so a failure
    // prints the very texts to look at.
    const { builtIn, disagreeing } = await page.evaluate((all) => {
      const { decodedHex, decodedHexInJs } = (window as unknown as Harnessed).netHarness;
      return {
        builtIn: 'setFromBase64' in Uint8Array.prototype,
        disagreeing: all.filter((text) => decodedHex(text) !== decodedHexInJs(text)),
      };
    }, texts);
    // In a browser without the built-in method, agreement between the two functions would say
    // nothing about it.
    expect(builtIn).toBe(true);
    expect(disagreeing).toEqual([]);
  });
});

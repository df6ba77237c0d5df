// The Android app in Chromium as its WebView runs it (e2e/android/harness.ts): Capacitor's own
// native-bridge.js with the test process as the native side, the app at https://localhost and the
// content service on another HTTPS origin, so CORS, the content policy, CapacitorHttp and the
// service worker's audio route are the real ones.
// This file: the first start, consent and what leaves the phone before it, the status bar.
import type { Page } from '@playwright/test';
import {
  consented,
  contentLoaded,
  contentOrigin,
  expect,
  phone,
  test,
  type WireRequest,
} from './android/harness.ts';

// One worker for the file, in order: each test starts a browser of its own.
test.describe.configure({ mode: 'default' });

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策概要' });

/** Everything of a request that leaves the phone: its headers and its body. */
const sent = (request: WireRequest) => `${Object.values(request.headers).join('\n')}\n${request.body}`;

// The device's own fields; the SDK level and the release are plain numbers found in any request.
const deviceTexts = [
  phone.model,
  phone.brand,
  phone.device,
  phone.fingerprint,
  phone.hardware,
  phone.manufacturer,
  phone.product,
  phone.androidId,
  `Android ${phone.release}`,
];

const fullUserAgent = `Velmora/1.0.0 Android/100 (${phone.model}; Android ${phone.release}; zh_CN; ${phone.manufacturer})`;

test.describe('consent on the first start', () => {
  test('nothing of the device leaves before "同意"; after it the update check carries the whole device map natively', async ({
    android,
  }) => {
    const { page, native, wire } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    await contentLoaded(android);

    // The content requests went through CapacitorHttp's proxy, with the User-Agent that names no device.
    expect(wire.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'GET /config 200',
      'GET /pregnancy 200',
    ]);
    for (const request of wire) {
      expect(request.headers['user-agent']).toBe('Velmora/1.0.0 Android/100');
      for (const text of deviceTexts) expect(sent(request)).not.toContain(text);
    }
    const sessionId = wire[0]?.headers['x-session-id'];
    expect(sessionId).toMatch(/^[A-Z0-9]{6}-[A-Z0-9]{12}-[A-Z0-9]{4}$/);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toBeHidden();
    await expect.poll(() => wire.filter((r) => r.path === '/checkupdate').length).toBe(1);
    const check = wire.find((r) => r.path === '/checkupdate') as WireRequest;
    expect(check.method).toBe('POST');
    expect(JSON.parse(check.body)).toEqual({
      appName: '胎教音乐',
      packageName: 'com.tolvane.bg_demo',
      version: '1.0.0',
      innerVersion: '100',
      channel: 1,
      buildNumber: '1000000',
      sdkint: phone.sdkInt,
      rom: phone.release,
      brand: phone.brand,
      device: phone.device,
      fingerprint: phone.fingerprint,
      hardware: phone.hardware,
      manufacturer: phone.manufacturer,
      model: phone.model,
      product: phone.product,
      androidId: phone.androidId,
    });
    // Sent by the native stack. native-bridge.js hands it the User-Agent of the header map, but
    // builds a Request first, which drops Accept-Encoding and Connection: the stack sends its own.
    expect(check.headers).toMatchObject({
      accept: 'application/json,*/*',
      'accept-language': 'zh-cn',
      'content-type': 'application/json',
      'user-agent': fullUserAgent,
      'x-session-id': sessionId,
      'accept-encoding': 'gzip',
    });
    expect(check.headers.origin).toBeUndefined();
    expect(native.preferences.get('protocol')).toBe(consented);
  });

  test('"不同意" closes the app and stores nothing, so the next start asks again', async ({ android }) => {
    const { page, native } = android;
    await android.start();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => native.callsOf('App', 'exitApp').length).toBe(1);
    expect(native.preferences.has('protocol')).toBe(false);
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    expect(android.wire.some((r) => r.path === '/checkupdate')).toBe(false);
  });

  test('the back key closes the dialog without a choice and leaves the app running', async ({ android }) => {
    const { page, native } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
    await native.pressBack();
    await expect(consentDialog(page)).toBeHidden();
    expect(native.preferences.has('protocol')).toBe(false);
    expect(native.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
  });

  test('the privacy policy opens from the dialog in its frame from the content origin, and the back key closes it before the dialog', async ({
    android,
  }) => {
    const { page, native } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    await page.getByRole('button', { name: '《隐私协议》' }).first().click();
    const frame = page.locator('iframe[title="《隐私协议》"]');
    await expect(frame).toHaveAttribute('src', `${contentOrigin}/privacy`);
    // The service lets the app's origin frame it (frame-ancestors), and the app's policy lets it in.
    await expect(
      page.frameLocator('iframe[title="《隐私协议》"]').getByRole('heading', { level: 1 }),
    ).toContainText('隐私');
    await native.pressBack();
    await expect(page.getByRole('dialog', { name: '《隐私协议》' })).toHaveCount(0);
    await expect(consentDialog(page)).toBeVisible();
    expect(native.callsOf('App', 'minimizeApp')).toEqual([]);
  });

  test('the page carries its content policy, which refuses a script from anywhere but the app', async ({
    android,
  }) => {
    const { page } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${contentOrigin}`);
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => android.violations.length).toBe(1);
    expect(android.violations[0]).toMatch(/^script-src/);
    android.violations.length = 0;
  });
});

test.describe('the status bar', () => {
  // "LIGHT" is the style for light content under the bar (dark icons), "DARK" the reverse.
  for (const [theme, onPlayer] of [
    ['light', 'LIGHT'],
    ['dark', 'DARK'],
  ] as const) {
    test.describe(`in the ${theme} theme`, () => {
      test.use({ theme });
      // The dark theme dims the home band as well, so the icons there are those of the player.
      test(`is transparent over the app, with ${onPlayer === 'LIGHT' ? 'dark' : 'light'} icons on the home band and on the player, and the orientation is left to the manifest`, async ({
        android,
      }) => {
        const { native, page } = android;
        native.preferences.set('protocol', consented);
        await android.start();
        await expect
          .poll(() => native.callsOf('StatusBar', 'setBackgroundColor'))
          .toEqual([{ color: '#00000000' }]);
        expect(native.callsOf('StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: true }]);
        await contentLoaded(android);
        await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
        await expect.poll(() => native.callsOf('StatusBar', 'setStyle').at(-1)).toEqual({ style: onPlayer });
        await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
        await page.getByRole('button', { name: /^2\s/ }).click();
        await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
        await expect.poll(() => native.callsOf('StatusBar', 'setStyle').at(-1)).toEqual({ style: onPlayer });
        // The system switches its theme: the player's page turns, and the icons with it.
        await page.emulateMedia({ colorScheme: theme === 'light' ? 'dark' : 'light' });
        await expect
          .poll(() => native.callsOf('StatusBar', 'setStyle').at(-1))
          .toEqual({ style: onPlayer === 'LIGHT' ? 'DARK' : 'LIGHT' });
        expect(native.calls.filter((c) => c.plugin === 'ScreenOrientation')).toEqual([]);
      });
    });
  }
});

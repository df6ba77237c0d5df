// The Android app in Chromium as its WebView runs it (e2e/android/harness.ts): Capacitor's own
// native-bridge.js with the test process as the native side, the app at https://localhost and the
// content service on another HTTPS origin.
import { expect, phone, test } from './android/harness.ts';

test.describe('the first start on Android', () => {
  test('smoke', async ({ android }) => {
    const { page, native, wire } = android;
    await android.start();
    await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    await page.waitForTimeout(2000);
    console.log(JSON.stringify(wire.map((w) => [w.method, w.path, w.status, w.headers['user-agent']]), null, 1));
    console.log(native.unknown, android.violations, native.calls.map((c) => `${c.plugin}.${c.method}`).join(' '));
    void phone;
  });
});

// The Android app in Chromium as its WebView runs it (e2e/android/harness.ts): Capacitor's own
// native-bridge.js with the test process as the native side, the app at https://localhost and the
// content service on another HTTPS origin, so CORS, the content policy, CapacitorHttp and the
// service worker's audio route are the real ones.
import type { Page } from '@playwright/test';
import { type AndroidApp, contentOrigin, expect, phone, test, type WireRequest } from './android/harness.ts';

const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户隐私政策概要' });

/** The preference "protocol" as the app writes it after "同意". */
const consented = JSON.stringify({ t: 'int', v: '1' });

/** Waits until the content store holds the catalogue (the app keeps the answer under "audio"). */
const contentLoaded = (android: AndroidApp) =>
  expect.poll(() => android.native.preferences.has('audio'), { timeout: 15_000 }).toBe(true);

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

/**
 * The part before the parenthesis is the whole User-Agent before consent; the details inside it
 * may appear only afterwards.
 */
const fullUserAgent = `Velmora/1.0.0 Android/100 (${phone.model}; Android ${phone.release}; zh_CN; ${phone.manufacturer})`;

// Runs while the android fixture is still up. Both lists belong to one test, so nothing carries
// over from the test before.
test.afterEach(({ android }) => {
  // A call no plugin answers fails on a phone, and so does anything the page's policy refuses.
  expect(android.native.unknown).toEqual([]);
  // A test that provokes a violation on purpose has to empty this list itself before it ends.
  expect(android.violations).toEqual([]);
});

test.describe('consent on the first start', () => {
  test('nothing of the device leaves before "同意"; after it the update check carries the whole device map natively', async ({
    android,
  }) => {
    const { page, native, wire } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    // Content loads behind the open dialog. Waiting for it gives the exact request list below
    // something complete to compare with, instead of a list still growing.
    await contentLoaded(android);

    // The content requests went through CapacitorHttp's proxy, with the User-Agent that names no device.
    expect(wire.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'GET /config 200',
      'GET /pregnancy 200',
    ]);
    for (const request of wire) {
      expect(request.headers['user-agent']).toBe('Velmora/1.0.0 Android/100');
      // sent joins header values and body into one text, so a device field fails the test wherever
      // it turns up in the request.
      for (const text of deviceTexts) expect(sent(request)).not.toContain(text);
    }
    // Kept from the first request and compared with the update check further down: consent must
    // not start a new session.
    const sessionId = wire[0]?.headers['x-session-id'];
    // Three groups of capitals and digits, 6, 12 and 4 long, which makes 24 characters with the
    // two hyphens.
    expect(sessionId).toMatch(/^[A-Z0-9]{6}-[A-Z0-9]{12}-[A-Z0-9]{4}$/);

    // exact keeps this from matching "不同意" as well, which contains "同意" and would make the locator
    // ambiguous.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(consentDialog(page)).toBeHidden();
    await expect.poll(() => wire.filter((r) => r.path === '/checkupdate').length).toBe(1);
    const check = wire.find((r) => r.path === '/checkupdate') as WireRequest;
    expect(check.method).toBe('POST');
    // toEqual compares the whole map without converting types: an extra field fails, and so does
    // channel as a string or innerVersion as a number.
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
    // A cross-origin POST made by the page would carry an Origin header, so its absence shows that
    // the request took the native way.
    expect(check.headers.origin).toBeUndefined();
    expect(native.preferences.get('protocol')).toBe(consented);
  });

  test('"不同意" closes the app and stores nothing, so the next start asks again', async ({ android }) => {
    const { page, native } = android;
    await android.start();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect.poll(() => native.callsOf('App', 'exitApp').length).toBe(1);
    expect(native.preferences.has('protocol')).toBe(false);
    // The second start loads the app again with the same native side and the same wire list, so
    // the check for /checkupdate below covers both starts.
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    expect(android.wire.some((r) => r.path === '/checkupdate')).toBe(false);
  });

  test('the back key closes the dialog without a choice and leaves the app running', async ({ android }) => {
    const { page, native } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    // The app registers its listener some time after the page loads. An event sent earlier would
    // reach nobody, and the dialog would stay open.
    await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
    await native.sendEvent('App', 'backButton', { canGoBack: false });
    await expect(consentDialog(page)).toBeHidden();
    // Closing the dialog is neither answer: no choice is stored, and the app is neither minimized
    // nor closed.
    expect(native.preferences.has('protocol')).toBe(false);
    expect(native.callsOf('App', 'minimizeApp')).toEqual([]);
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
  });

  test('the page carries its content policy, which refuses a script from anywhere but the app', async ({
    android,
  }) => {
    const { page } = android;
    await android.start();
    await expect(consentDialog(page)).toBeVisible();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The content origin has to follow 'self' directly in connect-src; further sources after it
    // would still match.
    expect(policy).toContain(`connect-src 'self' ${contentOrigin}`);
    // Tries an inline script added at run time. If the policy allowed it, it would run as soon as
    // it is appended and set the flag on window.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The flag stays undefined when the script was refused; the comparison turns that into a
      // plain false.
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The violation reaches the test process through a binding, later than the event in the page,
    // hence the poll.
    await expect.poll(() => android.violations.length).toBe(1);
    // Anchored at the start alone, so the more specific script-src-elem matches as well as
    // script-src.
    expect(android.violations[0]).toMatch(/^script-src/);
    // Emptied in place because the fixture holds this same array: afterEach and the fixture's own
    // teardown both expect it to be empty.
    android.violations.length = 0;
  });
});

/** A start after consent, on the player screen with the second track of 古筝名曲 playing. */
async function playSecondTrack(
  android: AndroidApp,
): Promise<{ first: string; second: string; third: string }> {
  const { page, native, service } = android;
  // Has to come before start: without the stored choice the app opens with the consent dialog.
  native.preferences.set('protocol', consented);
  const [first, second, third] = (service.catalogue.albums.古筝名曲 ?? []).map((track) => track.name);
  // Destructuring a list that is too short gives undefined instead of failing, so the lack of a
  // third track would otherwise show up only later, as a confusing locator error.
  if (!first || !second || !third) throw new Error('古筝名曲 needs three tracks');
  await android.start();
  // The album button is looked for once the catalogue is in the store, with the longer timeout of
  // contentLoaded instead of the default one of a click.
  await contentLoaded(android);
  await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
  await expect(page.getByRole('heading', { name: second })).toBeVisible();
  // Resolves only with the pause button on show, so callers begin with a track that the player
  // shows as playing.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  return { first, second, third };
}

/**
 * undefined until the app has called the method once; later calls replace earlier ones, so a poll
 * on it sees the newest state.
 */
const lastOf = (android: AndroidApp, method: string) => android.native.callsOf('MediaSession', method).at(-1);

test.describe('playback inside the app', () => {
  test('streams every track from the content origin through the service worker with the session headers, seeking included', async ({
    android,
  }) => {
    const { wire, native } = android;
    await playSecondTrack(android);
    // The first content request gives the session values that the audio requests are compared
    // with.
    const session = wire.find((r) => r.path === '/config')?.headers ?? {};
    await expect
      .poll(() => wire.filter((r) => r.path.startsWith('/audio/') && r.status === 206).length)
      .toBeGreaterThan(0);
    await expect.poll(() => native.listens('App', 'backButton')).toBe(true);
    await native.mediaAction('seekto', { seekTime: 2.5 });
    // Seconds again, as in the action. Playback moves on between the seek and the report, so an
    // exact 2.5 cannot be expected.
    await expect
      .poll(() => Number(lastOf(android, 'setPositionState')?.position ?? 0))
      .toBeGreaterThanOrEqual(2.5);
    const audio = wire.filter((r) => r.path.startsWith('/audio/') && r.method === 'GET');
    // The loop below proves nothing over an empty list, so at least one audio request is required
    // first.
    expect(audio.length).toBeGreaterThan(0);
    for (const request of audio) {
      // A cross-origin request of the app's page, re-issued by its worker with the headers added.
      expect(request.headers).toMatchObject({
        origin: 'https://localhost',
        'sec-fetch-mode': 'cors',
        'x-session-id': session['x-session-id'],
        'x-cookie': session['x-cookie'],
      });
      expect(request.headers.range).toMatch(/^bytes=\d+-/);
      // A plain 200 is accepted beside 206; that ranges do get partial answers is settled by the
      // poll above.
      expect([200, 206]).toContain(request.status);
    }
  });

  test('the notification shows the track, and its play, pause, next, previous and seek reach the player', async ({
    android,
  }) => {
    const { page, native } = android;
    const { first, second, third } = await playSecondTrack(android);
    // Compares the complete object, with the cover as an absolute address on the content origin
    // rather than a path relative to the app.
    await expect
      .poll(() => lastOf(android, 'setMetadata'))
      .toEqual({ title: second, album: '古筝名曲', artwork: [{ src: `${contentOrigin}/image/cover.png` }] });
    expect(lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'playing' });
    // Exactly one request for the permission between the start of the app and the playing track.
    expect(native.callsOf('AndroidDevice', 'requestNotificationPermission')).toHaveLength(1);

    await native.mediaAction('pause');
    // Without exact the name would match the 播放列表 button too.
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect.poll(() => lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'paused' });
    await native.mediaAction('play');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await native.mediaAction('nexttrack');
    await expect(page.getByRole('heading', { name: third })).toBeVisible();
    // The heading changes in the page, while the metadata has to cross the bridge to the native
    // side, so it gets a poll of its own.
    await expect.poll(() => lastOf(android, 'setMetadata')?.title).toBe(third);
    await native.mediaAction('previoustrack');
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await native.mediaAction('previoustrack');
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    await native.mediaAction('seekto', { seekTime: 1.5 });
    const slider = page.getByRole('slider', { name: '播放进度' });
    // aria-valuenow is in milliseconds, so a seek to 1.5 seconds must show 1500 or more. A missing
    // attribute reads as 0 and the poll goes on.
    await expect
      .poll(async () => Number(await slider.getAttribute('aria-valuenow')))
      .toBeGreaterThanOrEqual(1500);
  });

  test('the back key closes the sheet on top, then the player, then the list, and on the main page moves the app to the background', async ({
    android,
  }) => {
    const { page, native } = android;
    await playSecondTrack(android);
    await page.getByRole('button', { name: '播放列表' }).click();
    const sheet = page.locator('.playlist');
    await expect(sheet).toBeVisible();
    // The event is the same for each press, canGoBack included, on the main page too. The
    // different outcomes below must therefore come from the screen the app is on, not from this
    // flag.
    const back = () => native.sendEvent('App', 'backButton', { canGoBack: true });
    await back();
    // The first press takes away the sheet alone: the address must still be the player's.
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/music_player$/);
    await back();
    await expect(page).toHaveURL(/\/music_detailed_list\?/);
    await back();
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
    // Three presses so far have each closed something, so none of them may have minimized the app.
    expect(native.callsOf('App', 'minimizeApp')).toEqual([]);
    await back();
    await expect.poll(() => native.callsOf('App', 'minimizeApp').length).toBe(1);
    // Moved to the background, not closed: the music goes on.
    expect(native.callsOf('App', 'exitApp')).toEqual([]);
    expect(lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'playing' });
  });

  test('goes on playing while the app is in the background, and shows where it is on return', async ({
    android,
  }) => {
    const { page, native } = android;
    await playSecondTrack(android);
    await expect.poll(() => lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'playing' });
    // Marks where the reports of the start end; those after this index belong to the background
    // and the return.
    const reported = native.callsOf('MediaSession', 'setPlaybackState').length;
    await native.sendEvent('App', 'pause');
    await native.sendEvent('App', 'appStateChange', { isActive: false });
    const slider = page.getByRole('slider', { name: '播放进度' });
    const before = Number(await slider.getAttribute('aria-valuenow'));
    // Real time has to pass here, since the test looks for progress of the actual audio.
    await page.waitForTimeout(1200);
    await native.sendEvent('App', 'resume');
    await native.sendEvent('App', 'appStateChange', { isActive: true });
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // Any value other than the one read in the background will do. The poll gives the slider time
    // to catch up after the return.
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).not.toBe(before);
    const since = native.callsOf('MediaSession', 'setPlaybackState').slice(reported);
    // Looks at each report since the mark, so a short pause followed by "playing" fails as well,
    // which a look at the last state would miss.
    expect(since.map((c) => c.playbackState)).not.toContain('paused');
  });
});

test.describe('the status bar', () => {
  // as const keeps the names as literal types, which the theme option requires.
  for (const [theme, style] of [
    ['light', 'LIGHT'],
    ['dark', 'DARK'],
  ] as const) {
    test.describe(`in the ${theme} theme`, () => {
      // Options are set per group, not inside a test, hence one describe for each theme. The
      // fixture passes the value to the browser context as its colour scheme.
      test.use({ theme });
      // The style names the background it suits, not the icons: LIGHT goes with dark icons, DARK
      // with light ones.
      test(`lets the app draw under it, transparent, with ${style === 'LIGHT' ? 'dark' : 'light'} icons, and never locks the orientation over the manifest`, async ({
        android,
      }) => {
        const { native } = android;
        native.preferences.set('protocol', consented);
        await android.start();
        // The exact list also demands a single call. Every digit is zero, the alpha part included,
        // which makes the colour transparent.
        await expect
          .poll(() => native.callsOf('StatusBar', 'setBackgroundColor'))
          .toEqual([{ color: '#00000000' }]);
        expect(native.callsOf('StatusBar', 'setOverlaysWebView')).toEqual([{ overlay: true }]);
        expect(native.callsOf('StatusBar', 'setStyle')).toEqual([{ style }]);
        // Filters by plugin instead of by method, so any call to ScreenOrientation fails, whatever
        // it asks for.
        expect(native.calls.filter((c) => c.plugin === 'ScreenOrientation')).toEqual([]);
        // Switches the system theme under the running app without a reload, so the new style can
        // come only from the app reacting to the change. Started in light, the calls go from LIGHT
        // to DARK.
        await android.page.emulateMedia({ colorScheme: theme === 'light' ? 'dark' : 'light' });
        await expect
          .poll(() => native.callsOf('StatusBar', 'setStyle').at(-1))
          .toEqual({ style: style === 'LIGHT' ? 'DARK' : 'LIGHT' });
      });
    });
  }
});

// The Android app in Chromium as its WebView runs it (e2e/android/harness.ts): Capacitor's own
// native-bridge.js with the test process as the native side, the app at https://localhost and the
// content service on another HTTPS origin, so CORS, the content policy, CapacitorHttp and the
// service worker's audio route are the real ones.
// This file: playback, the media notification, the back key, the app in the background.
import { type AndroidApp, consented, contentLoaded, contentOrigin, expect, test } from './android/harness.ts';

// One worker for the file, in order: each test starts a browser of its own.
test.describe.configure({ mode: 'default' });

/** A start after consent, on the player screen with the second track of 古筝名曲 playing. */
async function playSecondTrack(
  android: AndroidApp,
): Promise<{ first: string; second: string; third: string }> {
  const { page, native, service } = android;
  // Stored before the start, so the app finds the choice already made and opens without the
  // consent dialog.
  native.preferences.set('protocol', consented);
  const [first, second, third] = (service.catalogue.albums.古筝名曲 ?? []).map((track) => track.name);
  // A missing album falls back to an empty list and leaves all three names undefined. The check
  // stops there with a clear message and also narrows the types to string for the return value.
  if (!first || !second || !third) throw new Error('古筝名曲 needs three tracks');
  await android.start();
  await contentLoaded(android);
  await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
  // The row's accessible name starts with its position, so the anchored 2 picks the second row,
  // and \s* allows for a gap or none between number and name.
  await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
  await expect(page.getByRole('heading', { name: second })).toBeVisible();
  // The button offers the opposite action: 暂停 on show means that playback has begun.
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  return { first, second, third };
}

/**
 * Arguments of the latest call of a MediaSession method, or undefined before the first one, which
 * is why callers poll it or read it with ?. and a default.
 */
const lastOf = (android: AndroidApp, method: string) => android.native.callsOf('MediaSession', method).at(-1);

test.describe('playback inside the app', () => {
  test('streams from the content origin through the service worker, cross-origin with the session headers and Range, and seeks where the notification asks', async ({
    android,
  }) => {
    const { wire, native } = android;
    await playSecondTrack(android);
    // The /config request serves as the reference: the audio requests must repeat the session id
    // and cookie it carried.
    const session = wire.find((r) => r.path === '/config')?.headers ?? {};
    // The status is filled in once the service has answered, so this waits for an answered range
    // request (206), not merely for one on its way.
    await expect
      .poll(() => wire.filter((r) => r.path.startsWith('/audio/') && r.status === 206).length)
      .toBeGreaterThan(0);
    // seekTime is in seconds. The check is for at least 2.5 because the track plays on after the
    // seek; no report yet counts as 0 and keeps the poll going.
    await native.mediaAction('seekto', { seekTime: 2.5 });
    await expect
      .poll(() => Number(lastOf(android, 'setPositionState')?.position ?? 0))
      .toBeGreaterThanOrEqual(2.5);
    // The service's CORS answers are the real ones: the worker's headers need a preflight.
    const preflights = wire.filter((r) => r.path.startsWith('/audio/') && r.method === 'OPTIONS');
    // Without this, a run with no preflight would skip the loop below and pass.
    expect(preflights.length).toBeGreaterThan(0);
    for (const preflight of preflights) {
      expect(preflight.headers.origin).toBe('https://localhost');
      // The browser joins the names with bare commas in lower case, so a plain split is enough.
      // Other names may stand in the list too.
      expect(preflight.headers['access-control-request-headers']?.split(',')).toEqual(
        expect.arrayContaining(['x-cookie', 'x-session-id']),
      );
      expect(preflight.status).toBe(204);
    }
    // GET leaves out the preflights, which name the session headers but do not carry their values.
    const audio = wire.filter((r) => r.path.startsWith('/audio/') && r.method === 'GET');
    expect(audio.length).toBeGreaterThan(0);
    for (const request of audio) {
      // A cross-origin request of the app's page, re-issued by its worker with the headers added.
      expect(request.headers).toMatchObject({
        origin: 'https://localhost',
        'sec-fetch-mode': 'cors',
        'x-session-id': session['x-session-id'],
        'x-cookie': session['x-cookie'],
      });
      // The end of the range may be open or given: bytes=0- and bytes=0-1023 both match.
      expect(request.headers.range).toMatch(/^bytes=\d+-/);
      expect([200, 206]).toContain(request.status);
    }
  });

  test('the notification shows the track, and its play, pause, next, previous and seek reach the player', async ({
    android,
  }) => {
    const { page, native } = android;
    const { first, second, third } = await playSecondTrack(android);
    await expect
      .poll(() => lastOf(android, 'setMetadata'))
      .toEqual({ title: second, album: '古筝名曲', artwork: [{ src: `${contentOrigin}/image/cover.png` }] });
    expect(lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'playing' });
    expect(native.callsOf('AndroidDevice', 'requestNotificationPermission')).toHaveLength(1);

    await native.mediaAction('pause');
    // exact is needed because names match by substring otherwise, and 播放列表 contains 播放.
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect.poll(() => lastOf(android, 'setPlaybackState')).toEqual({ playbackState: 'paused' });
    await native.mediaAction('play');
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    // From the second track, next leads to the third, previous back to the second, and previous
    // again to the first. Waiting for the heading in between lets each action start from the track
    // the last one reached.
    await native.mediaAction('nexttrack');
    await expect(page.getByRole('heading', { name: third })).toBeVisible();
    await expect.poll(() => lastOf(android, 'setMetadata')?.title).toBe(third);
    await native.mediaAction('previoustrack');
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await native.mediaAction('previoustrack');
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    await native.mediaAction('seekto', { seekTime: 1.5 });
    const slider = page.getByRole('slider', { name: '播放进度' });
    // The slider counts in milliseconds while the media action takes seconds: 1.5 becomes 1500.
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
    const back = () => native.pressBack();
    await back();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/music_player$/);
    await back();
    await expect(page).toHaveURL(/\/music_detailed_list\?/);
    await back();
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
    // Checked before the last press, so an app that leaves one screen too early fails here and not
    // in the count of 1 below.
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
    // Counted after "playing" has arrived, so the slice at the end holds just the reports made
    // from here on.
    const reported = native.callsOf('MediaSession', 'setPlaybackState').length;
    await native.sendEvent('App', 'pause');
    await native.sendEvent('App', 'appStateChange', { isActive: false });
    const slider = page.getByRole('slider', { name: '播放进度' });
    // Read after the app has gone to the background, so a change seen later comes from the time
    // spent there or after the return.
    const before = Number(await slider.getAttribute('aria-valuenow'));
    await page.waitForTimeout(1200);
    await native.sendEvent('App', 'resume');
    await native.sendEvent('App', 'appStateChange', { isActive: true });
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).not.toBe(before);
    const since = native.callsOf('MediaSession', 'setPlaybackState').slice(reported);
    // No report at all passes too, since an empty list contains no "paused".
    expect(since.map((c) => c.playbackState)).not.toContain('paused');
  });
});

/*
 * Loads the app from the test service, then fetches one track from inside the page and plays it to
 * its end, which covers the service, its audio data and the browser's decoder together.
 */
import { expect, test } from './fixtures.ts';

test('the app loads from the content service and an mp3 from it plays to the end in Chromium', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  const id = [...service.catalogue.sources.keys()][0];
  // The page asks with session headers the way the app does, then plays what it got.
  const result = await page.evaluate(async (trackId) => {
    // The digest is written as upper-case hex with two digits a byte, so 9 becomes "09" and the 20
    // bytes of SHA-1 become 40 characters.
    const bytes = new TextEncoder().encode('S-1Hx3vN8qLr2Wd');
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
    const cookie = [...digest]
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
    const response = await fetch(`/audio/${trackId}.mp3`, {
      headers: { 'X-Session-Id': 'S-1', 'X-Cookie': cookie },
    });
    const audio = new Audio(URL.createObjectURL(await response.blob()));
    await audio.play();
    // Settles on whichever comes first, the end of the track or a media error, so that a broken
    // file fails with a reason and not by a timeout.
    await new Promise((resolve, reject) => {
      audio.onended = resolve;
      audio.onerror = () => reject(new Error('audio error'));
    });
    return { status: response.status, duration: audio.duration };
  }, id);
  expect(result.status).toBe(200);
  expect(result.duration).toBeGreaterThan(3);
});

// Picking up where the last run left off: the list, the track, the position and the play mode come
// back paused after a restart, and the browsing lists mark the track the player holds.
import type { Page } from '@playwright/test';
import { closePlayer, pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';
import { albumTrackMaps } from './trackMaps.ts';

// Long enough that no track ends while a test runs.
test.use({ serviceOptions: { audioSeconds: 60 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
});

const centre = (page: Page) => page.getByRole('button', { name: '播放器' });
const positionMs = async (page: Page) =>
  Number(await page.getByRole('slider', { name: '播放进度' }).getAttribute('aria-valuenow'));

async function openAlbum(page: Page, album: string) {
  await page.goto('/');
  await waitForContent(page);
  await page.getByRole('button', { name: album, exact: true }).click();
  await expect(page).toHaveURL(/\/music_detailed_list\?/);
}

test.describe('a restart in the middle of a track', () => {
  test('comes back paused on the same list, track, second and mode, and the player opens there', async ({
    page,
    service,
  }) => {
    const album = service.catalogue.albums.古筝名曲 ?? [];
    const second = album[1]?.name ?? '';
    await openAlbum(page, '古筝名曲');
    await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.getByRole('button', { name: '顺序播放' }).click();
    await expect(page.getByRole('button', { name: '随机播放' })).toBeVisible();
    await expect.poll(() => positionMs(page), { timeout: 20_000 }).toBeGreaterThan(6_500);
    const before = await positionMs(page);

    // A new start of the app, at its home.
    await page.goto('/');
    await waitForContent(page);
    // Nothing plays by itself: the button offers to play on, and still does a moment later.
    await expect(centre(page)).toHaveAccessibleName(`播放器：继续播放 ${second}`);
    await page.waitForTimeout(1_500);
    await expect(centre(page)).toHaveAccessibleName(`播放器：继续播放 ${second}`);
    await page.screenshot({ path: test.info().outputPath('resumed-home.png') });

    await centre(page).click();
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await expect(page.getByRole('button', { name: '随机播放' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('resumed-player.png') });
    // Read as soon as the screen shows: it opened at the saved second and plays on from there.
    const after = await positionMs(page);
    expect(after).toBeGreaterThanOrEqual(before - 1_000);
    expect(after).toBeLessThanOrEqual(before + 1_500);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();

    await page.getByRole('button', { name: '播放列表' }).click();
    const rows = page.locator('.playlist-name');
    await expect(rows).toHaveText(album.map((track) => track.name));
    await expect(page.locator('.playlist-row[aria-current="true"] .playlist-name')).toHaveText(second);
  });

  test('offers the default tracks again when the saved list is no longer in the content', async ({
    page,
    service,
  }) => {
    const [track] = albumTrackMaps(service.catalogue);
    const gone = { ...track, musicUrl: 'f'.repeat(32) };
    // The list still holds a track of the content, but the one it was on is gone.
    await page.addInitScript(
      ({ list, place }) => {
        localStorage.setItem('CapacitorStorage.playlist', JSON.stringify({ t: 'text', v: list }));
        localStorage.setItem('CapacitorStorage.playback', JSON.stringify({ t: 'text', v: place }));
      },
      {
        list: JSON.stringify([track, gone]),
        place: JSON.stringify({ musicUrl: gone.musicUrl, index: 1, seconds: 12, mode: 2 }),
      },
    );
    await page.goto('/');
    await waitForContent(page);
    await expect(centre(page)).toHaveAccessibleName('播放器：播放默认曲目');
    await centre(page).click();
    await expect(page.getByRole('heading', { name: '静谧的海底' })).toBeVisible();
  });
});

test.describe('the track the player holds, while browsing', () => {
  test('is marked in an album list and in the favourites, and the mark follows the track', async ({
    page,
    service,
  }) => {
    const album = service.catalogue.albums.古筝名曲 ?? [];
    await openAlbum(page, '古筝名曲');
    await page.locator('.numbered-track-row').nth(2).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.getByRole('button', { name: '收藏' }).click();
    await closePlayer(page);
    const current = page.locator('.numbered-track-row[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current.locator('.track-row-name')).toHaveText(album[2]?.name ?? '');
    await page.screenshot({ path: test.info().outputPath('album-marked.png') });

    await page.locator('.numbered-track-row').nth(3).click();
    await expect(page.getByRole('heading', { name: album[3]?.name ?? '?' })).toBeVisible();
    await closePlayer(page);
    await expect(current.locator('.track-row-name')).toHaveText(album[3]?.name ?? '');

    await pressBack(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    // The favourite is the track before: the list holds it, but not the one playing.
    await expect(page.locator('.saved-track-name')).toHaveText([album[2]?.name ?? '']);
    await expect(page.locator('.saved-track-row[aria-current="true"]')).toHaveCount(0);
    await page.locator('.saved-track-row').first().click();
    await expect(page.getByRole('heading', { name: album[2]?.name ?? '?' })).toBeVisible();
    await closePlayer(page);
    await expect(page.locator('.saved-track-row[aria-current="true"]')).toHaveCount(1);
  });
});

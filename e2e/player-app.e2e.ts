// The player screen and the centre button inside the whole app, against the content service.
import type { Page } from '@playwright/test';
import { pressBack } from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';

// Both scripts are only registered here. They run at each later document load, ahead of the page's
// own code, so every test still has to call page.goto itself.
test.beforeEach(async ({ page }) => {
  // A start after the privacy summary was accepted, so no dialog covers the main page.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  // A later toast replaces the one shown at once, so every toast element is kept to be read afterwards.
  await page.addInitScript(() => {
    // The list belongs to one document: a full load starts it again from empty. It holds the
    // elements rather than their texts, so a message is read only when toastsShown asks for it.
    const toasts: Element[] = [];
    Object.assign(window, { toastsShown: toasts });
    // Watching the document itself works even before a body exists. Only nodes that are themselves
    // the root of an insertion are looked at, so this relies on each toast being inserted as its
    // own element, not inside a wrapper.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.localName === 'ion-toast') toasts.push(node);
    }).observe(document, { childList: true, subtree: true });
  });
});

/**
 * Elements cannot cross from the page to the test, so their messages are mapped inside the page.
 * They come in order of insertion, and toasts already taken out of the document are still
 * included.
 */
const toastsShown = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { toastsShown: (Element & { message?: string })[] }).toastsShown.map(
      (t) => t.message,
    ),
  );

/**
 * The name is matched as a substring, so this locator keeps finding the button when its name grows
 * to "播放器：正在播放 …" or "播放器：继续播放 …".
 */
const centre = (page: Page) => page.getByRole('button', { name: '播放器' });
/**
 * Reduces each picture to its file name and its animation state: "/assets/images/1.webp" becomes
 * "1.webp", and turning is "running" or "paused", or empty when no animation is set. evaluateAll
 * does not wait for pictures to appear, so callers poll after a change.
 */
const centrePictures = (page: Page) =>
  centre(page)
    .locator('img')
    .evaluateAll((images) =>
      images.map((image) => ({
        src: (image.getAttribute('src') ?? '').replace(/^.*\//, ''),
        turning:
          getComputedStyle(image).animationName !== 'none' ? getComputedStyle(image).animationPlayState : '',
      })),
    );

test.describe('the player in the app', () => {
  test('a row of an album list opens the player on that track, and the back arrow returns to the list', async ({
    page,
    service,
  }) => {
    // Index 1 is the row numbered 2, which is why the row's pattern below begins with ^2. Taking
    // the name from the service's own catalogue keeps the test in step with the content being
    // served.
    const second = service.catalogue.albums.古筝名曲?.[1]?.name ?? '';
    await page.goto('/');
    await waitForContent(page);
    await page.getByRole('button', { name: '古筝名曲', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^2\\s*${second}`) }).click();
    await expect(page).toHaveURL(/\/music_player$/);
    await expect(page.getByRole('heading', { name: second })).toBeVisible();
    await expect(page.locator('.player-category').getByText('古筝名曲')).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/music_detailed_list\?/);
  });
});

test.describe('the centre button', () => {
  test('shows what a tap does: play on the plain picture, which plays the default tracks; the turning disc alone while playing, which opens the player; play over the still disc, which plays on', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '精选推荐' })).toBeVisible();
    expect(await centrePictures(page)).toEqual([{ src: 'audio_play.png', turning: '' }]);
    await centre(page).click();
    await expect(page.getByRole('heading', { name: '静谧的海底' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await pressBack(page);
    // The whole array is compared, so a play icon left over the disc would add a second entry and
    // fail the check.
    await expect.poll(() => centrePictures(page)).toEqual([{ src: '1.webp', turning: 'running' }]);
    await expect(centre(page)).toHaveAccessibleName('播放器：正在播放 静谧的海底');
    await centre(page).click();
    await page.getByRole('button', { name: '暂停' }).click();
    await pressBack(page);
    // A paused disc keeps its animation, whose play state then reads "paused"; a picture that
    // never turns gives an empty string. The play icon comes second in the button.
    await expect
      .poll(() => centrePictures(page))
      .toEqual([
        { src: expect.stringMatching(/\.webp$/), turning: 'paused' },
        { src: 'audio_btn_play.png', turning: '' },
      ]);
    await expect(centre(page)).toHaveAccessibleName('播放器：继续播放 静谧的海底');
    await centre(page).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('without content it loads, says so, toasts "网络状态异常" when that fails and stays on the main page', async ({
    page,
    service,
  }) => {
    // Slow enough for the wait to be noticed, so the tap says that the content is on its way.
    service.setFaults({ status: { config: 503, pregnancy: 503 }, latencyMs: 1_000 });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '音乐', selected: true })).toBeVisible();
    // Counts afresh from the service's request log at every call, so the function itself can be
    // polled.
    const configRequests = () => service.requests.filter((r) => r.path === '/config').length;
    // The app's own request at the start has to be in the log before the baseline is taken.
    // Otherwise that request could satisfy the later "greater than before" check without the tap
    // loading anything.
    await expect.poll(configRequests).toBeGreaterThan(0);
    const before = configRequests();
    await centre(page).click();
    await expect.poll(() => toastsShown(page)).toContain('正在加载内容，请稍候');
    await expect.poll(() => toastsShown(page)).toContain('网络状态异常');
    await expect.poll(configRequests).toBeGreaterThan(before);
    // A negative check passes at its first look, so it stands after the failure toast, when the
    // tap has run its course.
    await expect(page).not.toHaveURL(/music_player/);
  });
});

test.describe('what the player describes', () => {
  // Long enough that no track ends while a test runs, so the play record holds only what was chosen.
  test.use({ serviceOptions: { audioSeconds: 30 } });

  test('browsing a union without choosing a row leaves the screen, the playlist, the favourite and the play record on what plays', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForContent(page);
    await page.getByRole('button', { name: '排行榜', exact: true }).click();
    await page.getByRole('button', { name: /安妮的仙境/ }).click();
    await expect(page.getByRole('heading', { name: '安妮的仙境' })).toBeVisible();
    // Two steps back: from the player to the chart's list, then from the list to the main page.
    // The music keeps playing while the union is browsed.
    await pressBack(page);
    await pressBack(page);
    await page.getByRole('button', { name: '分类', exact: true }).click();
    await expect(page).toHaveURL(/\/music_union_category_page$/);
    await page.getByRole('button', { name: '胎教', exact: true }).click();
    await expect(page.locator('.thumbnail-track-row').first()).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/music_union_category_page$/);
    await pressBack(page);

    // Opening the player from the centre button chooses no track, so whatever it shows is what was
    // left playing before the browsing.
    await centre(page).click();
    await expect(page.getByRole('heading', { name: '安妮的仙境' })).toBeVisible();
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(page.locator('.playlist-row')).toHaveCount(10);
    // Choosing row 2 shows that the sheet still drives the chart's playlist, and it makes the
    // second and last deliberate choice of the test.
    await page.getByRole('button', { name: /^2\s*四季之春/ }).click();
    await expect(page.getByRole('heading', { name: '四季之春' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
    await pressBack(page);

    await page.getByRole('tab', { name: '我的' }).click();
    // allTextContents returns at once with whatever is there, so the checks poll it until the rows
    // have been read and drawn.
    const rowNames = () => page.locator('.saved-track-name').allTextContents();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect.poll(rowNames).toEqual(['四季之春']);
    await pressBack(page);
    await page.getByRole('button', { name: '播放记录' }).click();
    // Exactly the two chosen tracks, in the order they were played. A row written while browsing
    // the union would make the list longer.
    await expect.poll(rowNames).toEqual(['安妮的仙境', '四季之春']);
  });
});

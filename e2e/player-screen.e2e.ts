// The player screen in Chromium with real audio from the content service, whose tracks last 4 s.
import type { Page } from '@playwright/test';
import { pressBack } from './appScreens.ts';
import { expect, harnessDir, test } from './fixtures.ts';

// The service hands out the harness pages instead of the app. Their window.playingHarness gives
// the tests the player model, the play mode, the sleep timer, the toasts and the stored rows.
test.use({ serviceOptions: { appDir: harnessDir } });

/**
 * The harness playlist in its order, so a position here is the player's index: 天鹅 is 2, 梁祝 is 7
 * and 催眠曲-莫扎特, the last, is 9. Tests turn indices from the player back into titles with it.
 */
const names = [
  '静谧的海底',
  '四季之春',
  '天鹅',
  '秋日的私语',
  '安妮的仙境',
  '杏花开-春',
  '完整的爱',
  '梁祝',
  '致爱丽丝',
  '催眠曲-莫扎特',
];

/**
 * Returns once the title is shown, which can be before the audio is ready. The tap also starts
 * playback, so a test that needs a still position has to pause afterwards.
 */
async function openFromList(page: Page, name: string) {
  await page.goto('/playing.html');
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * The expression travels as text and is evaluated in the page with h as the harness, because the
 * live player cannot be sent to the test. The result has to survive serialising, hence the spread
 * where index lists are read. T is only a cast; nothing checks it at run time.
 */
const playerValue = <T>(page: Page, read: string) =>
  page.evaluate((code) => new Function('h', `return ${code}`)(window.playingHarness) as T, read);

test.describe('following the player', () => {
  test('the title, cover and category change to the next track without any action on the screen', async ({
    page,
  }) => {
    await openFromList(page, '天鹅');
    await expect(page.getByText('轻音乐欣赏')).toBeVisible();
    await expect(page.getByRole('img', { name: '天鹅' })).toHaveAttribute('src', /3\.webp$/);
    // The longer timeout covers the 4 s the first track takes to play out plus the start of the
    // next.
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('交响乐乐曲')).toBeVisible();
    await expect(page.getByRole('img', { name: '秋日的私语' })).toHaveAttribute('src', /7\.webp$/);
  });

  test('dragging the seek bar moves the player to where the finger lifts', async ({ page, service }) => {
    await openFromList(page, '天鹅');
    // Waits for the total time, because the drag is judged against a duration that is known only
    // once the track has loaded.
    await expect(page.getByText('00:04')).toBeVisible();
    // Paused, so that playback does not add to the position while the drag is measured.
    await page.getByRole('button', { name: '暂停' }).click();
    const bar = page.locator('ion-range.seek-bar-played');
    const box = await bar.boundingBox();
    const knob = await page.getByRole('slider', { name: '播放进度' }).boundingBox();
    if (!box || !knob) throw new Error('The seek bar is not on screen');
    // The height comes from the knob, so the pointer really takes hold of it; the distance to drag
    // comes from the width of the whole bar.
    const y = knob.y + knob.height / 2;
    await page.mouse.move(knob.x + knob.width / 2, y);
    await page.mouse.down();
    // Intermediate moves make this a drag rather than one jump to the target.
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 8 });
    await page.mouse.up();
    const duration = await playerValue<number>(page, 'h.model.player.duration');
    // The finger lifts at 0.8 of the bar, and the bounds of 0.7 and 0.9 leave room for the knob's
    // size and rounding. On a 4 s track the target is about 3.2 s, which the screen shows as
    // 00:03.
    await expect
      .poll(() => playerValue<number>(page, 'h.model.player.position'))
      .toBeGreaterThan(duration * 0.7);
    expect(await playerValue<number>(page, 'h.model.player.position')).toBeLessThan(duration * 0.9);
    await expect(page.getByText('00:03')).toBeVisible();
    // At least one audio request asked for a byte range, so the service was not only asked for
    // whole files.
    expect(service.requests.some((r) => r.path.startsWith('/audio/') && r.range !== undefined)).toBe(true);
  });
});

test.describe('previous and next', () => {
  test('on the last track, sequential mode wraps to the first, and repeat one restarts the track', async ({
    page,
  }) => {
    await openFromList(page, '催眠曲-莫扎特');
    const next = page.getByRole('button', { name: '下一首' });
    const previous = page.getByRole('button', { name: '上一首' });
    await expect(next).toBeEnabled();
    await expect(previous).toBeEnabled();
    await next.click();
    await expect(page.getByRole('heading', { name: '静谧的海底' })).toBeVisible();
    // The mode button is named after the current mode, so each tap looks for the name the previous
    // tap produced: sequential, then shuffle, then repeat one.
    await page.getByRole('button', { name: '顺序播放' }).click();
    await page.getByRole('button', { name: '随机播放' }).click();
    await expect(page.getByRole('button', { name: '单曲循环播放' })).toBeVisible();
    await expect(next).toBeEnabled();
    await next.click();
    await expect(page.getByRole('heading', { name: '静谧的海底' })).toBeVisible();
    // The title is the same before and after a restart, so only a position under one second tells
    // that the track began again.
    expect(await playerValue<number>(page, 'h.model.player.position')).toBeLessThan(1000);
  });

  test('on the last track, 下一首 takes taps from the first frame the screen shows', async ({ page }) => {
    await page.goto('/playing.html');
    await page.getByRole('button', { name: '催眠曲-莫扎特' }).click();
    // The wait runs inside the page, frame by frame, to read the button in the first frame where
    // it exists. Polling from the test could come later and miss a button that starts disabled.
    const disabled = await page.evaluate(async () => {
      let button: HTMLButtonElement | null = null;
      while (!button) {
        await new Promise(requestAnimationFrame);
        button = document.querySelector('.player-screen [aria-label="下一首"]');
      }
      return button.disabled;
    });
    expect(disabled).toBe(false);
  });

  test('a tap on 下一首 while the player screen is still fading in reaches it', async ({ page }) => {
    // Opened once and closed, so that the screen's code is in and the screen comes at once.
    await openFromList(page, '天鹅');
    await pressBack(page);
    // The first player screen has to be gone from the document, or the search below would find its
    // button instead of the new one.
    await expect(page.locator('.player-screen')).toHaveCount(0);
    await page.getByRole('button', { name: '梁祝' }).click();
    // What a finger would hit at the middle of 下一首 as soon as it is drawn, and how far the fade is.
    const hit = await page.evaluate(async () => {
      const frame = () => new Promise(requestAnimationFrame);
      let button: Element | null = null;
      while (!button) {
        await frame();
        button = document.querySelector('.player-screen [aria-label="下一首"]');
      }
      // Pausing keeps the track from ending by itself, so the change to 致爱丽丝 can only come from
      // the tap.
      await window.playingHarness.model.player.pause();
      const box = button.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const screen = button.closest('.ion-page') as Element;
      // elementFromPoint gives the topmost element that takes pointer events at that spot. If the
      // page underneath still covered the button, the label would be another one or missing.
      return {
        x,
        y,
        label: document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
        opacity: Number(getComputedStyle(screen).opacity),
      };
    });
    // Proves the sample was taken during the fade. At full opacity the label check would say
    // nothing about taps on a screen still coming in.
    expect(hit.opacity).toBeLessThan(1);
    expect(hit.label).toBe('下一首');
    // A raw click at the measured point, because a click through a locator first waits until the
    // button is ready for it and could outlast the fade.
    await page.mouse.click(hit.x, hit.y);
    await expect(page.getByRole('heading', { name: '致爱丽丝' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 10_000 });
  });

  test('a tap on 下一首 begun while the track loads and ended once it is ready moves on, as do taps made while it loads', async ({
    page,
    service,
  }) => {
    await page.goto('/playing.html');
    await page.waitForFunction(() => 'playingHarness' in window);
    // The delay is set only after the harness has started, so it slows the track and not the
    // loading of the page.
    service.setFaults({ latencyMs: 1_000 });
    await page.getByRole('button', { name: '天鹅' }).click();
    const next = page.getByRole('button', { name: '下一首' });
    await expect(page.getByRole('status', { name: '缓冲中' })).toBeVisible();
    // Paused (from the notification, say), so that only the taps can move the player on.
    await page.evaluate(() => window.playingHarness.model.player.pause());
    const box = await next.boundingBox();
    if (!box) throw new Error('下一首 is not on screen');
    // The finger goes down while the spinner shows and lifts once the track is ready.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press is held across the change from loading to ready. A button that was disabled or
    // replaced in between would lose the click, which needs both halves on the same element.
    await page.mouse.down();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 10_000 });
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    // Three taps while that track loads: the last one decides where the player ends up.
    await next.click();
    // From index 3, two taps forward and one back go 4, 5, 4, which is 安妮的仙境. A tap dropped during
    // loading would end on another index.
    await next.click();
    await page.getByRole('button', { name: '上一首' }).click();
    await expect(page.getByRole('heading', { name: '安妮的仙境' })).toBeVisible();
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible({ timeout: 10_000 });
    expect(await playerValue<number>(page, 'h.model.player.currentIndex')).toBe(4);
  });

  test('with looping off, the ends of the play order have no previous or next, and a finished list offers the replay', async ({
    page,
  }) => {
    await page.goto('/playing.html');
    await page.waitForFunction(() => 'playingHarness' in window);
    // Shuffle as the mode the screen starts in leaves the loop mode off, as the player begins.
    await page.evaluate(() => window.playingHarness.playMode.set(1));
    await page.getByRole('button', { name: '静谧的海底' }).click();
    await expect(page.getByRole('button', { name: '随机播放' })).toBeVisible();
    // The play order as playlist indices: the first entry is the track played first, the last one
    // the track after which the list ends. Reading it lets the test follow a shuffle it cannot
    // predict.
    const order = await playerValue<number[]>(page, '[...h.model.player.effectiveIndices]');
    await expect(page.getByRole('button', { name: '上一首' })).toBeDisabled();
    await page.getByRole('button', { name: '播放列表' }).click();
    // Jumps straight to the end of the order through the sheet. The fallback to 0 only satisfies
    // the type, since the order of a loaded list is not empty.
    await page.getByRole('button', { name: names[order.at(-1) ?? 0] }).click();
    await expect(page.getByRole('heading', { name: names[order.at(-1) ?? 0] })).toBeVisible();
    await expect(page.getByRole('button', { name: '下一首' })).toBeDisabled();
    // The replay button shows up once the last track has played to its end, hence the longer wait.
    const replay = page.getByRole('button', { name: '重新播放' });
    await expect(replay).toBeVisible({ timeout: 10_000 });
    await replay.click();
    // Replaying goes back to the beginning of the shuffled order, not to the track that just
    // finished.
    await expect(page.getByRole('heading', { name: names[order[0] ?? 0] })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });
});

test.describe('shuffle mode', () => {
  test('a list chosen while shuffle is on plays in a shuffled order that starts with the chosen track', async ({
    page,
  }) => {
    await openFromList(page, '天鹅');
    // Shuffle is switched on while one list plays, and the list is then chosen again from outside,
    // so the order under test is the one made for the new choice.
    await page.getByRole('button', { name: '顺序播放' }).click();
    await expect(page.getByRole('button', { name: '随机播放' })).toBeVisible();
    await pressBack(page);
    await page.getByRole('button', { name: '梁祝' }).click();
    await expect(page.getByRole('heading', { name: '梁祝' })).toBeVisible();
    await expect(page.getByRole('button', { name: '随机播放' })).toBeVisible();
    const order = await playerValue<number[]>(page, '[...h.model.player.effectiveIndices]');
    expect(order[0]).toBe(7);
    // Sorted, the order must be 0 to 9: each track once, none missing. The copy matters because
    // sort works in place and order[1] is still needed below.
    expect([...order].sort((a, b) => a - b)).toEqual(names.map((_, i) => i));
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: names[order[1] ?? 0] })).toBeVisible();
  });
});

test.describe('the bottom row', () => {
  test('a favourite tapped twice toasts "收藏成功" twice and keeps one row', async ({ page }) => {
    await openFromList(page, '梁祝');
    await page.getByRole('button', { name: '暂停' }).click();
    // Matched as a substring, so the same locator still finds the button after the first tap
    // renames it to 已收藏.
    const favourite = page.getByRole('button', { name: '收藏' });
    await favourite.click();
    // Waiting for the first toast keeps the two taps apart, so the second one acts on a track that
    // is already a favourite.
    await expect.poll(() => playerValue<string[]>(page, 'h.toasts')).toEqual(['收藏成功']);
    await favourite.click();
    await expect.poll(() => playerValue<string[]>(page, 'h.toasts')).toEqual(['收藏成功', '收藏成功']);
    expect(await page.evaluate(() => window.playingHarness.rows('favorital_songs'))).toEqual(['梁祝']);
  });

  test('row 4 of the playlist closes the sheet and plays the fourth track from its start', async ({
    page,
  }) => {
    await openFromList(page, '静谧的海底');
    await page.getByRole('button', { name: '播放列表' }).click();
    const row = page.getByRole('button', { name: /^4\s*秋日的私语/ });
    await row.click();
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    await expect(row).toBeHidden();
    // The track plays on between the tap and this reading, so the bound allows 1.5 s instead of
    // asking for zero.
    expect(await playerValue<number>(page, 'h.model.player.position')).toBeLessThan(1500);
  });

  test('the sleep timer marks the chosen time, keeps it when reopened, and a second tap cancels it', async ({
    page,
  }) => {
    await openFromList(page, '静谧的海底');
    await page.getByRole('button', { name: '定时关闭' }).click();
    await page.getByRole('button', { name: '30分钟' }).click();
    await expect(page.getByRole('button', { name: '30分钟', pressed: true })).toBeVisible();
    // A tap near the top of the page, outside the sheet, closes it without touching the chosen
    // time.
    await page.mouse.click(180, 40);
    await expect(page.getByRole('button', { name: '30分钟' })).toBeHidden();
    await page.getByRole('button', { name: '定时关闭' }).click();
    await expect(page.getByRole('button', { name: '30分钟', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: '30分钟' }).click();
    await expect(page.getByRole('button', { name: '30分钟', pressed: false })).toBeVisible();
    expect(await playerValue<string[]>(page, 'h.toasts')).toEqual(['30分钟后停止播放', '取消定时']);
    // The choice reads -1 once the timer has been cancelled, so the cancel reached the timer
    // itself and not just the button's look.
    expect(await playerValue<number>(page, 'h.sleepTimer.choice')).toBe(-1);
  });
});

test.describe('what the screen tells about the current track', () => {
  test('the heart fills for a favourite and follows the track as it changes', async ({ page }) => {
    await openFromList(page, '梁祝');
    await page.getByRole('button', { name: '暂停' }).click();
    // The pattern fits both names of the button, so one locator follows it through the changes.
    // The name checks compare the whole string and so tell 收藏 from 已收藏.
    const heart = page.locator('.player-tools').getByRole('button', { name: /收藏/ });
    await expect(heart).toHaveAccessibleName('收藏');
    await heart.click();
    await expect(heart).toHaveAccessibleName('已收藏');
    await expect(heart.locator('img')).toHaveAttribute('src', /story_saved\.png$/);
    // Moving on and back shows that the heart is looked up for each track: 致爱丽丝 is not a
    // favourite, and 梁祝 still is on the return.
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: '致爱丽丝' })).toBeVisible();
    await expect(heart).toHaveAccessibleName('收藏');
    await page.getByRole('button', { name: '上一首' }).click();
    await expect(page.getByRole('heading', { name: '梁祝' })).toBeVisible();
    await expect(heart).toHaveAccessibleName('已收藏');
  });

  test('the playlist marks the current track and moves the mark when the next one starts', async ({
    page,
  }) => {
    await openFromList(page, '天鹅');
    await page.getByRole('button', { name: '播放列表' }).click();
    // The locator is resolved anew at each check, so it finds whichever row holds the mark. The
    // count of one, before and after, rules out an old mark staying behind.
    const current = page.locator('.playlist [aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(current).toHaveAccessibleName(/^3\s*天鹅/);
    // Each track lasts 4 s: the mark moves on by itself.
    await expect(current).toHaveAccessibleName(/^4\s*秋日的私语/, { timeout: 10_000 });
    await expect(current).toHaveCount(1);
  });

  test('a running sleep timer shows the time left on its button and in its sheet, counting down to the pause', async ({
    page,
  }) => {
    // The clock is replaced before the page opens, so that the timers the page creates run on it
    // and can be moved forward.
    await page.clock.install();
    await openFromList(page, '静谧的海底');
    const button = page.getByRole('button', { name: /^定时关闭/ });
    await expect(button).toHaveAccessibleName('定时关闭');
    await button.click();
    await page.getByRole('button', { name: '10分钟' }).click();
    // The installed clock keeps running, so a second may already have gone by when the text is
    // read.
    await expect(page.getByRole('timer')).toHaveText(/^(10:00|09:59)后停止播放$/);
    await page.mouse.click(180, 40);
    await expect(page.getByRole('button', { name: '10分钟' })).toBeHidden();
    await expect(button).toHaveAccessibleName(/^定时关闭，剩余(10:00|09:59)$/);
    await expect(page.locator('.player-timer-left')).toHaveText(/^(10:00|09:59)$/);

    // Six of the ten minutes pass, leaving 04:00 or, with the seconds spent on the steps so far, a
    // little less: 03:58, say. The pattern takes both.
    await page.clock.fastForward('06:00');
    await expect(button).toHaveAccessibleName(/^定时关闭，剩余0[34]:\d\d$/);
    await expect(page.locator('.player-timer-left')).toHaveText(/^0[34]:\d\d$/);

    // Together with the six minutes this makes 10:01, just past the end, so the timer is due and
    // the player pauses.
    await page.clock.fastForward('04:01');
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await expect(button).toHaveAccessibleName('定时关闭');
    await expect(page.locator('.player-timer-left')).toHaveCount(0);
  });
});

test.describe('a track that cannot be loaded', () => {
  // Two different messages: this one for a track the service answers for but cannot give, the next
  // for a service that cannot be reached. The tests check that one shows without the other.
  const failure = (page: Page) => page.getByText('这首曲目暂时无法加载');
  const needsNetwork = (page: Page) => page.getByText('需要联网才能播放');

  test('with the service gone, says after the retries that it needs the network instead of spinning, and the controls still act', async ({
    page,
    service,
  }) => {
    await page.goto('/playing.html');
    await page.waitForFunction(() => 'playingHarness' in window);
    // The service goes down only after the harness is running, since the page itself comes from
    // it.
    service.setFaults({ down: true });
    await page.getByRole('button', { name: '天鹅' }).click();
    await expect(page.getByRole('heading', { name: '天鹅' })).toBeVisible();
    await expect(needsNetwork(page)).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await expect(page.getByRole('status', { name: '缓冲中' })).toHaveCount(0);
    // No audio arrived, so there is no length to show: the total stays blank and the slider stays
    // at 0.
    await expect(page.locator('.seek-bar-total')).toHaveText('');
    await expect(page.getByRole('slider', { name: '播放进度' })).toHaveAttribute('aria-valuenow', '0');

    // Next and previous still change the track while nothing can be loaded, and coming back to 天鹅
    // ends in the same message.
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    await page.getByRole('button', { name: '上一首' }).click();
    await expect(page.getByRole('heading', { name: '天鹅' })).toBeVisible();
    await expect(needsNetwork(page)).toBeVisible();

    // An empty set of faults puts the service back to normal. The reload button then has to bring
    // the track up and clear the message.
    service.setFaults({});
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(needsNetwork(page)).toBeHidden();
    await expect(page.locator('.seek-bar-total')).toHaveText('00:04');
  });

  test('a file the service does not have says so at once, without blaming the network, and the next track plays', async ({
    page,
    service,
  }) => {
    await page.goto('/playing.html');
    await page.waitForFunction(() => 'playingHarness' in window);
    // A 404 is an answer from a service that can be reached, so the screen must not ask for a
    // network.
    service.setFaults({ status: { audio: 404 } });
    await page.getByRole('button', { name: '梁祝' }).click();
    await expect(failure(page)).toBeVisible();
    await expect(needsNetwork(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    // Cleared before moving on, because the fault covers every audio file and would stop the next
    // track as well.
    service.setFaults({});
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByRole('heading', { name: '致爱丽丝' })).toBeVisible();
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(failure(page)).toBeHidden();
  });

  test('a file cut short is not taken for one that cannot load: what arrived plays and the list goes on', async ({
    page,
    service,
  }) => {
    await page.goto('/playing.html');
    await page.waitForFunction(() => 'playingHarness' in window);
    service.setFaults({ truncateAudio: true });
    await page.getByRole('button', { name: '天鹅' }).click();
    // The list reaches the next track without a tap, so the end of the shortened data counts as
    // the end of the track.
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(failure(page)).toBeHidden();
    expect(await playerValue<boolean>(page, 'h.model.player.loadFailed')).toBe(false);
  });
});

test.describe('the seek bar from the keyboard', () => {
  // This value replaces the file's serviceOptions as a whole, so appDir is repeated. With 60 s
  // tracks, a position of 40 s lies well inside the track and is not cut off at its end.
  test.use({ serviceOptions: { appDir: harnessDir, audioSeconds: 60 } });

  test('arrows move by 5 s, page keys by 30 s, Home and End to the ends, each said as a time', async ({
    page,
  }) => {
    await openFromList(page, '天鹅');
    // The positions below are compared exactly, which works only while the player stands still.
    await page.getByRole('button', { name: '暂停' }).click();
    const slider = page.getByRole('slider', { name: '播放进度' });
    await slider.focus();
    const position = () => playerValue<number>(page, 'h.model.player.position');
    // The steps build on each other: 0, then 5 and 10 s by arrows, 40 s after a page up, 10 s
    // after a page down, and 5 s after an arrow back. Changing one row shifts all that follow.
    for (const [key, ms, said] of [
      ['Home', 0, '0分00秒'],
      ['ArrowRight', 5_000, '0分05秒'],
      ['ArrowUp', 10_000, '0分10秒'],
      ['PageUp', 40_000, '0分40秒'],
      ['PageDown', 10_000, '0分10秒'],
      ['ArrowLeft', 5_000, '0分05秒'],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(position, { message: key }).toBe(ms);
      await expect(slider).toHaveAttribute('aria-valuetext', said);
    }
    await page.keyboard.press('End');
    const duration = await playerValue<number>(page, 'h.model.player.duration');
    // End is checked to within a second of the duration, not to the exact millisecond.
    await expect.poll(position).toBeGreaterThan(duration - 1_000);
  });
});

test.describe('the play record', () => {
  test('one row per track change: none for pause and resume, one more for the next track', async ({
    page,
  }) => {
    await openFromList(page, '天鹅');
    await expect
      .poll(() => page.evaluate(() => window.playingHarness.rows('player_record')))
      .toEqual(['天鹅']);
    // Pausing and resuming leaves nothing to wait for, so the check comes after the next track: an
    // extra 天鹅 row would then stand between the two expected ones.
    await page.getByRole('button', { name: '暂停' }).click();
    await page.getByRole('button', { name: '播放', exact: true }).click();
    await page.getByRole('button', { name: '下一首' }).click();
    await expect
      .poll(() => page.evaluate(() => window.playingHarness.rows('player_record')))
      .toEqual(['天鹅', '秋日的私语']);
  });

  test('tracks that start with the player screen closed are recorded, and so is a new list at the same index', async ({
    page,
  }) => {
    // The list plays on by itself and may add rows at any moment, so only the first rows up to the
    // count are compared.
    const rows = async (count: number) =>
      (await page.evaluate(() => window.playingHarness.rows('player_record'))).slice(0, count);
    await openFromList(page, '天鹅');
    await pressBack(page);
    // Each track lasts 4 s: the list goes on by itself behind the home page.
    await expect.poll(() => rows(2), { timeout: 15_000 }).toEqual(['天鹅', '秋日的私语']);
    // Chosen from the list while the player stands on index 3, the index this track has too.
    // Neither title nor index changes, yet the new choice has to add a third row.
    await page.getByRole('button', { name: '秋日的私语', exact: true }).click();
    await expect(page.getByRole('heading', { name: '秋日的私语' })).toBeVisible();
    await expect.poll(() => rows(3)).toEqual(['天鹅', '秋日的私语', '秋日的私语']);
  });
});

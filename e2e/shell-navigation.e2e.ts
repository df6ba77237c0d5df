/*
 * Drives the page stack through window.shellHarness in the browser and judges it by the headings
 * on show, the address, the console and the harness's own lists of what was closed. open loads the
 * harness page and waits for its first heading before a test acts, and the navigate it returns
 * passes a call into the page. A heading ends in a number that goes up as pages are opened, home
 * being 1, so it tells a kept page from a new one at the same path. For the transition, sample
 * records frames inside the page and expectFade judges them afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

/**
 * Matched whole, letter for letter: toContain on an array looks for an equal element, not for a
 * part of one.
 */
const notFoundLine = 'ERROR====>ROUTE WAS NOT FONUND!!!';

/**
 * The console listener is attached before the page loads, so lines printed during the start are
 * caught too. The returned array is the one the listener goes on filling, so a test can poll it
 * after later steps.
 */
async function open(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/shell-navigation.html');
  await expect(page.getByRole('heading', { name: 'home 1' })).toBeVisible();
  // evaluate takes a single argument, so the three values travel as one tuple; `as const` keeps
  // their separate types for the destructuring in the page.
  const navigate = (path: string, clearStack = false, params?: Record<string, string>) =>
    page.evaluate(([p, c, a]) => window.shellHarness.navigate(p, c, a), [path, clearStack, params] as const);
  return { lines, navigate };
}

// The headings on screen: the navigator hides every page below the one on top.
const shownHeadings = (page: Page) => page.locator('h1:visible');

test.describe('opening a page with arguments', () => {
  // The second value holds the two characters that can go wrong in a query: a bare ampersand would
  // end the value after 胎教, and the space must come out as %20, not as a plus sign.
  for (const [what, value, query] of [
    ['a Chinese album title', '经典胎教', '%E7%BB%8F%E5%85%B8%E8%83%8E%E6%95%99'],
    ['a value with a space and an ampersand', '胎教 & 睡眠', '%E8%83%8E%E6%95%99%20%26%20%E7%9D%A1%E7%9C%A0'],
  ] as const) {
    test(`sends ${what} percent-encoded and the page receives it unchanged, as one value`, async ({
      page,
    }) => {
      const { navigate } = await open(page);
      await navigate('/music_detailed_list', false, { category: value });
      await expect(shownHeadings(page)).toHaveText(['/music_detailed_list 2']);
      // URL.search gives the query still encoded, so this compares what was really sent and not a
      // decoded form of it.
      expect(new URL(page.url()).search).toBe(`?category=${query}`);
      expect(new URL(page.url()).pathname).toBe('/music_detailed_list');
      // The page lists each name with an array of its values. One name with a one-element array
      // shows that the ampersand did not split the value into two parameters.
      await expect(page.getByLabel('参数')).toHaveText(JSON.stringify([['category', [value]]]));
    });
  }
});

test.describe('the stack of pages', () => {
  test('gives a path opened twice two pages, and back closes them one by one', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    await navigate('/music_player');
    await expect(shownHeadings(page)).toHaveText(['/music_player 3']);
    await page.goBack();
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    await page.goBack();
    await expect(shownHeadings(page)).toHaveText(['home 1']);
    // Polled, because the record of a closed page may come later than the heading below it. Both
    // closings are listed under the same path, one entry for each page.
    await expect
      .poll(() => page.evaluate(() => window.shellHarness.closed))
      .toEqual(['/music_player', '/music_player']);
  });

  test('opens a path that is open further down as a new page above, leaving the one below as it was', async ({
    page,
  }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await navigate('/music_rank_page');
    await navigate('/music_player');
    await expect(shownHeadings(page)).toHaveText(['/music_player 4']);
    // The pages were numbered 2, 3 and 4 as they opened over home 1. Going back must show 3, 2 and
    // 1 again: a page built anew on return would carry a higher number.
    for (const below of ['/music_rank_page 3', '/music_player 2', 'home 1']) {
      await page.goBack();
      await expect(shownHeadings(page)).toHaveText([below]);
    }
  });

  test('builds both of two pages opened in the same moment, one above the other', async ({ page }) => {
    await open(page);
    // Both calls run in one evaluate, with nothing awaited between them, so the second comes
    // before the browser can draw the first page. Two calls of the navigate from open would be
    // separate round trips and would not test this.
    await page.evaluate(() => {
      window.shellHarness.navigate('/music_player');
      window.shellHarness.navigate('/music_rank_page');
    });
    await expect(shownHeadings(page)).toHaveText(['/music_rank_page 3']);
    await page.goBack();
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
  });

  test('builds a page again, new, when it is opened after being closed', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    await page.goBack();
    await expect(shownHeadings(page)).toHaveText(['home 1']);
    await navigate('/music_player');
    // The number is 3, not 2: bringing back the closed page would show its old heading.
    await expect(shownHeadings(page)).toHaveText(['/music_player 3']);
  });
});

test.describe('a path without a page', () => {
  // Besides an unknown path, these are a known path in other letter case and a known path with
  // more segments behind it. Neither may be taken for /music_player.
  for (const path of ['/nowhere', '/Music_Player', '/music_player/extra/more']) {
    test(`${path} logs the not-found line, shows a blank page, and back returns`, async ({ page }) => {
      const { navigate, lines } = await open(page);
      // Puts a page with its own heading under the missing one, so that going back has something
      // to show that is not the home page.
      await navigate('/music_rank_page');
      await expect(shownHeadings(page)).toHaveText(['/music_rank_page 2']);
      await navigate(path);
      await expect.poll(() => lines).toContain(notFoundLine);
      await expect(page.getByRole('heading', { name: '/music_rank_page 2' })).toBeHidden();
      // The missing page has no heading, and the navigator hides the one below, so nothing may
      // match. The check before it waits until the old page has gone.
      await expect(shownHeadings(page)).toHaveCount(0);
      await page.goBack();
      await expect(shownHeadings(page)).toHaveText(['/music_rank_page 2']);
    });
  }
});

test.describe('opening a page with the stack cleared', () => {
  for (const [what, below] of [
    ['from the home page', []],
    ['over two opened pages', ['/music_player', '/music_rank_page']],
  ] as const) {
    test(`${what} leaves no page below, so back leaves the app`, async ({ page }) => {
      const { navigate } = await open(page);
      for (const path of below) await navigate(path);
      await navigate('/music_player', true);
      // Home took number 1 and each page below one more, so the new page gets the count below plus
      // 2: 2 straight from home, 4 over two opened pages.
      await expect(shownHeadings(page)).toHaveText([`/music_player ${below.length + 2}`]);
      // A new page even where the path was open below; nothing is kept under it.
      await expect(page.locator('h1')).toHaveCount(1);
      // Both lists are sorted because the order in which the cleared pages close does not matter
      // here. The home page is not expected in the list, so the first case expects an empty one.
      await expect
        .poll(() => page.evaluate(() => window.shellHarness.closed.sort()))
        .toEqual([...below].sort());
      // A new browser page starts on about:blank, and that entry lies before the one goto made.
      // Landing there in one step shows that no entry of the app is left below.
      await page.goBack();
      expect(page.url()).toBe('about:blank');
    });
  }
});

test.describe('the page transition', () => {
  interface Frame {
    readonly ms: number;
    readonly opacity: number;
    readonly transform: string;
    /** The running animations of what moves: their length and the opacity of each keyframe. */
    readonly animations: { duration: number; opacities: string[] }[];
    /** The headings drawn in this frame, when the navigator is drawn at all. */
    readonly drawn: string[];
  }

  // Each frame for 700 ms after the action: the opacity and transform of what moves (the player page,
  // or for a cleared stack the whole navigator), and the headings on screen.
  const sample = (page: Page, action: 'open' | 'close' | 'clear') =>
    page.evaluate(async (which): Promise<Frame[]> => {
      // The action runs in the same evaluate as the sampling, so no round trip to the test lies
      // between them and the first frames of the fade are not missed.
      if (which === 'close') history.back();
      else window.shellHarness.navigate('/music_player', which === 'clear');
      const start = performance.now();
      const frames: Frame[] = [];
      while (performance.now() - start < 700) {
        await new Promise(requestAnimationFrame);
        const outlet = document.querySelector<HTMLElement>('ion-router-outlet');
        const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
        // When the stack is cleared the navigator fades as a whole, so the animation is looked up
        // on it and not on a page.
        const moving =
          which === 'clear' ? outlet : pages.find((p) => p.textContent?.includes('/music_player'));
        // Before the page is built, or once a closed one is removed, nothing moves: the frame then
        // counts as opacity 0 without transform or animations. A closing fade can therefore end at
        // 0 even after its element has gone.
        const style = moving ? getComputedStyle(moving) : undefined;
        // Opacity is not inherited, and checkVisibility without options does not look at it, so
        // pages inside a fully transparent navigator would otherwise count as drawn.
        const outletShown = outlet && Number(getComputedStyle(outlet).opacity) > 0;
        frames.push({
          ms: performance.now() - start,
          opacity: style ? Number(style.opacity) : 0,
          transform: style?.transform ?? 'none',
          animations: (moving?.getAnimations() ?? []).map((a) => ({
            duration: Number(a.effect?.getTiming().duration),
            opacities:
              (a.effect as KeyframeEffect | null)?.getKeyframes().map((k) => String(k.opacity)) ?? [],
          })),
          drawn: outletShown
            ? pages.filter((p) => p.checkVisibility()).map((p) => p.querySelector('h1')?.textContent ?? '')
            : [],
        });
      }
      return frames;
    }, action);

  // From its first frame on, a linear 250 ms fade is about half done after 125 ms and over after
  // about 250 ms; nothing slides.
  // Judged by the animation itself rather than by sampled opacities, which a busy machine skews.
  const expectFade = (frames: Frame[], from: number) => {
    const to = 1 - from;
    // One running animation turns up in many frames, and every sighting is checked. Those with
    // fewer than two keyframes have no start and end to compare.
    const fades = frames.flatMap((f) => f.animations).filter((a) => a.opacities.length >= 2);
    // Without this, a transition with no animation at all would pass, as the loop would have
    // nothing to check.
    expect(fades.length).toBeGreaterThan(0);
    for (const fade of fades) {
      expect(fade.duration).toBe(250);
      // A keyframe that sets no opacity turns into NaN here and fails, so an animation of another
      // property cannot pass for the fade.
      expect([Number(fade.opacities[0]), Number(fade.opacities.at(-1))]).toEqual([from, to]);
    }
    // The fallback of -1 makes an empty recording fail: it is 1 away from an end at 0 and 2 away
    // from an end at 1.
    expect(Math.abs((frames.at(-1)?.opacity ?? -1) - to)).toBeLessThan(0.01);
    expect(frames.every((s) => s.transform === 'none')).toBe(true);
  };

  test('fades an opened page in over about 250 ms', async ({ page }) => {
    await open(page);
    expectFade(await sample(page, 'open'), 0);
  });

  test('fades a closed page out over about 250 ms', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    // Lets the opening fade of 250 ms finish. Its keyframes run from 0 to 1 and would fail the
    // check for a closing fade if they were still sampled.
    await page.waitForTimeout(300);
    expectFade(await sample(page, 'close'), 1);
    await expect(shownHeadings(page)).toHaveText(['home 1']);
  });

  test('fades in the page that clears the stack, never drawing the pages it passes on the way', async ({
    page,
  }) => {
    const { navigate } = await open(page);
    await navigate('/music_rank_page');
    await navigate('/music_detailed_list');
    await expect(shownHeadings(page)).toHaveText(['/music_detailed_list 3']);
    await page.waitForTimeout(300);
    const frames = await sample(page, 'clear');
    expectFade(frames, 0);
    // Frames that draw nothing add no heading and pass. The next check therefore asks that the
    // last frame does draw the new page.
    expect(frames.flatMap((f) => f.drawn).every((h) => h === '/music_player 4')).toBe(true);
    expect(frames.at(-1)?.drawn).toEqual(['/music_player 4']);
  });
});

test.describe("Android's back", () => {
  // Hands back the harness's answer: 'handled' when something was closed, 'at-root' when nothing
  // was left to close.
  const back = (page: Page) => page.evaluate(() => window.shellHarness.back());

  test('goes back page by page and finds the root on the home page', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await navigate('/music_rank_page');
    await expect(shownHeadings(page)).toHaveText(['/music_rank_page 3']);
    for (const below of ['/music_player 2', 'home 1']) {
      expect(await back(page)).toBe('handled');
      await expect(shownHeadings(page)).toHaveText([below]);
    }
    expect(await back(page)).toBe('at-root');
    await expect(shownHeadings(page)).toHaveText(['home 1']);
  });

  test('finds the root at once on a page that cleared the stack', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_rank_page');
    await navigate('/music_player', true);
    await expect(shownHeadings(page)).toHaveText(['/music_player 3']);
    // The page that cleared the stack is the root although it is not home, and the call must leave
    // it on show.
    expect(await back(page)).toBe('at-root');
    await expect(shownHeadings(page)).toHaveText(['/music_player 3']);
  });

  test('closes the overlays over a page, the last opened first, before the page', async ({ page }) => {
    const { navigate } = await open(page);
    await navigate('/music_player');
    await page.evaluate(() => {
      window.shellHarness.openOverlay('dialog');
      window.shellHarness.openOverlay('page over the dialog');
    });
    // The two overlays are closed in different ways, one by the harness's back and one by the
    // browser's. Each may take just the top one and must leave the page alone.
    expect(await back(page)).toBe('handled');
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => window.shellHarness.overlaysClosedByBack))
      .toEqual(['page over the dialog', 'dialog']);
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    expect(await back(page)).toBe('handled');
    await expect(shownHeadings(page)).toHaveText(['home 1']);
  });
});

test.describe('an overlay closed by its own button', () => {
  test('gives its entry back, and a page opened in the same moment stays on top', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.shellHarness.openOverlay('sheet'));
    // Closing and opening share one evaluate, so the new page is asked for while the overlay's
    // history entry may still be on its way out.
    await page.evaluate(() => {
      window.shellHarness.closeOverlay('sheet');
      window.shellHarness.navigate('/music_player');
    });
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    // A step back in the history takes effect after the call that asks for it. The wait gives a
    // late one time to show, as it would take the new page away.
    await page.waitForTimeout(300);
    await expect(shownHeadings(page)).toHaveText(['/music_player 2']);
    // One step must reach home: an entry left over from the sheet would use up this step.
    await page.goBack();
    await expect(shownHeadings(page)).toHaveText(['home 1']);
  });
});

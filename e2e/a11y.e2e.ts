// Every screen of the app, in the light and the dark theme, checked by axe-core against the
// content service (names, roles, landmarks, aria-* and colour contrast at WCAG AA), and as a
// listener meets it: focus marks that show, targets a finger can hit, a dim screen at night, text at
// double size that shows whole, and the phone's column in a wide window.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { contrastRatio, over } from '../src/ui/theme.ts';
import {
  closePlayer,
  firstAlbum,
  hour,
  openPlayer,
  pressBack,
  type Screen,
  screens,
  startApp,
} from './appScreens.ts';
import { expect, test } from './fixtures.ts';
import { waitForContent } from './legalHelpers.ts';
import { brightShare, colourAt, doubleTextSize, focusMarks, textFaults } from './screenChecks.ts';

// Long enough that no track ends while a screen is reached and checked.
test.use({ serviceOptions: { audioSeconds: 30 } });

/** Resolves once every animation that ends has ended, so colours and places are final. */
async function settle(page: Page) {
  // A page that loads on demand fades in once its code is in: wait until no page is still on its way.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].every(
      (p) => !p.classList.contains('ion-page-invisible') && getComputedStyle(p).opacity === '1',
    ),
  );
  await page.evaluate(async () => {
    const ending = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    for (let round = 0; round < 5 && ending().length > 0; round++)
      await Promise.all(ending().map((a) => a.finished.catch(() => undefined)));
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

// Each fault with the element it was found on, so a failure says where to look.
const describeViolation = (v: Result) =>
  [
    `${v.id}: ${v.help}`,
    ...v.nodes.map((n) => `  ${n.target.join(' ')} ${n.html.slice(0, 160)}\n    ${n.failureSummary}`),
  ].join('\n');

/** The controls on show that a finger cannot hit: smaller than 48 × 48 CSS pixels. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    const controls =
      'button, a[href], input, select, textarea, [role=button], [role=tab], [role=link], [role=slider]';
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (!element.matches(controls)) continue;
        const box = element.getBoundingClientRect();
        const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        if (!shown || box.width === 0 || box.height === 0) continue;
        if (element.closest('[aria-hidden=true]') || (element as HTMLButtonElement).disabled) continue;
        // A sheet's handle is a grip, not a focus stop: the whole sheet drags.
        if (element.matches('.modal-handle') && element.tabIndex < 0) continue;
        // Words that can be tapped inside running text have no row of their own to grow into.
        const line = element.parentElement;
        const inText =
          getComputedStyle(element).display.startsWith('inline') &&
          (line?.textContent?.trim().length ?? 0) > (element.textContent?.trim().length ?? 0);
        if (inText) continue;
        if (box.width < 48 || box.height < 48)
          found.push(`${element.outerHTML.slice(0, 90)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    };
    visit(document);
    return found;
  });
}

// Set A11Y_SCREENSHOTS to a folder to keep a picture of each screen as it was checked.
const screenshots = process.env.A11Y_SCREENSHOTS;

async function keepPicture(page: Page, screen: Screen, state: string) {
  if (!screenshots) return;
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${screen.name.replace(/\s+/g, '-')}-${state}.png`) });
}

// At night most of the screen stays dark: the yellow is for small accents and selected states.
const brightestDarkScreen = 0.25;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const screen of screens) {
      test.describe(screen.name, () => {
        test('has no accessibility violations, targets a finger can hit and focus marks that show', async ({
          page,
          service,
        }) => {
          await screen.open(page, service);
          await settle(page);
          await keepPicture(page, screen, colorScheme);
          const { violations } = await new AxeBuilder({ page }).analyze();
          expect.soft(violations.map(describeViolation)).toEqual([]);
          expect.soft(await smallTargets(page)).toEqual([]);
          if (colorScheme === 'dark')
            expect.soft(await brightShare(page)).toBeLessThanOrEqual(brightestDarkScreen);
          expect.soft((await focusMarks(page)).faint).toEqual([]);
        });
      });
    }
  });
}

test.describe('at double text size', () => {
  for (const screen of screens) {
    test(`${screen.name} shows every text whole and apart`, async ({ page, service }) => {
      await doubleTextSize(page);
      await screen.open(page, service);
      await settle(page);
      await keepPicture(page, screen, 'large-text');
      expect(await textFaults(page)).toEqual({ clipped: [], overlapping: [] });
    });
  }
});

/**
 * Where the app's column lies across the window (the closed app's page has only its message), what
 * of the app lies outside it, and the colour either side of it against the theme's background.
 */
function columnOf(page: Page) {
  return page.evaluate(() => {
    const app = document.querySelector('ion-app') ?? document.querySelector('body > main');
    const box = app?.getBoundingClientRect();
    const outside: string[] = [];
    // The app clips what it holds; what lies beside it must come from outside it. The advertisement
    // is the SDK's own window over the whole screen, not part of the app.
    const shown = (element: Element) => !app?.contains(element) && !element.matches('.house-ad, .house-ad *');
    if (app?.tagName === 'ION-APP' && getComputedStyle(app).overflow !== 'hidden')
      outside.push('ion-app does not clip');
    if (box)
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        const edge = element.getBoundingClientRect();
        if (edge.width === 0 || edge.height === 0 || !shown(element)) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        if (edge.left < box.left - 1 || edge.right > box.right + 1)
          outside.push(element.outerHTML.slice(0, 80));
      }
    // The app's theme background, or the closed page's own.
    const probe = document.createElement('div');
    if (app?.tagName === 'ION-APP') probe.style.background = 'var(--ion-background-color, #fff)';
    else probe.style.background = getComputedStyle(document.body).backgroundColor;
    document.body.append(probe);
    const theme = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return {
      app: app?.tagName === 'ION-APP',
      left: box?.left ?? 0,
      width: box?.width ?? 0,
      outside: outside.slice(0, 5),
      theme,
      advertisement: document.querySelector('.house-ad') !== null,
    };
  });
}

// Each window in one theme: the sides show that theme's background.
for (const window of [
  { width: 690, height: 360, name: 'a landscape window', colorScheme: 'light' },
  { width: 900, height: 600, name: 'a large window in the dark theme', colorScheme: 'dark' },
] as const) {
  test.describe(`in ${window.name}`, () => {
    test.use({ viewport: { width: window.width, height: window.height }, colorScheme: window.colorScheme });
    for (const screen of screens) {
      test(`${screen.name} keeps the phone's column in the middle`, async ({ page, service }) => {
        await screen.open(page, service);
        await settle(page);
        await keepPicture(page, screen, `${window.width}x${window.height}`);
        const column = await columnOf(page);
        if (column.app) expect(column.width).toBe(360);
        else expect(column.width).toBeLessThanOrEqual(360);
        expect(column.left).toBeCloseTo((window.width - column.width) / 2, 0);
        expect(column.outside).toEqual([]);
        // The advertisement dims the whole screen.
        if (!column.advertisement)
          for (const x of [2, window.width - 3])
            expect(await colourAt(page, x, window.height / 2)).toBe(column.theme);
      });
    }
  });
}

/**
 * Keeps, from the page's start, every animation and transition the page runs: how long one round
 * lasts, how many rounds, what it moves, and on which element.
 */
async function recordMotion(page: Page) {
  await page.addInitScript(() => {
    const seen = new WeakSet<Animation>();
    const log: { duration: number; rounds: number; moves: string[]; on: string }[] = [];
    Object.assign(window, { motionLog: log });
    const sample = () => {
      for (const animation of document.getAnimations()) {
        if (seen.has(animation)) continue;
        seen.add(animation);
        const effect = animation.effect as KeyframeEffect | null;
        const timing = effect?.getComputedTiming();
        const skip = new Set(['offset', 'computedOffset', 'easing', 'composite']);
        const moves = [...new Set((effect?.getKeyframes() ?? []).flatMap((k) => Object.keys(k)))].filter(
          (p) => !skip.has(p),
        );
        const target = effect?.target as Element | null | undefined;
        log.push({
          duration: Number(timing?.duration ?? 0),
          rounds: Number(timing?.iterations ?? 1),
          moves,
          on: target ? `${target.tagName.toLowerCase()}.${target.getAttribute('class')}`.slice(0, 60) : '',
        });
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

/** From the player, back through the album's list to the main page, one page at a time. */
async function goBackHome(page: Page) {
  await closePlayer(page);
  await expect(page).toHaveURL(/\/music_detailed_list\?/);
  await pressBack(page);
  await expect(page.getByRole('tab', { name: '音乐' })).toBeVisible();
}

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the banner stays on its page and the centre disc holds still once a track plays', async ({
    page,
    service,
  }) => {
    await startApp(page);
    // The carousel takes over from the still picture in idle time.
    await expect(page.locator('.home-banner-swiper.swiper-initialized')).toBeVisible();
    const shown = () => page.locator('.swiper-slide-active').getAttribute('data-swiper-slide-index');
    const first = await shown();
    // Longer than the 3 s it pages after when motion is welcome.
    await page.waitForTimeout(3_600);
    expect(await shown()).toBe(first);

    await openPlayer(page, service);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await goBackHome(page);
    const disc = page.locator('.spinning-disc').first();
    await expect(disc).toBeVisible();
    expect(await disc.evaluate((e) => e.getAnimations().length)).toBe(0);
  });

  test('pages, sheets and dialogs change at once or cross-fade within 150 ms', async ({ page, service }) => {
    await recordMotion(page);
    await openPlayer(page, service);
    await page.getByRole('button', { name: '播放列表' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // Closed by a tap above it.
    await page.mouse.click(180, 40);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await goBackHome(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '清除缓存' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    type Motion = { duration: number; rounds: number; moves: string[]; on: string };
    const motions = await page.evaluate(() => (window as unknown as { motionLog: Motion[] }).motionLog);
    expect(motions.length).toBeGreaterThan(0);
    // What says that work is under way keeps turning: it is a state, not a change of screen.
    const working = (m: Motion) => /spinner/.test(m.on);
    const fade = (m: Motion) => m.moves.every((p) => p === 'opacity' || /color/i.test(p));
    const tooMuch = motions.filter(
      (m) =>
        !working(m) &&
        (m.rounds === Number.POSITIVE_INFINITY || (m.duration > 0 && !fade(m)) || m.duration > 150),
    );
    expect(tooMuch).toEqual([]);
  });
});

test.describe('the interaction advertisement', () => {
  test('takes the focus, keeps it inside, and hides the player behind it until it is closed', async ({
    page,
    service,
  }) => {
    await openPlayer(page, service, { reward: Date.now() - 3 * hour });
    const ad = page.getByRole('dialog', { name: '广告' });
    await expect(ad).toBeVisible();
    const focusInAd = () =>
      page.evaluate(() => document.activeElement?.closest('[aria-label="广告"]') !== null);
    expect(await focusInAd()).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInAd()).toBe(true);
    }
    // Neither reached nor read: the player's controls are out of the accessibility tree.
    await expect(page.getByRole('button', { name: '下一首' })).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);

    await page.getByRole('button', { name: '关闭广告' }).click({ timeout: 10_000 });
    await expect(ad).toHaveCount(0);
    await expect(page.getByRole('button', { name: '下一首' })).toBeVisible();
    await page.getByRole('button', { name: '下一首' }).focus();
    await expect(page.getByRole('button', { name: '下一首' })).toBeFocused();
  });
});

test.describe('the keyboard', () => {
  test('reaches the centre button between "故事" and "孕期", where it stands in the bar', async ({
    page,
  }) => {
    await startApp(page);
    await page.getByRole('tab', { name: '故事' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: /^播放器：/ })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tab', { name: '孕期' })).toBeFocused();
  });
});

/** The contrast of an element's colour (`property`, its alpha laid over the background) against `background`. */
async function contrastOf(
  page: Page,
  selector: string,
  property: 'color' | 'backgroundColor',
  background: string,
) {
  const [colour = '', ground = ''] = await page.evaluate(
    ([css, key, under]) => {
      const probe = document.createElement('div');
      probe.style.background = under ?? '';
      document.body.append(probe);
      const element = document.querySelector(css ?? '');
      const pair = [
        element ? getComputedStyle(element)[key as 'color'] : '',
        getComputedStyle(probe).backgroundColor,
      ];
      probe.remove();
      return pair;
    },
    [selector, property, background],
  );
  const argb = (css: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };
  const base = over(argb(ground), 0xffffffff);
  return contrastRatio(over(argb(colour), base), base);
}

test.describe('controls that act', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`draw their icons at 3:1 or more in the ${colorScheme} theme, so none looks disabled`, async ({
      page,
      service,
    }) => {
      await page.emulateMedia({ colorScheme });
      await startApp(page);
      await waitForContent(page);
      await page.getByRole('button', { name: '随心听', exact: true }).click();
      await expect(page.getByRole('button', { name: '换一批' })).toBeVisible();
      expect(
        await contrastOf(page, '.random-redraw-icon', 'backgroundColor', 'var(--browse-surface)'),
      ).toBeGreaterThanOrEqual(3);

      await pressBack(page);
      await openPlayer(page, service);
      await page.getByRole('button', { name: '定时关闭' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      const unchosen = '.sleep-timer-row:not([aria-pressed="true"]) .app-icon';
      expect(await contrastOf(page, unchosen, 'color', 'var(--app-raised)')).toBeGreaterThanOrEqual(3);
    });
  }

  test('leave the seek bar of a track still loading empty and unmovable, not drawn as finished', async ({
    page,
    service,
  }) => {
    await startApp(page);
    await waitForContent(page);
    // From now on the track's sound takes a minute to come.
    service.setFaults({ latencyMs: 60_000 });
    await page.getByRole('button', { name: firstAlbum(service), exact: true }).click();
    await page.getByRole('button', { name: /^1\s/ }).click();
    await expect(page).toHaveURL(/\/music_player$/);
    const seekBar = page.getByRole('slider', { name: '播放进度' });
    await expect(seekBar).toHaveAttribute('aria-valuenow', '0');
    await expect(seekBar).toHaveAttribute('aria-disabled', 'true');
  });
});

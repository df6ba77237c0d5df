/*
 * Checks the look, timing and replacement of toasts on a harness page. `open` installs listeners
 * that push every toast event into `window.toastEvents`, inside the browser; `event` polls that
 * list from the test by text and type. Times on screen are differences between the recorded page
 * times, so delays between test and browser do not enter into them. The listeners have to be in
 * place before a toast is shown, and each text should be used once in a test, as the first match
 * is returned.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

/** One lifecycle event of a toast, with the page's clock and, once shown, its entrance animation. */
interface ToastEvent {
  readonly type: 'ionToastWillPresent' | 'ionToastDidPresent' | 'ionToastWillDismiss' | 'ionToastDidDismiss';
  readonly text: string;
  readonly at: number;
  readonly entrance?: { duration: unknown; easing: string; opacity: unknown[] }[];
}

/**
 * Declares the list on `Window` for the type checker only; the init script creates it.
 */
declare global {
  interface Window {
    toastEvents: ToastEvent[];
  }
}

// The toasts are judged by their own events and animations, not by waits a busy machine stretches.
async function open(page: Page) {
  // Runs before the page's own scripts, so no toast can be missed, and starts each load with an
  // empty list.
  await page.addInitScript(() => {
    window.toastEvents = [];
    for (const type of [
      'ionToastWillPresent',
      'ionToastDidPresent',
      'ionToastWillDismiss',
      'ionToastDidDismiss',
    ]) {
      // One listener on the document hears the events of toasts that do not exist yet, as they
      // bubble up from the element.
      document.addEventListener(type, (event) => {
        const toast = event.target as HTMLElement & { message?: string };
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        // The animations are read inside the event handler, at the moment the entrance is reported
        // done; for the other three types the field stays undefined.
        const entrance =
          type === 'ionToastDidPresent'
            ? wrapper?.getAnimations().map((animation) => {
                const effect = animation.effect as KeyframeEffect;
                const timing = effect.getTiming();
                return {
                  duration: timing.duration,
                  easing: timing.easing ?? '',
                  opacity: effect.getKeyframes().map((frame) => frame.opacity),
                };
              })
            : undefined;
        window.toastEvents.push({
          type,
          text: String(toast.message),
          at: performance.now(),
          entrance,
        } as never);
      });
    }
  });
  await page.goto('/shell-toast.html');
  await expect(page.locator('ion-app')).toBeAttached();
}

const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/** Waits for the toast's event and returns it. */
async function event(page: Page, text: string, type: ToastEvent['type']): Promise<ToastEvent> {
  // Returns null until the event has been recorded, which is what the poll below waits to see
  // change.
  const find = () =>
    page.evaluate(
      ([t, k]) => window.toastEvents.find((e) => e.text === t && e.type === k) ?? null,
      [text, type],
    );
  await expect.poll(find, { timeout: 15_000 }).not.toBeNull();
  return (await find()) as ToastEvent;
}

// The time between the entrance and the exit: 2.3 s on screen less the two fades of 250 ms.
const heldMs = 2300 - 2 * 250;

test.describe('toasts', () => {
  // The toast is started by the harness in the page; callers then wait for its events.
  const showToast = (page: Page, text: string) =>
    page.evaluate((t) => window.toastHarness.showToast(t), text);
  const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text);

  test('appear centred in white 15 px on black 87 % with radius 10, and are gone after about 2.3 s', async ({
    page,
  }) => {
    await open(page);
    await showToast(page, '网络状态异常');
    const message = toast(page, '网络状态异常');
    const shown = await event(page, '网络状态异常', 'ionToastDidPresent');
    await expect(message).toBeVisible();
    const wrapper = page.locator('ion-toast').locator('.toast-wrapper');
    // The entrance is already over at this point, so the wrapper must be fully opaque.
    expect(await style(wrapper, 'opacity')).toBe('1');
    const box = await wrapper.boundingBox();
    // The screen is 360 by 690, which puts its centre at 180 and 345. The precision of -1 allows
    // the vertical centre to be off by less than 5 pixels, that of 0 the horizontal one by less
    // than 0.5.
    expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(180, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(345, -1);
    expect(await style(wrapper, 'background-color')).toBe('rgba(0, 0, 0, 0.87)');
    expect(await style(wrapper, 'border-top-left-radius')).toBe('10px');
    expect(await style(message, 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(message, 'font-size')).toBe('15px');
    const leaving = await event(page, '网络状态异常', 'ionToastWillDismiss');
    // Only the lower limit is tested, 2300 - 500 = 1800 ms, since a slow machine can lengthen the
    // time but not shorten it.
    expect(leaving.at - shown.at).toBeGreaterThanOrEqual(heldMs);
    await event(page, '网络状态异常', 'ionToastDidDismiss');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('replace one another: a new toast takes the place of the one shown, for its own full time', async ({
    page,
  }) => {
    await open(page);
    await showToast(page, '第一条');
    await event(page, '第一条', 'ionToastDidPresent');
    // The first toast has only just appeared and is still within its time, so its absence below
    // comes from being replaced and not from running out.
    await showToast(page, '第二条');
    await expect(toast(page, '第二条')).toBeVisible();
    await expect(toast(page, '第一条')).toHaveCount(0);
    const shown = await event(page, '第二条', 'ionToastDidPresent');
    const leaving = await event(page, '第二条', 'ionToastWillDismiss');
    // Measured from the second toast's own entrance, so a timer carried over from the first would
    // end it too early and fail here.
    expect(leaving.at - shown.at).toBeGreaterThanOrEqual(heldMs);
  });

  test('fade in linearly from transparent to opaque over 250 ms', async ({ page }) => {
    await open(page);
    await showToast(page, '渐显');
    const shown = await event(page, '渐显', 'ionToastDidPresent');
    // The whole array is compared, so there must be exactly one animation on the wrapper, with
    // exactly two keyframes.
    expect(shown.entrance).toEqual([{ duration: 250, easing: 'linear', opacity: ['0', '1'] }]);
  });
});

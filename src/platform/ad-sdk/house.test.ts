/*
 * Runs the house SDK against a hand-driven environment: pictures arrive, seconds pass and buttons
 * are pressed only when a test says so. Events are collected as strings and the screen as plain
 * fields, so a test can check order as well as outcome. The usual path is init, load, picture
 * arrival, show; shownAd walks it, and tests of other paths build on rig directly.
 */
import { describe, expect, it } from 'vitest';
import { createHouseAdSdk, type HouseAdEnvironment, type PresentationActions } from './house.ts';
import type { AdSdkConfig } from './types.ts';

const config: AdSdkConfig = {
  appId: '4660379',
  appName: 'velmora',
  useTextureView: true,
  allowShowNotify: true,
  allowShowPageWhenScreenLock: true,
  debug: false,
  supportMultiProcess: true,
  directDownloadNetworkTypes: [2, 3, 5, 4],
};
const request = { slotId: '630350176', supportDeepLink: true, orientation: 1, downloadType: 1 };
/**
 * setImmediate fires after the pending promise callbacks have run, so the picture handlers, which
 * loadInteractionAd does not await, are done by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function rig(options: { failWith?: string } = {}) {
  const screen: { url?: string; countdown: number[]; removed: boolean; actions?: PresentationActions } = {
    countdown: [],
    removed: false,
  };
  // Holds the running countdown's callback; undefined before a show and again once the SDK stops
  // the ticking.
  let tick: (() => void) | undefined;
  const pictures: ((error?: Error) => void)[] = [];
  const released: string[] = [];
  const env: HouseAdEnvironment = {
    countdownSeconds: 3,
    creativeUrl: (slot) => `http://service/ads/${slot}.png`,
    loadPicture: (url) =>
      new Promise<string>((resolve, reject) => {
        // The number in load order marks the source, so two loads of one slot stay distinct: the
        // first ends in #0, the second in #1. `arrive` takes the same number.
        const n = pictures.length;
        pictures.push((error) => (error ? reject(error) : resolve(`${url}#${n}`)));
      }),
    release: (picture) => released.push(picture),
    present(url, secondsLeft, actions) {
      Object.assign(screen, { url, actions, removed: false });
      screen.countdown.push(secondsLeft);
      return {
        showCountdown: (left) => screen.countdown.push(left),
        remove: () => {
          screen.removed = true;
        },
      };
    },
    everySecond(callback) {
      tick = callback;
      return () => {
        tick = undefined;
      };
    },
  };
  const sdk = createHouseAdSdk(env);
  const events: string[] = [];
  sdk.events$.subscribe((e) => events.push(e.error ? `${e.type}:${e.error}` : e.type));
  const arrive = async (index = 0) => {
    pictures[index]?.(options.failWith ? new Error(options.failWith) : undefined);
    await flush();
  };
  // `tick` is read anew on each round, so seconds after the stop do nothing.
  const seconds = (n: number) => {
    for (let i = 0; i < n; i++) tick?.();
  };
  return { sdk, events, screen, arrive, seconds, released };
}

async function shownAd(options: { failWith?: string } = {}) {
  const r = rig(options);
  await r.sdk.init(config);
  await r.sdk.loadInteractionAd(request);
  await r.arrive();
  await r.sdk.showInteractionAd();
  return r;
}

describe('the house interstitial', () => {
  it('is ready once the slot picture has arrived and shows that picture', async () => {
    const { events, screen } = await shownAd();
    expect(events).toEqual(['ready', 'shown']);
    expect(screen.url).toBe('http://service/ads/630350176.png#0');
  });

  // The 3 comes from present, and 2, 1, 0 from the three ticks. At 0 onSkip returns early, so the
  // advertisement stays until onClose, which also releases the picture.
  it('counts down, finishes, and closes only with the close button', async () => {
    const { events, screen, seconds, released } = await shownAd();
    seconds(3);
    expect(events).toEqual(['ready', 'shown', 'finished']);
    expect(screen.countdown).toEqual([3, 2, 1, 0]);
    screen.actions?.onSkip();
    expect(screen.removed).toBe(false);
    screen.actions?.onClose();
    expect(events.slice(3)).toEqual(['closed']);
    expect(screen.removed).toBe(true);
    expect(released).toEqual([screen.url]);
  });

  // After one second 2 are left; if the skip did not stop the ticking, the next five would bring a
  // finished event.
  it('skipped during the countdown leaves at once: skipped, then closed, and never finished', async () => {
    const { events, screen, seconds } = await shownAd();
    seconds(1);
    screen.actions?.onSkip();
    seconds(5);
    expect(events).toEqual(['ready', 'shown', 'skipped', 'closed']);
    expect(screen.removed).toBe(true);
  });

  it('reports a click without leaving', async () => {
    const { events, screen } = await shownAd();
    screen.actions?.onClick();
    expect(events).toEqual(['ready', 'shown', 'clicked']);
    expect(screen.removed).toBe(false);
  });

  it('fails with the reason when the picture cannot be loaded, and then has nothing to show', async () => {
    const { sdk, events, arrive } = rig({ failWith: 'HTTP 404' });
    await sdk.init(config);
    await sdk.loadInteractionAd(request);
    await arrive();
    await sdk.showInteractionAd();
    expect(events).toEqual(['failed:HTTP 404', 'notReady']);
  });

  // Picture 0 arrives after a newer load has started, so it is released without an event; picture
  // 1 becomes ready and is released when the third load begins.
  it('reports only the newest of two loads and lets go of the pictures not shown', async () => {
    const { sdk, events, arrive, released } = rig();
    await sdk.init(config);
    await sdk.loadInteractionAd(request);
    await sdk.loadInteractionAd(request);
    await arrive(0);
    expect(events).toEqual([]);
    await arrive(1);
    expect(events).toEqual(['ready']);
    await sdk.loadInteractionAd(request);
    expect(released).toEqual(['http://service/ads/630350176.png#0', 'http://service/ads/630350176.png#1']);
  });

  it('refuses a load before it is initialised, without an event', async () => {
    const { sdk, events } = rig();
    await expect(sdk.loadInteractionAd(request)).rejects.toThrow('not initialised');
    expect(events).toEqual([]);
  });

  // Loading is allowed during a show; showInteractionAd throws before it takes the waiting
  // picture, which therefore stays loaded.
  it('refuses a second show while one advertisement is on screen', async () => {
    const { sdk, arrive } = await shownAd();
    await sdk.loadInteractionAd(request);
    await arrive(1);
    await expect(sdk.showInteractionAd()).rejects.toThrow('already showing');
  });

  it.each([
    ['an app id', { ...config, appId: '' }],
    ['an app name', { ...config, appName: '' }],
  ])('reports a failed initialisation without %s', async (_what, given) => {
    // init reads only the config, so an empty environment is enough here.
    expect(await createHouseAdSdk({} as HouseAdEnvironment).init(given)).toBe(false);
  });
});

/*
 * Drives the house splash through its whole life with neither a DOM nor real timers. The rig hands
 * createHouseSplashAd an environment whose picture, countdown and time-out are held back until a
 * test releases them, and it records what is drawn, released and reported. A typical test lets the
 * picture arrive, moves the countdown or taps an action, then compares the recorded events. Order
 * matters: the splash asks for its picture only after the initialisation promise has resolved, so
 * promise callbacks must run before a picture can arrive.
 */
import { describe, expect, it } from 'vitest';
import {
  createHouseSplashAd,
  type SplashActions,
  type SplashAdRequest,
  type SplashEnvironment,
} from './splash.ts';

/**
 * The splash reads only `slotId` from this; the remaining values are there to satisfy the type.
 */
const request: SplashAdRequest = {
  slotId: '093285406',
  express: true,
  supportDeepLink: true,
  expressWidth: 750,
  expressHeight: 800,
  downloadType: 1,
};
/**
 * setImmediate runs after the pending promise callbacks, so one flush carries a chain of already
 * settled promises to its end.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

// A splash over a fake screen and clock: the test decides when the picture arrives and time passes.
function rig({ initialised = true as boolean | Promise<boolean> } = {}) {
  const screen = {
    drawn: [] as string[],
    countdown: [] as number[],
    removed: 0,
    actions: undefined as SplashActions | undefined,
  };
  const requested: string[] = [];
  const released: string[] = [];
  const arrivals: ((error?: Error) => void)[] = [];
  // Undefined while nothing is running, so a countdown or time-out that the splash has stopped can
  // no longer fire.
  let tick: (() => void) | undefined;
  let timeout: (() => void) | undefined;
  const env: SplashEnvironment<string> = {
    // An async function adopts a promise it returns, so a pending one passed to the rig keeps the
    // splash waiting.
    initialised: async () => initialised,
    creativeUrl: (slot) => `http://service/ads/${slot}.png`,
    loadPicture: (url) => {
      requested.push(url);
      return new Promise((resolve, reject) => {
        arrivals.push((error) => (error ? reject(error) : resolve(`${url}#picture`)));
      });
    },
    release: (picture) => released.push(picture),
    present(host, picture, secondsLeft, actions) {
      screen.drawn.push(`${host}:${picture}`);
      screen.countdown.push(secondsLeft);
      screen.actions = actions;
      return {
        showCountdown: (left) => screen.countdown.push(left),
        remove: () => {
          screen.removed += 1;
        },
      };
    },
    everySecond(callback) {
      tick = callback;
      return () => {
        tick = undefined;
      };
    },
    after(ms, done) {
      expect(ms).toBe(3000);
      timeout = done;
      return () => {
        timeout = undefined;
      };
    },
    countdownSeconds: 3,
    timeoutMs: 3000,
  };
  const events: string[] = [];
  const view = createHouseSplashAd(env)('host', request, (e) => {
    expect(e.kind).toBe('splash');
    events.push(e.error ? `${e.type}:${e.error}` : e.type);
  });
  return {
    view,
    screen,
    events,
    requested,
    released,
    // The first flush lets the splash get as far as loadPicture, which queues the arrival; the
    // second runs the handlers that show, fail or release. With no picture requested it does
    // nothing.
    arrive: async (error?: Error) => {
      await flush();
      arrivals.shift()?.(error);
      await flush();
    },
    // `tick` is looked up afresh each round, so ticks left over after the splash has ended are
    // ignored.
    seconds: (n: number) => {
      for (let i = 0; i < n; i++) tick?.();
    },
    timeOut: () => timeout?.(),
  };
}

describe('a splash advertisement that loads', () => {
  it('fetches the slot creative, shows it with the full countdown and finishes when it runs out', async () => {
    const splash = rig();
    await splash.arrive();
    expect(splash.requested).toEqual(['http://service/ads/093285406.png']);
    expect(splash.screen.drawn).toEqual(['host:http://service/ads/093285406.png#picture']);
    expect(splash.events).toEqual(['shown']);
    splash.seconds(2);
    expect(splash.events).toEqual(['shown']);
    splash.seconds(1);
    // The 3 comes from present, the rest from the three ticks; the tick that shows 0 also ends the
    // splash.
    expect(splash.screen.countdown).toEqual([3, 2, 1, 0]);
    expect(splash.events).toEqual(['shown', 'finished']);
    expect(splash.released).toEqual(['http://service/ads/093285406.png#picture']);
  });

  it('reports a tap on the picture and stays on screen, counting on', async () => {
    const splash = rig();
    await splash.arrive();
    splash.screen.actions?.onClick();
    expect(splash.events).toEqual(['shown', 'clicked']);
    expect(splash.screen.removed).toBe(0);
    splash.seconds(3);
    expect(splash.events).toEqual(['shown', 'clicked', 'finished']);
  });

  it('goes at once when skipped, and says nothing more', async () => {
    const splash = rig();
    await splash.arrive();
    splash.seconds(1);
    splash.screen.actions?.onSkip();
    splash.seconds(5);
    // A second tap on an ended splash finds `over` set, so neither an event nor a second removal
    // follows.
    splash.screen.actions?.onSkip();
    expect(splash.events).toEqual(['shown', 'skipped']);
    expect(splash.screen.removed).toBe(1);
  });
});

describe('a splash advertisement that cannot show', () => {
  it('fails with the reason when the picture does not load, drawing nothing', async () => {
    const splash = rig();
    await splash.arrive(new Error('HTTP 404'));
    // The failure has already cancelled the time-out; otherwise "timedOut" would follow "failed".
    splash.timeOut();
    expect(splash.events).toEqual(['failed:HTTP 404']);
    expect(splash.screen.drawn).toEqual([]);
  });

  it('times out when the picture is late, and drops the picture that arrives afterwards', async () => {
    const splash = rig();
    // The time-out starts only once initialisation has resolved, so without this flush there would
    // be nothing to fire.
    await flush();
    splash.timeOut();
    await splash.arrive();
    expect(splash.events).toEqual(['timedOut']);
    expect(splash.screen.drawn).toEqual([]);
    expect(splash.released).toEqual(['http://service/ads/093285406.png#picture']);
  });

  it('waits for an initialisation under way and asks for its picture once it has succeeded', async () => {
    let finish!: (flag: boolean) => void;
    const splash = rig({ initialised: new Promise((resolve) => (finish = resolve)) });
    await flush();
    expect(splash.requested).toEqual([]);
    expect(splash.events).toEqual([]);
    finish(true);
    await splash.arrive();
    expect(splash.events).toEqual(['shown']);
  });

  it('fails without asking for a picture when the SDK was never initialised', async () => {
    const splash = rig({ initialised: false });
    await flush();
    expect(splash.events).toEqual(['failed:the advertising SDK is not initialised']);
    expect(splash.requested).toEqual([]);
  });
});

describe('a disposed splash advertisement', () => {
  it.each([
    ['before its picture arrives', false],
    ['while it is shown', true],
  ])('is silent and lets go of its picture when disposed %s', async (_, shownFirst) => {
    const splash = rig();
    if (shownFirst) await splash.arrive();
    else await flush();
    splash.view.dispose();
    // Disposed early, the splash has no picture to release yet; it releases the one that arrives
    // later instead of drawing it. Disposed while shown, it releases at once. Both ways give
    // exactly one release.
    if (!shownFirst) await splash.arrive();
    splash.seconds(5);
    splash.timeOut();
    expect(splash.events).toEqual(shownFirst ? ['shown'] : []);
    expect(splash.released).toEqual(['http://service/ads/093285406.png#picture']);
    expect(splash.screen.removed).toBe(shownFirst ? 1 : 0);
  });
});

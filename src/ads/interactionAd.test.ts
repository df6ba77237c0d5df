/*
 * Feeds the flow from `createInteractionAdFlow` with hand-sent SDK events and checks what it does
 * to the music, the SDK calls, the log and "reward". A test starts the flow before it sends an
 * event, because a plain `Subject` replays nothing to a late subscriber. Delivery is synchronous,
 * so results can be read right after a send; only the refused load has to wait for a promise. The
 * last group joins the flow to the buffering hooks through one stored "reward" and one clock.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AdEvent, AdEventType } from '../platform/ad-sdk/types.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import { createBufferingHooks } from '../player/bufferingHooks.ts';
import { RecordingPlayer } from '../player/testing.ts';
import { createInteractionAdFlow } from './interactionAd.ts';

const now = 1_766_000_000_000;
const hour = 3_600_000;

/**
 * Builds a new flow for each test, since the failure count and the showing flag live in the flow's
 * closure and would carry over. `load` and `show` only note their call: the test itself sends the
 * events that would follow.
 */
function rig() {
  const events = new Subject<AdEvent>();
  const inFront = new BehaviorSubject(true);
  const calls: string[] = [];
  const log: string[] = [];
  let reward: number | undefined;
  const flow = createInteractionAdFlow({
    load: async () => {
      calls.push('load');
    },
    show: async () => {
      calls.push('show');
    },
    events$: events,
    inFront$: inFront,
    setReward: (ms) => {
      reward = ms;
    },
    now: () => now,
    log: (text) => log.push(text),
  });
  const player = new RecordingPlayer();
  // Set by hand, so that a later `false` can only come from the pause at "ready".
  player.playing = true;
  const send = (type: AdEventType, error?: string) =>
    events.next(error === undefined ? { kind: 'interaction', type } : { kind: 'interaction', type, error });
  return { flow, events, inFront, calls, log, player, send, reward: () => reward };
}

describe('the interaction advertisement while music plays', () => {
  it('pauses the music and shows the advertisement once it is ready', () => {
    const { flow, calls, log, player, send } = rig();
    flow.start(player);
    expect(flow.showing()).toBe(false);
    send('ready');
    expect(flow.showing()).toBe(true);
    expect(player.calls).toEqual(['pause']);
    // `show` is recorded already because the `BehaviorSubject` hands its current `true` to the
    // flow while it handles "ready".
    expect(calls).toEqual(['load', 'show']);
    expect(log).toEqual(['新模板渲染插屏广告预加载准备就绪']);
  });

  it('resumes the music and renews "reward" when skipped', () => {
    const { flow, player, send, reward } = rig();
    flow.start(player);
    send('ready');
    send('skipped');
    expect(flow.showing()).toBe(false);
    expect(player.calls).toEqual(['pause', 'play']);
    expect(reward()).toBe(now);
  });

  it('renews "reward" at the end but resumes the music only when closed', () => {
    const { flow, player, send, reward } = rig();
    flow.start(player);
    send('ready');
    send('finished');
    // The music is still paused here: "finished" clears the flag and writes the time, but leaves
    // `play` to "closed".
    expect([flow.showing(), player.playing, reward()]).toEqual([false, false, now]);
    send('closed');
    expect(player.playing).toBe(true);
  });

  it.each([
    ['closed', '新模板渲染插屏广告关闭'],
    ['notReady', '新模板渲染插屏广告预加载未准备就绪'],
  ] as const)('leaves "reward" as it was after %s', (type, line) => {
    const { flow, log, player, send, reward } = rig();
    flow.start(player);
    send(type);
    expect(reward()).toBeUndefined();
    expect(log).toEqual([line]);
  });

  it.each([
    ['shown', '新模板渲染插屏广告显示'],
    ['clicked', '新模板渲染插屏广告点击'],
  ] as const)('only logs %s', (type, line) => {
    const { flow, log, player, send } = rig();
    flow.start(player);
    send(type);
    expect([log, player.calls]).toEqual([[line], []]);
  });

  it('ignores the events of other advertisements', () => {
    const { flow, events, player } = rig();
    flow.start(player);
    events.next({ kind: 'splash', type: 'ready' });
    events.next({ kind: 'splash', type: 'skipped' });
    expect([flow.showing(), player.calls]).toEqual([false, []]);
  });

  it('handles each event once when the flow was started again before it was ready', () => {
    const { flow, calls, player, send } = rig();
    flow.start(player);
    // The second start drops the first subscription, which leaves one handler for "ready", but it
    // does not take back the first load, hence two loads below.
    flow.start(player);
    send('ready');
    expect(player.calls).toEqual(['pause']);
    expect(calls).toEqual(['load', 'load', 'show']);
  });
});

describe('retrying failed advertisements', () => {
  it('tries again after each of the first three failures and only logs the fourth', () => {
    const { flow, calls, log, player, send } = rig();
    flow.start(player);
    // Failures 1, 2 and 3 satisfy `failures <= 3` and load again, which makes four loads with the
    // first; failure 4 does not. A retry replaces the subscription in the middle of a delivery,
    // and RxJS gives the new one only later events, so one failure is not counted twice.
    for (let i = 1; i <= 4; i++) send('failed', `code ${i}`);
    expect(calls).toEqual(['load', 'load', 'load', 'load']);
    expect(log.at(-1)).toBe('新模板渲染插屏广告错误 code 4');
    expect(flow.failures()).toBe(4);
  });

  it('gives a later flow no retry once the process has seen three failures', () => {
    const { flow, calls, player, send } = rig();
    flow.start(player);
    for (let i = 0; i < 3; i++) send('failed', 'x');
    flow.start(player);
    send('failed', 'x');
    // The first start and its three retries make four loads, the second start a fifth. A start
    // does not reset the count, so the fourth failure adds none.
    expect(calls).toHaveLength(5);
  });

  it('keeps the music playing when the SDK refuses a load without an event', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const events = new Subject<AdEvent>();
    const flow = createInteractionAdFlow({
      load: () => Promise.reject(new Error('not initialised')),
      show: async () => {},
      events$: events,
      inFront$: new BehaviorSubject(true),
      setReward: () => {},
      now: () => now,
      log: () => {},
    });
    const player = new RecordingPlayer();
    flow.start(player);
    // The rejection reaches the flow's `catch` in a microtask; `setImmediate` comes after those,
    // so the console line is there when it is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect([flow.showing(), player.calls]).toEqual([false, []]);
    expect(error).toHaveBeenCalledWith('Interaction ad load refused', expect.any(Error));
    error.mockRestore();
  });
});

describe('the interaction advertisement while the app is hidden', () => {
  it('waits, with the music playing on, until the app is in front, then pauses it and shows', () => {
    const { flow, inFront, calls, player, send } = rig();
    inFront.next(false);
    flow.start(player);
    send('ready');
    expect([player.calls, calls, flow.showing()]).toEqual([[], ['load'], true]);
    inFront.next(true);
    expect([player.calls, calls]).toEqual([['pause'], ['load', 'show']]);
    // `take(1)` ended the wait at the first `true`, so leaving and coming back does not pause or
    // show again.
    inFront.next(false);
    inFront.next(true);
    expect([player.calls, calls]).toEqual([['pause'], ['load', 'show']]);
  });

  it('shows an advertisement reported ready twice while it waits only once', () => {
    const { flow, inFront, calls, player, send } = rig();
    flow.start(player);
    inFront.next(false);
    send('ready');
    // Replaces the waiting subscription of the first "ready"; with both alive, the return to the
    // front would pause and show twice.
    send('ready');
    inFront.next(true);
    expect(calls).toEqual(['load', 'show']);
    expect(player.calls).toEqual(['pause']);
  });

  it('goes ahead at once when the app is in front as the advertisement is ready', () => {
    const { flow, inFront, calls, player, send } = rig();
    inFront.next(false);
    flow.start(player);
    inFront.next(true);
    send('ready');
    expect([player.calls, calls]).toEqual([['pause'], ['load', 'show']]);
  });
});

describe('the quiet time after an advertisement', () => {
  // The play panel's gate over the same "reward" and clock, run the way the player runs it: inside
  // play(), when resuming a track that is still loading reports a loading state at once.
  function withGate() {
    const events = new Subject<AdEvent>();
    // Three hours old, so beyond the two quiet hours and no obstacle to the first advertisement.
    const prefs = new Map<string, number>([['reward', now - 3 * hour]]);
    let clock = now;
    let loads = 0;
    const flow = createInteractionAdFlow({
      load: async () => {
        loads += 1;
      },
      show: async () => {},
      events$: events,
      inFront$: new BehaviorSubject(true),
      setReward: (ms) => prefs.set('reward', ms),
      now: () => clock,
      log: () => {},
    });
    const hooks = createBufferingHooks({
      prefs: { containsKey: (key) => prefs.has(key), getInt: (key) => prefs.get(key) },
      now: () => clock,
      log: () => {},
      adShowing: flow.showing,
      startAd: (player) => flow.start(player),
    });
    const player = new (class extends RecordingPlayer {
      readonly currentIndex = undefined;
      /**
       * Runs the gate before `play` returns, the moment at which a flow that resumed the music
       * before writing "reward" would start another advertisement.
       */
      override play() {
        const done = super.play();
        hooks.run(this as unknown as AudioPlayer);
        return done;
      }
    })();
    const trackLoads = () => hooks.run(player as unknown as AudioPlayer);
    const send = (type: AdEventType) => events.next({ kind: 'interaction', type });
    const later = (ms: number) => {
      clock += ms;
    };
    return { trackLoads, send, later, loads: () => loads };
  }

  it.each([
    ['skipped', ['ready', 'skipped']],
    ['watched and closed', ['ready', 'finished', 'closed']],
  ] as const)(
    'starts no advertisement for two hours after one was %s, even while the track still loads',
    (_, ending) => {
      const { trackLoads, send, later, loads } = withGate();
      trackLoads();
      expect(loads()).toBe(1);
      // In both endings the flag is false and "reward" equals the clock before `play` runs the
      // gate, so it is the renewed time, not the flag, that holds back a new load.
      for (const type of ending) send(type);
      trackLoads();
      // One millisecond short of 7,200,000 since the renewal, still quiet; the next step reaches
      // exactly two hours, where a start is allowed again.
      later(2 * hour - 1);
      trackLoads();
      expect(loads()).toBe(1);
      later(1);
      trackLoads();
      expect(loads()).toBe(2);
    },
  );
});

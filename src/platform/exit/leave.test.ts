import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AppExitPlugin,
  type ClosableWindow,
  createExit,
  type SessionEntries,
  traverseLimitMs,
} from './leave.ts';

function fakeApp(refuse = false) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (refuse) throw new Error(`${name} refused`);
  };
  const app: AppExitPlugin = { exitApp: call('exitApp'), minimizeApp: call('minimizeApp') };
  return { app, calls };
}

// Entries by whether they belong to the app's current document; `settles` says whether a traversal ends.
function fakeNavigation(calls: string[], sameDocument: readonly boolean[], current: number, settles = true) {
  const navigation: SessionEntries = {
    entries: () => sameDocument.map((same, index) => ({ key: `entry ${index}`, sameDocument: same })),
    currentEntry: { index: current },
    traverseTo: (key) => {
      calls.push(`traverse to ${key}`);
      return { finished: settles ? Promise.resolve() : new Promise(() => {}) };
    },
  };
  return navigation;
}

function fakeWindow(closes: boolean, navigation?: (calls: string[]) => SessionEntries) {
  const calls: string[] = [];
  let closed = false;
  const page: ClosableWindow = {
    navigation: navigation?.(calls),
    close: () => {
      calls.push('close');
      closed = closes;
    },
    get closed() {
      return closed;
    },
    location: { replace: (url) => calls.push(`replace ${url}`) },
  };
  return { page, calls };
}

afterEach(() => vi.restoreAllMocks());

describe('closing the app', () => {
  it('finishes the Android activity through the App plugin', async () => {
    const { app, calls } = fakeApp();
    await createExit({ native: true, app }).exitApp();
    expect(calls).toEqual(['exitApp']);
  });

  it.each<[string, boolean, string[]]>([
    ['a window script may close', true, ['close']],
    [
      'a tab that stays open goes to the closed page, replacing the app',
      false,
      ['close', 'replace /closed.html'],
    ],
  ])('in a browser: %s', async (_, closes, expected) => {
    const { page, calls } = fakeWindow(closes);
    await createExit({ native: false, window: () => page, closedPageUrl: '/closed.html' }).exitApp();
    expect(calls).toEqual(expected);
  });
});

describe('the closed page in a tab that stays open', () => {
  const exitIn = (page: ClosableWindow) =>
    createExit({ native: false, window: () => page, closedPageUrl: '/closed.html' }).exitApp();

  it.each<[string, boolean[], number, string[]]>([
    [
      'replaces the app’s first entry, going back over the two entries it added since',
      [true, true, true],
      2,
      ['close', 'traverse to entry 0', 'replace /closed.html'],
    ],
    [
      'stops above an entry of an earlier load of the app, which would load it again',
      [true, false, true, true],
      3,
      ['close', 'traverse to entry 2', 'replace /closed.html'],
    ],
    [
      'replaces the current entry when it is the app’s first',
      [false, true],
      1,
      ['close', 'replace /closed.html'],
    ],
  ])('%s', async (_, sameDocument, current, expected) => {
    const { page, calls } = fakeWindow(false, (log) => fakeNavigation(log, sameDocument, current));
    await exitIn(page);
    expect(calls).toEqual(expected);
  });

  it('still replaces the app when the way back does not finish', async () => {
    vi.useFakeTimers();
    const { page, calls } = fakeWindow(false, (log) => fakeNavigation(log, [true, true], 1, false));
    const exited = exitIn(page);
    await vi.advanceTimersByTimeAsync(traverseLimitMs);
    await exited;
    expect(calls).toEqual(['close', 'traverse to entry 0', 'replace /closed.html']);
    vi.useRealTimers();
  });
});

describe('leaving the app from its main page', () => {
  it('moves the Android app to the background rather than closing it, so the music goes on', async () => {
    const { app, calls } = fakeApp();
    await createExit({ native: true, app }).minimizeApp();
    expect(calls).toEqual(['minimizeApp']);
  });

  it('leaves a browser page alone', async () => {
    const { page, calls } = fakeWindow(true);
    await createExit({ native: false, window: () => page, closedPageUrl: '/closed.html' }).minimizeApp();
    expect(calls).toEqual([]);
  });
});

describe('a refusing App plugin', () => {
  it.each([['exitApp'], ['minimizeApp']] as const)(
    'makes %s a console line, not a rejection',
    async (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { app } = fakeApp(true);
      await expect(createExit({ native: true, app })[name]()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${name} refused`));
    },
  );
});

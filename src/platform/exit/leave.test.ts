import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppExitPlugin, type ClosableWindow, createExit } from './leave.ts';

function fakeApp(refuse = false) {
  const calls: string[] = [];
  const call = (name: string) => async () => {
    calls.push(name);
    if (refuse) throw new Error(`${name} refused`);
  };
  const app: AppExitPlugin = { exitApp: call('exitApp'), minimizeApp: call('minimizeApp') };
  return { app, calls };
}

function fakeWindow(closes: boolean) {
  const calls: string[] = [];
  let closed = false;
  const page: ClosableWindow = {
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

import { describe, expect, it } from 'vitest';
import type { DeviceInfoMap } from '../net/deviceInfo.ts';
import { createAppStartup, type StartupSteps, type StartupView } from './startup.ts';

const deviceMap = { appName: '胎教音乐', channel: 1 } as unknown as DeviceInfoMap;

/** A promise with its resolve and reject in hand. */
function later<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Steps that record what was called, in order; `override` replaces single steps. */
function recorded(override: Partial<StartupSteps> = {}, consent = true) {
  const events: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async () => {
      events.push(name);
      return value;
    };
  const steps: StartupSteps = {
    initBackgroundAudio: step('audio', undefined),
    // The audio worker never answers here: start-up must not wait for it.
    prepareAudioRequests: () => {
      events.push('audio worker started');
      return new Promise(() => {});
    },
    initPreferences: step('preferences', undefined),
    // The database never finishes here: start-up must not wait for it.
    initDatabase: () => {
      events.push('database started');
      return new Promise(() => {});
    },
    startSession: step('session', undefined),
    collectDeviceInfo: step('device', deviceMap),
    createContentClient: (consented) =>
      events.push(consented ? 'client and headers' : 'client and headers without the device'),
    holdDeviceInfo: (map) => events.push(`held ${map.appName}`),
    refreshContent: step('content refresh started', undefined),
    holdBackgroundWork: () => events.push('background work held'),
    hasConsent: () => consent,
    startAdSdk: () => events.push('ad SDK started'),
    startUpdateCheck: () => events.push('update check started'),
    makeStatusBarTransparent: step('status bar', undefined),
    lockPortrait: step('portrait', undefined),
    afterFirstScreen: (task) => {
      events.push('first screen loaded');
      task();
    },
    log: (line) => events.push(`log ${line}`),
    ...override,
  };
  const shown: string[] = [];
  let retry: (() => void) | undefined;
  const view: StartupView = {
    showApp: () => {
      events.push('app shown');
      shown.push('app');
    },
    showStartupError: (error, again) => {
      shown.push(`error ${(error as Error).message}`);
      retry = again;
    },
  };
  return { steps, view, events, shown, retry: () => retry?.() };
}

describe('the start-up sequence', () => {
  it('runs its steps in order, starting the content refresh before the first frame and waiting for neither the update check, the ad SDK nor, once the first screen is in, the audio worker and the database', async () => {
    const { steps, view, events } = recorded();
    createAppStartup(steps).main(view);
    await settle();
    expect(events).toEqual([
      'audio',
      'preferences',
      'session',
      'device',
      'client and headers',
      'held 胎教音乐',
      'update check started',
      'content refresh started',
      'background work held',
      'status bar',
      'portrait',
      'app shown',
      'ad SDK started',
      'first screen loaded',
      'audio worker started',
      'database started',
    ]);
  });

  it('shows the app whatever the audio worker does, and a failed registration ends only in a console line', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args[0]);
    try {
      const { steps, view, shown } = recorded({
        prepareAudioRequests: () => Promise.reject(new Error('HTTP 503')),
      });
      createAppStartup(steps).main(view);
      await settle();
      expect(shown).toEqual(['app']);
      expect(errors).toEqual(['Audio worker registration failed']);
    } finally {
      console.error = original;
    }
  });

  it('without consent builds the headers without the device, holds the device map and starts neither the update check nor the ad SDK', async () => {
    const { steps, view, events } = recorded({}, false);
    createAppStartup(steps).main(view);
    await settle();
    expect(events).toContain('client and headers without the device');
    expect(events).toContain('held 胎教音乐');
    expect(events).not.toContain('update check started');
    expect(events).not.toContain('ad SDK started');
    expect(events).toContain('app shown');
  });

  it.each([['initBackgroundAudio'], ['initPreferences'], ['startSession'], ['collectDeviceInfo']] as const)(
    'does not show the app until %s has finished',
    async (name) => {
      const gate = later<never>();
      const { steps, view, shown } = recorded({ [name]: () => gate.promise });
      createAppStartup(steps).main(view);
      await settle();
      expect(shown).toEqual([]);
    },
  );

  it.each([
    ['the orientation request', 'lockPortrait'],
    ['the status bar style', 'makeStatusBarTransparent'],
  ] as const)('shows the app without waiting for %s', async (_what, name) => {
    const gate = later();
    const { steps, view, shown } = recorded({ [name]: () => gate.promise });
    createAppStartup(steps).main(view);
    await settle();
    expect(shown).toEqual(['app']);
  });

  it('prepares the media notification alongside the preferences but shows the app only once both are ready', async () => {
    const audio = later();
    const { steps, view, events, shown } = recorded({ initBackgroundAudio: () => audio.promise });
    createAppStartup(steps).main(view);
    await settle();
    expect(events).toContain('client and headers');
    expect(shown).toEqual([]);
    audio.resolve();
    await settle();
    expect(shown).toEqual(['app']);
  });

  it('shows the app with one log line where the platform refuses to lock the orientation', async () => {
    const { steps, view, events } = recorded({
      lockPortrait: () => Promise.reject(new Error('not supported')),
    });
    createAppStartup(steps).main(view);
    await settle();
    expect(events.filter((e) => e.startsWith('log '))).toEqual(['log 屏幕方向未锁定=====>not supported']);
    expect(events).toContain('app shown');
  });

  it('shows the app when the status bar cannot be styled', async () => {
    const { steps, view, shown } = recorded({
      makeStatusBarTransparent: () => Promise.reject(new Error('no')),
    });
    createAppStartup(steps).main(view);
    await settle();
    expect(shown).toEqual(['app']);
  });
});

describe('a failed start-up', () => {
  it('shows the error instead of the app and builds no client', async () => {
    const { steps, view, events, shown } = recorded({
      collectDeviceInfo: () => Promise.reject(new Error('device unavailable')),
    });
    createAppStartup(steps).main(view);
    await settle();
    expect(shown).toEqual(['error device unavailable']);
    expect(events).not.toContain('client and headers');
  });

  it('retries only the steps that have not finished and starts the database once', async () => {
    let fails = true;
    const { steps, view, events, shown, retry } = recorded({
      collectDeviceInfo: async () => {
        events.push('device');
        if (fails) throw new Error('device unavailable');
        return deviceMap;
      },
    });
    createAppStartup(steps).main(view);
    await settle();
    fails = false;
    retry();
    await settle();
    expect(shown).toEqual(['error device unavailable', 'app']);
    for (const once of [
      'audio',
      'preferences',
      'database started',
      'ad SDK started',
      'session',
      'client and headers',
      'content refresh started',
    ])
      expect(events.filter((e) => e === once)).toEqual([once]);
    expect(events.filter((e) => e === 'device')).toEqual(['device', 'device']);
  });
});

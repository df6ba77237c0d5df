/*
 * Checks the back key over a fake plugin whose addListener promise stays open until the test calls
 * arrive. That gap lets a test stop listening before the native handle exists. The log records add
 * and remove calls in order, and press calls whatever is still registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type BackButtonPlugin, capacitorBackButton } from './capacitor.ts';

/** The App plugin's listener registry; `arrive()` hands out the pending handles. */
function fakeAppPlugin(options: { refuseListen?: boolean; refuseRemove?: boolean } = {}) {
  const log: string[] = [];
  const listeners = new Set<() => void>();
  const pending: (() => void)[] = [];
  const plugin: BackButtonPlugin = {
    addListener(event, listener) {
      log.push(`add ${event}`);
      // A refused listener is neither registered nor pending, so a later arrive has no handle to
      // give out.
      if (options.refuseListen) return Promise.reject(new Error('no bridge'));
      listeners.add(listener);
      return new Promise((resolve) =>
        pending.push(() =>
          resolve({
            remove: async () => {
              log.push('remove');
              // Thrown before the delete, so the listener stays registered after a refused
              // removal.
              if (options.refuseRemove) throw new Error('gone');
              listeners.delete(listener);
            },
          }),
        ),
      );
    },
  };
  const arrive = async () => {
    // Emptying the list hands out each handle once; a later arrive then only gives the removal
    // time to finish.
    for (const give of pending.splice(0)) give();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const press = () => {
    for (const listener of [...listeners]) listener();
  };
  return { plugin, log, arrive, press };
}

afterEach(() => vi.restoreAllMocks());

describe('the Android back key', () => {
  it('reaches the listener on every press until it stops, then its native listener is removed', async () => {
    const { plugin, log, arrive, press } = fakeAppPlugin();
    const listener = vi.fn();
    const stop = capacitorBackButton(plugin).listen(listener);
    await arrive();
    press();
    press();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    // The second stop returns early, so the log below holds a single "remove".
    stop();
    await arrive();
    press();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['add backButton', 'remove']);
  });

  it('stopped before the plugin answered, hears no press and removes the listener once it arrives', async () => {
    const { plugin, log, arrive, press } = fakeAppPlugin();
    const listener = vi.fn();
    capacitorBackButton(plugin).listen(listener)();
    // The listener is still registered here; the stopped flag alone swallows this press.
    press();
    expect(log).toEqual(['add backButton']);
    await arrive();
    expect(log).toEqual(['add backButton', 'remove']);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each<[string, { refuseListen?: boolean; refuseRemove?: boolean }]>([
    ['listening', { refuseListen: true }],
    ['removing the listener', { refuseRemove: true }],
  ])('writes a refused %s to the console and never throws', async (what, refusal) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { plugin, arrive } = fakeAppPlugin(refusal);
    const stop = capacitorBackButton(plugin).listen(() => {});
    await arrive();
    stop();
    await arrive();
    // After a refused listen, stop meets the same rejected promise but ignores it, so the failure
    // is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain(what);
  });
});

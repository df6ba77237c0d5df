/*
 * Drives pluginAppState through a hand-operated plugin, so a test decides when the state query
 * settles and when a change is reported. Subscribing to the stream registers the listener and
 * sends the query; the test then feeds in answers and changes in a chosen order and compares what
 * a subscriber collected. The subscription has to come first, because before it there is neither a
 * pending query nor a listener to act on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppStatePlugin, pluginAppState } from './appState.ts';

/** The App plugin: `answer` settles the state asked for, `change` reports a change. */
function fakePlugin() {
  const listeners: ((state: { isActive: boolean }) => void)[] = [];
  const answers: { resolve: (state: { isActive: boolean }) => void; reject: (error: Error) => void }[] = [];
  let asked = 0;
  const plugin: AppStatePlugin = {
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return {};
    },
    getState: () => {
      asked += 1;
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  // A zero timeout fires after the promise callbacks already queued, so the reaction to an answer
  // or a rejection is complete once this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    plugin,
    asked: () => asked,
    answer: async (isActive: boolean) => {
      answers.shift()?.resolve({ isActive });
      await settle();
    },
    fail: async () => {
      answers.shift()?.reject(new Error('no bridge'));
      await settle();
    },
    change: (isActive: boolean) => {
      for (const listener of listeners) listener({ isActive });
    },
    settle,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('whether the app is in front', () => {
  it('is asked only once something needs it, and says nothing until the answer comes', async () => {
    const fake = fakePlugin();
    const state = pluginAppState(fake.plugin);
    expect(fake.asked()).toBe(0);
    const seen: boolean[] = [];
    state.inFront$.subscribe((inFront) => seen.push(inFront));
    state.inFront$.subscribe(() => {});
    expect(fake.asked()).toBe(1);
    await fake.settle();
    expect(seen).toEqual([]);
    await fake.answer(false);
    // Repeats the value just answered, so distinctUntilChanged drops it and the list gains only
    // the later true.
    fake.change(false);
    fake.change(true);
    expect(seen).toEqual([false, true]);
  });

  it('takes a change reported before the answer over the answer', async () => {
    const fake = fakePlugin();
    const seen: boolean[] = [];
    pluginAppState(fake.plugin).inFront$.subscribe((inFront) => seen.push(inFront));
    await fake.settle();
    fake.change(false);
    // The change has already set the value to false, so this late true finds it known and is
    // discarded.
    await fake.answer(true);
    expect(seen).toEqual([false]);
  });

  it('counts as in front when the platform cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = fakePlugin();
    const seen: boolean[] = [];
    pluginAppState(fake.plugin).inFront$.subscribe((inFront) => seen.push(inFront));
    await fake.fail();
    expect(seen).toEqual([true]);
    expect(console.warn).toHaveBeenCalledWith('App state: asking failed: no bridge');
  });
});

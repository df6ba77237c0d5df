/*
 * Runs the start checks on preferences loaded from an in-memory store, with two recording dialogs
 * in place of real ones. Each case pairs a stored state with the dialogs it must open or the
 * reward time it must leave. Preferences are initialised before the checks run because these read
 * them synchronously, and a fixed time is passed in so the stored value can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { runStartChecks, type StartDialogs } from './startChecks.ts';

const now = 1_734_567_890_123;
/**
 * Has no initial value because `beforeEach` assigns a new list; the dialogs look the variable up
 * when called, so they push into the current test's list.
 */
let opened: string[];
const dialogs: StartDialogs = {
  showConsentDialog: () => opened.push('consent: summary'),
  showServerMessageDialog: (text) => opened.push(`server: ${text}`),
};

beforeEach(() => {
  opened = [];
});

const consent = { protocol: 1 };
const verdict = (text: string) => ({ update: text });

describe('the dialog a start opens', () => {
  // Once consent is stored, only a missing verdict or the exact text "success" opens nothing; the
  // empty text, "null" and "Success" all count as messages.
  it.each([
    ['a first start', {}, ['consent: summary']],
    ['a start without consent and with a kept message', verdict('请升级到最新版本'), ['consent: summary']],
    ['a start with consent and no verdict yet', consent, []],
    ['a start with consent and "success"', { ...consent, ...verdict('success') }, []],
    [
      'a start with consent and a kept message',
      { ...consent, ...verdict('请升级到最新版本') },
      ['server: 请升级到最新版本'],
    ],
    ['a start with consent and the kept text "null"', { ...consent, ...verdict('null') }, ['server: null']],
    ['a start with consent and an empty verdict', { ...consent, ...verdict('') }, ['server: ']],
    [
      'a start with consent and "Success" in other letters',
      { ...consent, ...verdict('Success') },
      ['server: Success'],
    ],
  ])('is right for %s', async (_, stored, expected) => {
    await Preferences.init(createMemoryPreferenceStore(stored));
    runStartChecks(dialogs, now);
    expect(opened).toEqual(expected);
  });
});

describe('the reward time of the start checks', () => {
  it.each([
    ['a first start', {}],
    ['a start with consent and a kept message', { ...consent, ...verdict('请升级') }],
  ])('is created with the current time on %s', async (_, stored) => {
    const store = createMemoryPreferenceStore(stored);
    await Preferences.init(store);
    runStartChecks(dialogs, now);
    // Waits for the write, then loads the same store again, so the expectation covers what was
    // stored.
    await Preferences.written();
    await Preferences.init(store);
    expect(Preferences.getInt('reward')).toBe(now);
  });

  it('keeps a reward time that is already there', async () => {
    await Preferences.init(createMemoryPreferenceStore({ reward: 1_700_000_000_000 }));
    runStartChecks(dialogs, now);
    expect(Preferences.getInt('reward')).toBe(1_700_000_000_000);
  });

  it('writes nothing but the reward time, so consent is asked again next start', async () => {
    await Preferences.init(createMemoryPreferenceStore());
    runStartChecks(dialogs, now);
    expect(Preferences.containsKey('protocol')).toBe(false);
    expect(Preferences.containsKey('update')).toBe(false);
  });
});

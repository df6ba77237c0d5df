import type { UseIonRouterResult } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { runStartChecks } from './startChecks.ts';

// No screen here: the dialogs the checks may open are tested with the legal pages.
vi.mock('../legal/startDialogs.ts', () => ({
  startDialogs: { showConsentDialog: () => {}, showServerMessageDialog: () => {} },
}));

const context = { router: {} as UseIonRouterResult };

describe('the start checks of the main page', () => {
  it('store the current time under "reward" on the first start', async () => {
    await Preferences.init(createMemoryPreferenceStore());
    runStartChecks(context, 1_734_567_890_123);
    expect(Preferences.getInt('reward')).toBe(1_734_567_890_123);
  });

  it('keep a "reward" that is already there', async () => {
    await Preferences.init(createMemoryPreferenceStore({ reward: 1_700_000_000_000 }));
    runStartChecks(context, 1_734_567_890_123);
    expect(Preferences.getInt('reward')).toBe(1_700_000_000_000);
  });

  it('save the new "reward" to the store, so it survives a restart', async () => {
    const store = createMemoryPreferenceStore();
    await Preferences.init(store);
    runStartChecks(context, 1_734_567_890_123);
    await Preferences.written();
    await Preferences.init(store);
    expect(Preferences.getInt('reward')).toBe(1_734_567_890_123);
  });
});

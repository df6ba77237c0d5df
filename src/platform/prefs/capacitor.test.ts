/*
 * Runs the Capacitor preference store over a fake plugin that holds only strings. One half writes
 * typed values and reads them back; the other plants strings that are no valid envelope and
 * expects them to be skipped with a warning while the rest still loads. Each case builds its own
 * fake, so no stored string carries over to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorPreferenceStore } from './capacitor.ts';
import type { PreferenceValue } from './types.ts';

// Capacitor's plugin as the web build sees it: a string-only store.
function stringPlugin(initial: Record<string, string> = {}) {
  const strings = new Map(Object.entries(initial));
  return {
    strings,
    keys: async () => ({ keys: [...strings.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: strings.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      strings.set(key, value);
    },
  };
}

describe('typed values in a store that holds only strings', () => {
  it.each<[string, PreferenceValue]>([
    ['a millisecond time stamp', { type: 'int', value: 1_734_567_890_123 }],
    ['the largest safe integer', { type: 'int', value: Number.MAX_SAFE_INTEGER }],
    ['a negative integer', { type: 'int', value: -42 }],
    ['digits that are text', { type: 'text', value: '1734567890123' }],
    ['the empty text', { type: 'text', value: '' }],
    ['text that looks like an envelope', { type: 'text', value: '{"t":"int","v":"1"}' }],
  ])('brings back %s with its type', async (_, value) => {
    const plugin = stringPlugin();
    await createCapacitorPreferenceStore(plugin).write('key', value);
    // A second store over the same plugin has only the strings to go on, so the type must have
    // survived in them.
    const reopened = await createCapacitorPreferenceStore(plugin).readAll();
    expect(reopened.get('key')).toEqual(value);
  });

  it('keeps an integer as its decimal digits, not as a rounded float', async () => {
    const plugin = stringPlugin();
    await createCapacitorPreferenceStore(plugin).write('time', { type: 'int', value: 1_734_567_890_123 });
    // The inner quotes matter: `v` has to be a JSON string, and a bare number would fail here.
    expect(plugin.strings.get('time')).toContain('"1734567890123"');
  });

  // 9007199254740993 is 2^53 + 1: its 16 digits pass the pattern, but `Number` rounds it to
  // 9007199254740992, which is no safe integer. "1.5" already fails the pattern.
  it.each([
    ['a plain string', 'hello'],
    ['an integer that is not whole', '{"t":"int","v":"1.5"}'],
    ['an integer beyond the safe range', '{"t":"int","v":"9007199254740993"}'],
    ['an unknown type', '{"t":"bool","v":"true"}'],
    ['JSON that is no envelope', '[1,2]'],
  ])('leaves out %s that this app did not write', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const plugin = stringPlugin({ audio: stored, update: '{"t":"text","v":"success"}' });
    const values = await createCapacitorPreferenceStore(plugin).readAll();
    expect([...values]).toEqual([['update', { type: 'text', value: 'success' }]]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"audio"'));
    warn.mockRestore();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferenceStore, type PreferenceStore } from '../platform/prefs/index.ts';
import { type PreferenceKey, Preferences } from './preferences.ts';

const allKeys: PreferenceKey[] = [
  'protocol',
  'update',
  'reward',
  'time',
  'pregnancy',
  'audio',
  'playlist',
  'playback',
];

describe('reading the preferences after init', () => {
  it('finds none of the six keys on a fresh install', async () => {
    await Preferences.init(createMemoryPreferenceStore());
    expect(allKeys.filter((key) => Preferences.containsKey(key))).toEqual([]);
    expect(Preferences.getString('update')).toBeUndefined();
    expect(Preferences.getInt('time')).toBeUndefined();
  });

  it('mirrors what the store held at start', async () => {
    await Preferences.init(
      createMemoryPreferenceStore({ protocol: 1, update: 'success', time: 1_734_567_890_123 }),
    );
    expect(Preferences.getInt('protocol')).toBe(1);
    expect(Preferences.getString('update')).toBe('success');
    expect(Preferences.getInt('time')).toBe(1_734_567_890_123);
  });

  it.each([
    ['text', 'an integer', 'update', () => Preferences.getInt('update')],
    ['an integer', 'text', 'reward', () => Preferences.getString('reward')],
  ])('fails with a type error when a key holding %s is read as %s', async (_, __, key, readOtherType) => {
    await Preferences.init(createMemoryPreferenceStore({ update: 'success', reward: 5 }));
    expect(readOtherType).toThrow(TypeError);
    expect(Preferences.containsKey(key as PreferenceKey)).toBe(true);
  });
});

describe('writing a preference', () => {
  beforeEach(async () => {
    await Preferences.init(createMemoryPreferenceStore());
  });

  it('is visible to the very next read without waiting', () => {
    Preferences.setInt('protocol', 1);
    expect(Preferences.containsKey('protocol')).toBe(true);
    expect(Preferences.getInt('protocol')).toBe(1);
  });

  it('survives a restart once written', async () => {
    const store = createMemoryPreferenceStore();
    await Preferences.init(store);
    Preferences.setInt('reward', 1_734_567_890_123);
    Preferences.setString('audio', 'U2FsdGVk');
    await Preferences.written();
    await Preferences.init(store);
    expect([Preferences.getInt('reward'), Preferences.getString('audio')]).toEqual([
      1_734_567_890_123,
      'U2FsdGVk',
    ]);
  });

  it('saves the last of two quick writes even when the first is slower', async () => {
    const memory = createMemoryPreferenceStore();
    const delays = [30, 0];
    const slowFirst: PreferenceStore = {
      readAll: () => memory.readAll(),
      write: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(memory.write(key, value)), delays.shift() ?? 0)),
    };
    await Preferences.init(slowFirst);
    Preferences.setString('update', 'first');
    Preferences.setString('update', 'success');
    await Preferences.written();
    expect(memory.saved.get('update')).toEqual({ type: 'text', value: 'success' });
  });

  it('keeps the new value for the process when the store refuses it, and saves later writes', async () => {
    const memory = createMemoryPreferenceStore();
    let refuse = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await Preferences.init({
      readAll: () => memory.readAll(),
      write: async (key, value) => {
        if (refuse) throw new Error('disk full');
        await memory.write(key, value);
      },
    });
    Preferences.setInt('time', 100);
    await Preferences.written();
    refuse = false;
    Preferences.setInt('reward', 200);
    await Preferences.written();
    expect(Preferences.getInt('time')).toBe(100);
    expect([...memory.saved.keys()]).toEqual(['reward']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"time"'));
    warn.mockRestore();
  });

  it.each([1.5, Number.NaN, 2 ** 53])('refuses %d as an integer, leaving the old value', (value) => {
    Preferences.setInt('time', 7);
    expect(() => Preferences.setInt('time', value)).toThrow(TypeError);
    expect(Preferences.getInt('time')).toBe(7);
  });
});

describe('using the preferences before init', () => {
  it('fails clearly instead of reporting every key as absent', async () => {
    vi.resetModules();
    const fresh = await import('./preferences.ts');
    expect(() => fresh.Preferences.containsKey('protocol')).toThrow(/before Preferences.init/);
    expect(() => fresh.Preferences.setInt('protocol', 1)).toThrow(/before Preferences.init/);
  });
});

/*
 * Checks that the synchronous reader and Capacitor's own web store agree on key prefix and
 * envelope. Values go in through the real plugin class and come out through
 * `readWebPreferenceNow`, with one in-memory Storage shared by both sides. A second suite stubs
 * the global bridge that `insideNativeShell` looks at.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorPreferenceStore } from './capacitor.ts';
import { insideNativeShell, readWebPreferenceNow } from './webStoreNow.ts';

/** A Storage over a map, as the browser's localStorage behaves for these calls. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    // A missing key must give null, as `readWebPreferenceNow` compares with exactly that; an empty
    // string stays as it is.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

afterEach(() => {
  // Without this, a stubbed `window` or `Capacitor` would leak into the next test.
  vi.unstubAllGlobals();
});

describe('the web preference store read before the plugin has loaded', () => {
  it('finds what Capacitor’s web store wrote, with its type, and nothing for a key never written', async () => {
    const storage = memoryStorage();
    // Capacitor's web store writes to window.localStorage.
    vi.stubGlobal('window', { localStorage: storage });
    const store = createCapacitorPreferenceStore(new PreferencesWeb());
    // Thirteen digits, well below the safe-integer limit, so decoding must return the same number.
    await store.write('time', { type: 'int', value: 1_734_567_890_123 });
    await store.write('audio', { type: 'text', value: 'ciphertext' });
    expect(readWebPreferenceNow('time', storage)).toEqual({ type: 'int', value: 1_734_567_890_123 });
    expect(readWebPreferenceNow('audio', storage)).toEqual({ type: 'text', value: 'ciphertext' });
    expect(readWebPreferenceNow('pregnancy', storage)).toBeUndefined();
  });
});

describe('the Android shell', () => {
  it.each([
    ['a page with no bridge', undefined, false],
    ['the web build of Capacitor', { isNativePlatform: () => false }, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
  ])('is told apart from %s', (_name, bridge, native) => {
    // With an undefined bridge the optional chain gives undefined, which `=== true` turns into
    // false.
    vi.stubGlobal('Capacitor', bridge);
    expect(insideNativeShell()).toBe(native);
  });
});

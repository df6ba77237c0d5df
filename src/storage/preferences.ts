// The small key-value memory of the app. The whole store is mirrored at start so that every read is
// synchronous; a write changes the mirror at once and reaches the store in the background, in the
// order the writes were made, so the last value set is the one that survives a restart.
import {
  createCapacitorPreferenceStore,
  type PreferenceStore,
  type PreferenceValue,
} from '../platform/prefs/index.ts';

/**
 * Every key the app keeps: "protocol", "reward" and "time" hold integers, the others text.
 * "playlist" and "playback" hold the list that was playing and the place in it, for the next start.
 */
export type PreferenceKey =
  'protocol' | 'update' | 'reward' | 'time' | 'pregnancy' | 'audio' | 'playlist' | 'playback';

let store: PreferenceStore | undefined;
let mirror = new Map<string, PreferenceValue>();
let writes: Promise<void> = Promise.resolve();

function openStore(key: string): PreferenceStore {
  if (!store) throw new Error(`Preference "${key}" used before Preferences.init`);
  return store;
}

function read(key: string, type: PreferenceValue['type']): PreferenceValue['value'] | undefined {
  openStore(key);
  const entry = mirror.get(key);
  if (entry === undefined) return undefined;
  if (entry.type !== type)
    throw new TypeError(`Preference "${key}" holds ${entry.type === 'int' ? 'an integer' : 'text'}`);
  return entry.value;
}

function write(key: string, value: PreferenceValue): void {
  const target = openStore(key);
  mirror.set(key, value);
  writes = writes
    .then(() => target.write(key, value))
    .catch((error: unknown) => console.warn(`Preference "${key}" was not saved: ${String(error)}`));
}

/** The app's preferences: opened once at start, then read synchronously from memory. */
export const Preferences = {
  /** Opens the store (Capacitor's unless one is given) and mirrors it; the start-up waits for it. */
  async init(from: PreferenceStore = createCapacitorPreferenceStore()): Promise<void> {
    mirror = new Map(await from.readAll());
    store = from;
  },

  /** True when the key holds a value of either type. */
  containsKey(key: PreferenceKey): boolean {
    openStore(key);
    return mirror.has(key);
  },

  /** The text under the key, undefined when absent; a `TypeError` when it holds an integer. */
  getString(key: PreferenceKey): string | undefined {
    return read(key, 'text') as string | undefined;
  },

  /** The integer under the key, undefined when absent; a `TypeError` when it holds text. */
  getInt(key: PreferenceKey): number | undefined {
    return read(key, 'int') as number | undefined;
  },

  /** Sets a text: visible to the next read at once, saved without waiting. */
  setString(key: PreferenceKey, value: string): void {
    if (typeof value !== 'string') throw new TypeError(`Preference "${key}" takes text`);
    write(key, { type: 'text', value });
  },

  /** Sets an integer (a safe integer, e.g. milliseconds since the epoch); saved without waiting. */
  setInt(key: PreferenceKey, value: number): void {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference "${key}" takes an integer, not ${value}`);
    write(key, { type: 'int', value });
  },

  /** Resolves once every write started so far has reached the store (or failed). */
  written(): Promise<void> {
    return writes;
  },
};

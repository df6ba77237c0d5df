/*
 * Keeps each typed preference as an envelope string under its own key and decodes them all in one
 * read. That read lists the keys, then fetches them one after another.
 */
import { Preferences as CapacitorPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodePreference, encodePreference } from './envelope.ts';
import type { PreferenceStore, PreferenceValue } from './types.ts';

/** The preference store on Capacitor: localStorage on the web, SharedPreferences on Android. */
export function createCapacitorPreferenceStore(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set'> = CapacitorPreferences,
): PreferenceStore {
  return {
    async readAll() {
      const { keys } = await plugin.keys();
      const values = new Map<string, PreferenceValue>();
      for (const key of keys) {
        const { value: stored } = await plugin.get({ key });
        const value = stored === null ? undefined : decodePreference(stored);
        // The test is on the decoded object, so the integer 0 and the empty text still count as
        // values.
        if (value) values.set(key, value);
        else console.warn(`Preference "${key}" is not a typed value; it is ignored`);
      }
      return values;
    },
    write: (key, value) => plugin.set({ key, value: encodePreference(value) }),
  };
}

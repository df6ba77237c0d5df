import type { PreferenceStore, PreferenceValue } from './types.ts';

/** A store kept in memory, for tests: `initial` maps keys to integers (numbers) or texts (strings). */
export function createMemoryPreferenceStore(
  initial: Readonly<Record<string, number | string>> = {},
): PreferenceStore & { readonly saved: ReadonlyMap<string, PreferenceValue> } {
  const saved = new Map<string, PreferenceValue>(
    Object.entries(initial).map(([key, value]) => [
      key,
      typeof value === 'number' ? { type: 'int', value } : { type: 'text', value },
    ]),
  );
  return {
    saved,
    readAll: async () => new Map(saved),
    write: async (key, value) => {
      saved.set(key, value);
    },
  };
}

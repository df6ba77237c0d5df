/** A stored preference: an integer (a safe JS integer, so millisecond time stamps stay exact) or a text. */
export type PreferenceValue =
  { readonly type: 'int'; readonly value: number } | { readonly type: 'text'; readonly value: string };

/** The platform's persistent key-value store, read whole once at start and written key by key. */
export interface PreferenceStore {
  /** Every key with its value; keys whose stored form is not a typed value are left out. */
  readAll(): Promise<ReadonlyMap<string, PreferenceValue>>;
  /** Writes one key; resolves when the value is persistent. */
  write(key: string, value: PreferenceValue): Promise<void>;
}

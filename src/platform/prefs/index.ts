export { createCapacitorPreferenceStore } from './capacitor.ts';
export { createMemoryPreferenceStore } from './memory.ts';
export type { PreferenceStore, PreferenceValue } from './types.ts';

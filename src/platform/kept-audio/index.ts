// Tracks kept for playing without a network: the page downloads them into Cache Storage, and the
// audio worker answers the player's requests for them from there (answer.ts).
import { createCacheStorageStore } from './cacheStorage.ts';
import type { KeptAudioStore } from './types.ts';

export * from './types.ts';

/** The app's kept tracks; undefined where the platform keeps no Cache Storage (an insecure page). */
export function createKeptAudioStore(): KeptAudioStore | undefined {
  if (!('caches' in globalThis)) return undefined;
  return createCacheStorageStore(
    (input, init) => fetch(input, init),
    caches,
    'storage' in navigator ? navigator.storage : undefined,
  );
}

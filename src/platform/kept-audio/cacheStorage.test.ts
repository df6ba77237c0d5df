/*
 * Runs the Cache Storage store against an in-memory cache and scripted answers, so each outcome of
 * a download shows without a network. `keepWith` hands a fetch from `answer` and the storage from
 * `memoryCaches` to a new store and keeps one fixed address. The tests then compare the promise's
 * outcome with the `kept` map, which the fake cache writes and the test reads directly.
 */
import { describe, expect, it } from 'vitest';
import { keptAudioCache } from './cacheName.ts';
import { createCacheStorageStore } from './cacheStorage.ts';
import { KeepError } from './types.ts';

const url = 'https://content.example/audio/a.mp3';
const whole = new Uint8Array(1_000).fill(7);

/** A Cache Storage that reads each body whole before it keeps it, as the platform's does. */
function memoryCaches(roomBytes = Number.POSITIVE_INFINITY) {
  const kept = new Map<string, ArrayBuffer>();
  const cache = {
    async put(key: string, response: Response) {
      const bytes = await response.arrayBuffer();
      // The limit applies to one body, not to the sum of the entries, and is checked before `set`,
      // so a failed put leaves the map as it was.
      if (bytes.byteLength > roomBytes) throw new DOMException('no room', 'QuotaExceededError');
      kept.set(key, bytes);
    },
    async match(key: string) {
      const bytes = kept.get(key);
      return bytes && new Response(bytes);
    },
    async keys() {
      return [...kept.keys()].map((key) => new Request(key));
    },
    async delete(key: string) {
      return kept.delete(key);
    },
  };
  const storage = {
    has: async (name: string) => name === keptAudioCache,
    open: async () => cache,
    delete: async () => {
      kept.clear();
      return true;
    },
  } as unknown as CacheStorage;
  return { kept, storage };
}

/** An answer whose body stops after `sent` bytes of `announced`, without an error. */
function answer(status: number, sent = whole.byteLength, announced = whole.byteLength): typeof fetch {
  // `answer(200, 600)` sends 600 bytes under a Content-Length of 1000 and closes normally, so only
  // the store's own count can tell that 400 are missing.
  return async () =>
    new Response(status === 200 ? whole.slice(0, sent) : 'no', {
      status,
      headers: { 'Content-Length': String(announced), 'Content-Type': 'audio/mpeg' },
    });
}

const keepWith = (fetchFn: typeof fetch, storage: CacheStorage) =>
  createCacheStorageStore(fetchFn, storage, undefined).keep(url, {}, () => {}, new AbortController().signal);

describe('keeping a track in Cache Storage', () => {
  it('keeps a whole answer and reports its size', async () => {
    const { kept, storage } = memoryCaches();
    expect(await keepWith(answer(200), storage)).toBe(1_000);
    expect(kept.get(url)?.byteLength).toBe(1_000);
  });

  it.each([
    ['an answer that ends short of its length', answer(200, 600), 'network'],
    ['a refusal', answer(404), 'refused'],
    ['a service in trouble', answer(503), 'network'],
    [
      'no answer at all',
      (async () => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch,
      'network',
    ],
  ])('keeps nothing of %s', async (_what, fetchFn, failure) => {
    const { kept, storage } = memoryCaches();
    // One promise serves both assertions below; calling `keepWith` twice would start a second
    // download.
    const outcome = keepWith(fetchFn, storage);
    await expect(outcome).rejects.toBeInstanceOf(KeepError);
    await expect(outcome).rejects.toMatchObject({ failure });
    expect(kept.size).toBe(0);
  });

  it('says the storage is full when it has no room, and keeps what it had', async () => {
    const { kept, storage } = memoryCaches(500);
    // Written straight to the map, past the room check; the 1000 bytes that follow exceed the 500
    // allowed.
    kept.set('https://content.example/audio/b.mp3', new ArrayBuffer(400));
    await expect(keepWith(answer(200), storage)).rejects.toMatchObject({ failure: 'full' });
    expect([...kept.keys()]).toEqual(['https://content.example/audio/b.mp3']);
  });
});

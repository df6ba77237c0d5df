// Kept tracks in Cache Storage, the store the audio worker can read as well as the page (on Android
// the WebView's own). `Cache.put` commits an entry only once its whole body has been read, so a
// download that is cut short, aborted or killed with the app leaves nothing under the address; the
// body is also counted against the length the service announced, so an answer that ends early
// without an error is refused too. Space that runs out fails that one put and nothing else.
import { keptAudioCache } from './cacheName.ts';
import { KeepError, type KeepProgress, type KeptAudioStore } from './types.ts';

const isQuotaError = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

// A passing refusal is worth another try; any other 4xx will answer the same until the next start.
const passing = (status: number) => status >= 500 || status === 408 || status === 429;

/** Passes the bytes on, reporting them, and fails the body when it ends short of `total`. */
function counted(total: number | undefined, progress: KeepProgress): TransformStream<Uint8Array, Uint8Array> {
  let received = 0;
  return new TransformStream({
    transform(chunk, controller) {
      received += chunk.byteLength;
      progress(received, total);
      controller.enqueue(chunk);
    },
    flush() {
      if (total !== undefined && received !== total)
        throw new KeepError('network', `${received} of ${total} bytes came`);
    },
  });
}

/** The length the answer announces for its body, when it gives one that holds for the bytes read. */
function announcedLength(response: Response): number | undefined {
  // A coded body is read decoded, so its announced length is not the length read.
  const coding = response.headers.get('Content-Encoding');
  if (coding && coding !== 'identity') return undefined;
  const length = Number(response.headers.get('Content-Length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length > 0 ? length : undefined;
}

/** The kept tracks in the page's Cache Storage, downloaded with `fetchFn`. */
export function createCacheStorageStore(
  fetchFn: typeof fetch,
  storage: CacheStorage,
  manager: StorageManager | undefined,
): KeptAudioStore {
  const open = () => storage.open(keptAudioCache);
  return {
    async sizes() {
      if (!(await storage.has(keptAudioCache))) return new Map();
      const cache = await open();
      const sizes = new Map<string, number>();
      for (const request of await cache.keys()) {
        // A kept body is a blob on disk: its size is known without reading it.
        const body = await (await cache.match(request))?.blob();
        if (body) sizes.set(request.url, body.size);
      }
      return sizes;
    },

    async keep(url, headers, progress, signal) {
      let response: Response;
      try {
        response = await fetchFn(url, { headers, cache: 'no-store', signal });
      } catch (error) {
        throw new KeepError('network', error instanceof Error ? error.message : String(error));
      }
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        throw new KeepError(passing(response.status) ? 'network' : 'refused', `HTTP ${response.status}`);
      }
      const total = announcedLength(response);
      const body = response.body.pipeThrough(counted(total, progress));
      const type = response.headers.get('Content-Type') ?? 'audio/mpeg';
      try {
        const cache = await open();
        await cache.put(url, new Response(body, { headers: { 'Content-Type': type } }));
      } catch (error) {
        if (isQuotaError(error)) throw new KeepError('full', 'the storage has no room for it');
        if (error instanceof KeepError) throw error;
        throw new KeepError('network', error instanceof Error ? error.message : String(error));
      }
      const kept = await (await open()).match(url);
      return (await kept?.blob())?.size ?? total ?? 0;
    },

    async remove(url) {
      if (await storage.has(keptAudioCache)) await (await open()).delete(url);
    },

    async removeAll() {
      await storage.delete(keptAudioCache);
    },

    async persist() {
      if (!manager?.persist) return false;
      return (await manager.persisted()) || manager.persist();
    },
  };
}

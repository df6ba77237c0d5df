// The client's response cache lives in memory and is bounded in bytes, which the library's own
// memory storage is not (it counts entries). A response is kept at most seven days after the service
// last sent or confirmed it; answering failures from it does not extend that.
import {
  type AxiosStorage,
  buildStorage,
  type StorageValue,
  storageEntriesSorter,
} from 'axios-cache-interceptor';

/** How much the cache may hold. */
export interface ResponseCacheLimits {
  readonly totalBytes: number;
  readonly entryBytes: number;
  readonly maxStaleMs: number;
}

/** 7,340,032 bytes in all, 512,000 per entry, seven days at most. */
export const responseCacheLimits: ResponseCacheLimits = Object.freeze({
  totalBytes: 7_340_032,
  entryBytes: 512_000,
  maxStaleMs: 7 * 24 * 3_600_000,
});

interface Slot {
  readonly value: StorageValue;
  readonly bytes: number;
  readonly keptUntil: number;
}

const utf8 = new TextEncoder();
const sizeOf = (value: StorageValue) => utf8.encode(JSON.stringify(value)).length;

/** A byte-bounded in-memory storage for the cache interceptor; `bytes()` tells what it holds. */
export function createResponseCache(
  limits: ResponseCacheLimits = responseCacheLimits,
  now: () => number = Date.now,
): AxiosStorage & { readonly bytes: () => number } {
  const slots = new Map<string, Slot>();
  let total = 0;

  const drop = (key: string) => {
    const slot = slots.get(key);
    if (!slot) return;
    total -= slot.bytes;
    slots.delete(key);
  };

  // Oldest and least useful first, as the library orders them; a request in flight is never evicted.
  const makeRoom = (bytes: number) => {
    if (total + bytes <= limits.totalBytes) return true;
    const order = [...slots].map(([key, slot]) => [key, slot.value] as [string, StorageValue]);
    for (const [key, value] of order.sort(storageEntriesSorter)) {
      if (value.state === 'loading') continue;
      drop(key);
      if (total + bytes <= limits.totalBytes) return true;
    }
    return false;
  };

  const storage = buildStorage({
    find(key) {
      const slot = slots.get(key);
      if (slot && now() > slot.keptUntil) drop(key);
      return slots.get(key)?.value;
    },
    set(key, value) {
      const previous = slots.get(key);
      drop(key);
      const bytes = sizeOf(value);
      if (bytes > limits.entryBytes || !makeRoom(bytes)) return;
      // Only an answer of the service (a new one, or a 304 that confirmed it) starts the seven days anew.
      const fromService = value.state === 'cached' || !previous;
      const keptUntil = fromService ? now() + limits.maxStaleMs : previous.keptUntil;
      slots.set(key, { value, bytes, keptUntil });
      total += bytes;
    },
    remove: drop,
    clear() {
      slots.clear();
      total = 0;
    },
  });
  return Object.assign(storage, { bytes: () => total });
}

import type { CachedStorageValue } from 'axios-cache-interceptor';
import { describe, expect, it } from 'vitest';
import { createResponseCache } from './responseCache.ts';

const day = 24 * 3_600_000;

/** A fresh answer whose body is `chars` ASCII characters, stored at `createdAt`. */
const answer = (chars: number, createdAt = Date.now()): CachedStorageValue => ({
  state: 'cached',
  ttl: 60_000,
  createdAt,
  data: { data: 'x'.repeat(chars), headers: { etag: '"e"' }, status: 200, statusText: 'OK' },
});

// The cache's own clock, started at the real time because the interceptor's storage reads that too.
function cacheAt() {
  let clock = Date.now();
  const cache = createResponseCache(undefined, () => clock);
  return { cache, advance: (ms: number) => (clock += ms), now: () => clock };
}

describe('the byte bounds of the response cache', () => {
  it.each([
    ['keeps an answer just under the entry limit', 511_000, 'cached'],
    ['refuses an answer over 512,000 bytes', 512_001, 'empty'],
  ])('%s', async (_name, chars, state) => {
    const { cache } = cacheAt();
    await cache.set('k', answer(chars));
    expect((await cache.get('k')).state).toBe(state);
  });

  it('counts Chinese text by its UTF-8 bytes', async () => {
    const { cache } = cacheAt();
    // 200,000 characters of three bytes each: 600,000 bytes, over the entry limit.
    await cache.set('k', { ...answer(0), data: { ...answer(0).data, data: '胎'.repeat(200_000) } });
    expect((await cache.get('k')).state).toBe('empty');
  });

  it('never holds more than 7,340,032 bytes and gives up the oldest answers first', async () => {
    const { cache } = cacheAt();
    for (let i = 0; i < 30; i++) await cache.set(`k${i}`, answer(400_000, Date.now() + i));
    expect(cache.bytes()).toBeLessThanOrEqual(7_340_032);
    expect(cache.bytes()).toBeGreaterThan(7_340_032 - 400_200);
    expect((await cache.get('k0')).state).toBe('empty');
    expect((await cache.get('k29')).state).toBe('cached');
  });

  it('gives the bytes of a replaced or removed answer back', async () => {
    const { cache } = cacheAt();
    await cache.set('k', answer(300_000));
    await cache.set('k', answer(100_000));
    await cache.set('other', answer(100_000));
    await cache.remove('other');
    expect(cache.bytes()).toBeGreaterThan(100_000);
    expect(cache.bytes()).toBeLessThan(101_000);
  });
});

describe('the seven days of the response cache', () => {
  it.each([
    ['is kept six days after the service sent it', 6 * day, true],
    ['is gone seven days and a minute after', 7 * day + 60_000, false],
  ])('an answer %s', async (_name, age, kept) => {
    const { cache, advance } = cacheAt();
    await cache.set('k', answer(10));
    advance(age);
    expect((await cache.get('k')).state !== 'empty').toBe(kept);
  });

  it('are not extended by answering a failure from the kept answer', async () => {
    const { cache, advance, now } = cacheAt();
    await cache.set('k', answer(10));
    advance(6 * day);
    // What the interceptor stores after answering a failed exchange from the kept answer.
    await cache.set('k', { state: 'stale', createdAt: now(), data: answer(10).data });
    advance(day + 60_000);
    expect((await cache.get('k')).state).toBe('empty');
  });

  it('start again when the service confirms the answer', async () => {
    const { cache, advance, now } = cacheAt();
    await cache.set('k', answer(10));
    advance(6 * day);
    await cache.set('k', answer(10, now()));
    advance(6 * day);
    expect((await cache.get('k')).state).not.toBe('empty');
  });
});

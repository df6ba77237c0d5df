/*
 * Checks how a `Range` header becomes a byte range, then how that range shapes the response made
 * from a cached body. The table calls `byteRange` directly; the later cases pass real `Request`
 * objects through `keptAnswer` over an in-memory cache.
 */
import { describe, expect, it } from 'vitest';
import { byteRange, keptAnswer } from './answer.ts';
import { keptAudioCache } from './cacheName.ts';

describe('the byte range of a request for a kept track of 1000 bytes', () => {
  // Undefined means the whole body is sent, null that the range cannot be met. An end beyond the
  // body is cut to 999, and the suffix `-100` starts at 1000 - 100 = 900.
  it.each([
    [null, undefined],
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=500-', { start: 500, end: 999 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=1000-', null],
    ['bytes=20-10', null],
    ['bytes=0-1,5-9', undefined],
    ['items=0-9', undefined],
  ])('for %s is %o', (header, range) => {
    expect(byteRange(header, 1_000)).toEqual(range);
  });
});

/** A Cache Storage holding `bodies` in the kept cache. */
function storageWith(bodies: Record<string, Uint8Array<ArrayBuffer>>): CacheStorage {
  const cache = {
    match: async (url: string) => {
      const body = bodies[url];
      // A new Response for each match, since a body can be read only once; an unknown address
      // gives undefined, like a cache miss.
      return body && new Response(body, { headers: { 'Content-Type': 'audio/mpeg' } });
    },
  };
  return {
    has: async (name: string) => name === keptAudioCache,
    open: async () => cache,
  } as unknown as CacheStorage;
}

describe('answering a media request from the kept tracks', () => {
  const url = 'https://content.example/audio/a.mp3';
  // The values repeat every 251 bytes, so bytes 500 to 509 are 249, 250, 0 to 7, and a range
  // shifted by one would not match.
  const body = new Uint8Array(1_000).map((_, i) => i % 251);
  const request = (range?: string) => new Request(url, { headers: range ? { Range: range } : {} });

  it('answers a range with just those bytes, so the player can seek offline', async () => {
    const answer = await keptAnswer(request('bytes=500-509'), storageWith({ [url]: body }));
    expect(answer?.status).toBe(206);
    expect(answer?.headers.get('Content-Range')).toBe('bytes 500-509/1000');
    expect(new Uint8Array(await (answer as Response).arrayBuffer())).toEqual(body.slice(500, 510));
  });

  it('answers without a range with the whole track, and a range past the end with 416', async () => {
    const storage = storageWith({ [url]: body });
    const whole = await keptAnswer(request(), storage);
    expect([whole?.status, whole?.headers.get('Content-Length')]).toEqual([200, '1000']);
    expect((await keptAnswer(request('bytes=1000-'), storage))?.status).toBe(416);
  });

  it('leaves a track that is not kept to the network', async () => {
    expect(await keptAnswer(request('bytes=0-'), storageWith({}))).toBeUndefined();
  });
});

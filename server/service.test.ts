/*
 * Starts one content service on a free local port and drives it over HTTP with fetch. Requests
 * carry a session id and its matching cookie unless a test passes other headers, and encrypted
 * answers are opened by a decrypt function kept here. The service, its log and its faults are
 * shared by all the tests. A fault stays in force until the next setFaults replaces the whole set,
 * so tests that inject faults end by setting an empty one.
 */
import { createDecipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/settings.ts';
import { AlbumTable } from '../src/model/tables.ts';
import { sessionCookieFor } from './crypto.ts';
import { type ContentService, startContentService } from './service.ts';

/**
 * Built from an empty environment, while the service below is started without settings and reads
 * process.env. The salt, key, counter and slot ids must come out the same on both sides for the
 * checks to hold.
 */
const settings = readSettings({});
const sessionId = 'Q7TZ2K-8HD3MX0PLA4WZ-B9C1';
const sessionHeaders = {
  'X-Session-Id': sessionId,
  'X-Cookie': sessionCookieFor(sessionId, settings.cookieSalt),
};

/** Decrypts independently of the service's own code, so a shared mistake cannot hide. */
function decrypt(data: string): unknown {
  const bytes = Buffer.from(data, 'base64');
  const decipher = createDecipheriv(
    'aes-256-ctr',
    Buffer.from(settings.contentKey),
    Buffer.from(settings.contentCounter),
  );
  // CTR is a stream mode, so Node strips no padding here and the plaintext still ends in its
  // padding bytes.
  const padded = Buffer.concat([decipher.update(bytes), decipher.final()]);
  // The last byte gives the number of padding bytes, each holding that same number: 32 bytes
  // ending in 3, 3, 3 leave 29 bytes of JSON. Empty input yields 0 and is refused.
  const pad = padded[padded.length - 1] ?? 0;
  if (pad < 1 || pad > 16 || !padded.subarray(padded.length - pad).every((b) => b === pad))
    throw new Error('bad padding');
  return JSON.parse(padded.subarray(0, padded.length - pad).toString('utf8'));
}

/** The content must name exactly the app's albums, in the app's order. */
const albumTitles = AlbumTable.map((album) => album.title);

let service: ContentService;
const log: string[] = [];
/**
 * Headers passed here replace the session headers instead of adding to them, so an empty object
 * means no session. The URL is read at call time, after beforeAll has set the service.
 */
const get = (path: string, headers: Record<string, string> = sessionHeaders) =>
  fetch(service.url + path, { headers });

// Two-second tracks keep rendering and downloads small. With appDir null no app is served, so a
// path no other route takes gets a 404.
beforeAll(async () => {
  service = await startContentService({ audioSeconds: 2, appDir: null, log: (line) => log.push(line) });
});
afterAll(() => service.close());

interface Entry {
  name: string;
  fileSize: unknown;
  api_path: string;
}

describe('the encrypted content', () => {
  it('decrypts to every album and the stories, sizes matching the served audio', async () => {
    const envelope = (await (await get('/config')).json()) as { code: number; data: string; message: string };
    expect(envelope.code).toBe(200);
    const audio = decrypt(envelope.data) as Record<string, Entry[]>;
    // Comparing key lists as arrays checks the order as well as the names.
    expect(Object.keys(audio)).toEqual([...albumTitles, '童话故事']);
    const entries = Object.values(audio).flat();
    expect(entries.some((e) => typeof e.fileSize === 'number')).toBe(true);
    expect(entries.filter((e) => typeof e.fileSize === 'string').length).toBeGreaterThan(entries.length / 2);
    const sample = entries[3] as Entry;
    const bytes = (await (await get(`/audio/${sample.api_path}.mp3`)).arrayBuffer()).byteLength;
    // Sizes are in units of 1048576 bytes, and two digits allow a difference below 0.005, about
    // 5,243 bytes. Number() is needed because fileSize may be a string or a number.
    expect(Number(sample.fileSize)).toBeCloseTo(bytes / 1048576, 2);
  });

  it('decrypts the pregnancy texts to forty weeks of six texts', async () => {
    const envelope = (await (await get('/pregnancy')).json()) as { data: string };
    const weeks = decrypt(envelope.data) as Record<string, Record<string, string>>;
    expect(Object.keys(weeks)).toHaveLength(40);
    expect(Object.keys(weeks.week40 ?? {})).toEqual([
      'description',
      '本周概况',
      '心理变化',
      '身体变化',
      '孕动建议',
      '小贴士',
    ]);
  });

  it('answers a matching ETag with 304 and says how long to keep the answer', async () => {
    const first = await get('/config');
    const etag = first.headers.get('etag') ?? '';
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // The tag of one route must not match another, since it is derived from the body. Both /config
    // requests negotiate the same encoding, which the tag also depends on.
    const second = await get('/pregnancy', { ...sessionHeaders, 'If-None-Match': etag });
    expect(second.status).toBe(200);
    const revalidated = await get('/config', { ...sessionHeaders, 'If-None-Match': etag });
    expect(revalidated.status).toBe(304);
  });
});

describe('the session check', () => {
  it.each([
    ['no headers', {}, 401],
    ['a wrong cookie', { 'X-Session-Id': sessionId, 'X-Cookie': 'A'.repeat(40) }, 401],
    [
      'a lower-case cookie',
      { 'X-Session-Id': sessionId, 'X-Cookie': sessionHeaders['X-Cookie'].toLowerCase() },
      401,
    ],
    [
      'the cookie of another session',
      { 'X-Session-Id': 'OTHER', 'X-Cookie': sessionHeaders['X-Cookie'] },
      401,
    ],
    ['valid headers', sessionHeaders, 200],
  ])('answers a request with %s with %i', async (_, headers, status) => {
    // Both kinds of route pass the same session check before any lookup, so a bad session gives
    // 401 even for a track that exists.
    expect((await get('/config', headers)).status).toBe(status);
    expect((await get(`/audio/${'05df50b58d6d207b3c4bdc3e60278414'}.mp3`, headers)).status).toBe(status);
  });

  it('lets the agreement pages and the cover through without a session', async () => {
    for (const path of ['/user', '/privacy', '/image/cover.png'])
      expect((await get(path, {})).status).toBe(200);
  });

  it('logs method, path, status and the session verdict, never the cookie', async () => {
    await get('/config', { 'X-Session-Id': sessionId, 'X-Cookie': 'B'.repeat(40) });
    expect(log).toContain('GET /config 401 session=invalid');
    // The joined log also covers the earlier requests that carried the valid cookie.
    expect(log.join('\n')).not.toContain(sessionHeaders['X-Cookie']);
  });
});

describe('audio streams', () => {
  const first = '/audio/05df50b58d6d207b3c4bdc3e60278414.mp3';

  it('serves mp3 bytes that begin with a frame or a tag', async () => {
    const response = await get(first);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // An MPEG audio frame starts with eleven set bits: 0xff, then a byte whose top three bits are
    // set, such as 0xfb.
    const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
    const id3 = String.fromCharCode(...bytes.subarray(0, 3)) === 'ID3';
    expect(frameSync || id3).toBe(true);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  it.each([
    ['bytes=100-', (size: number) => [100, size - 1]],
    ['bytes=0-99', () => [0, 99]],
    ['bytes=-50', (size: number) => [size - 50, size - 1]],
  ])('answers Range %s with 206 and exactly those bytes', async (range, expected) => {
    const whole = new Uint8Array(await (await get(first)).arrayBuffer());
    // Range ends are inclusive, hence end + 1 in the slice below. For 1,000 bytes, "bytes=-50"
    // means 950 to 999, which is 50 bytes.
    const [start, end] = expected(whole.length) as [number, number];
    const response = await get(first, { ...sessionHeaders, Range: range });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(whole.subarray(start, end + 1));
  });

  it('refuses a range past the end with 416 and an unknown track with 404', async () => {
    expect((await get(first, { ...sessionHeaders, Range: 'bytes=99999999-' })).status).toBe(416);
    // Thirty-two zeros fit the pattern of a track path, so this 404 comes from the catalogue
    // lookup.
    expect((await get(`/audio/${'0'.repeat(32)}.mp3`)).status).toBe(404);
    expect((await get('/audio/../content/albums.json')).status).toBe(404);
  });
});

describe('the update check', () => {
  const post = (body: string) =>
    fetch(`${service.url}/checkupdate`, {
      method: 'POST',
      headers: { ...sessionHeaders, 'Content-Type': 'application/json' },
      body,
    });

  it('answers "success" by default and keeps the device map it was sent', async () => {
    const response = await post(JSON.stringify({ appName: 'x', channel: 1 }));
    expect(await response.json()).toEqual({ code: 200, data: 'success', message: 'success' });
    // Records are appended as answers finish, so the last one belongs to this post.
    expect(service.requests.at(-1)?.body).toEqual({ appName: 'x', channel: 1 });
  });

  it('answers the configured verdict, including null', async () => {
    // Null is a verdict of its own; the service falls back to "success" only when the verdict is
    // undefined.
    for (const verdict of ['请升级到新版本', null]) {
      service.setFaults({ verdict });
      expect(((await (await post('{}')).json()) as { data: unknown }).data).toBe(verdict);
    }
    service.setFaults({});
  });
});

describe('fault injection', () => {
  it.each([
    ['base64', /base64|Invalid/i],
    ['padding', /padding/],
    ['array', null],
    ['missing-album', null],
  ] as const)('spoils the config data with %s', async (kind, error) => {
    service.setFaults({ malformed: { config: kind } });
    const { data } = (await (await get('/config')).json()) as { data: string };
    // Cleared before the assertions, so a failing one cannot leave the fault on for later tests.
    service.setFaults({});
    // Buffer.from skips characters outside base64 instead of throwing, so the text itself is
    // examined: a length that is not whole 16-byte blocks, or a foreign character.
    if (kind === 'base64')
      return expect(Buffer.from(data, 'base64').length % 16 !== 0 || /[^A-Za-z0-9+/=]/.test(data)).toBe(true);
    if (error) return expect(() => decrypt(data)).toThrow(error);
    const plain = decrypt(data);
    if (kind === 'array') expect(Array.isArray(plain)).toBe(true);
    else expect(Object.keys(plain as object)).not.toContain('经典钢琴曲');
  });

  it('forces a status per route and cuts audio short', async () => {
    const first = '/audio/05df50b58d6d207b3c4bdc3e60278414.mp3';
    const whole = (await (await get(first)).arrayBuffer()).byteLength;
    service.setFaults({ status: { pregnancy: 503 }, truncateAudio: true });
    expect((await get('/pregnancy')).status).toBe(503);
    expect((await get('/config')).status).toBe(200);
    // The service cuts the track to a third and announces that shorter length, so the download
    // still completes: 33,000 bytes become 11,000, below the half of 16,500.
    expect((await (await get(first)).arrayBuffer()).byteLength).toBeLessThan(whole / 2);
    service.setFaults({ down: true });
    // Going down destroys the socket without an answer, so fetch rejects. Awaiting it keeps the
    // fault in force until the request has failed.
    await expect(get('/config')).rejects.toThrow();
    service.setFaults({});
  });
});

describe('the advertisement creative', () => {
  it('serves a portrait picture for the configured interaction slot without a session, and none for another slot', async () => {
    const answer = await get(`/ads/${settings.adInteractionSlotId}.png`, {});
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // A PNG has an 8-byte signature, then the length and type of its header chunk, so the width
    // sits at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([600, 900]);
    expect((await get('/ads/123456789.png', {})).status).toBe(404);
  });

  it('serves the same picture for the configured splash slot', async () => {
    const [splash, interaction] = await Promise.all(
      [settings.adSplashSlotId, settings.adInteractionSlotId].map(async (slot) => {
        const answer = await get(`/ads/${slot}.png`, {});
        return { status: answer.status, bytes: Buffer.from(await answer.arrayBuffer()) };
      }),
    );
    // Two identical error answers would also compare equal, so the status is checked as well as
    // the bytes.
    expect(splash?.status).toBe(200);
    expect(splash?.bytes.equals(interaction?.bytes ?? Buffer.alloc(0))).toBe(true);
  });
});

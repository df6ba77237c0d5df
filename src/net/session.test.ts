import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  buildCommonOptions,
  commonHeaders,
  commonOptions,
  composeCommonHeaders,
  createSessionId,
  giveDeviceUserAgent,
  headersPageCanSend,
  type RandomBytes,
  sessionCookieFor,
  startSession,
} from './session.ts';

/** Fills with the given bytes in turn, again from the start when they run out. */
const replay = (values: readonly number[]): RandomBytes => {
  let next = 0;
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = values[next++ % values.length] as number;
    return bytes;
  };
};

describe('the session id', () => {
  it('has 24 characters, hyphens at the 7th and 20th places and no lower-case letter', () => {
    for (let i = 0; i < 200; i++) expect(createSessionId()).toMatch(/^[A-Z0-9]{6}-[A-Z0-9]{12}-[A-Z0-9]{4}$/);
  });

  it('differs between two starts', () => {
    expect(createSessionId()).not.toBe(createSessionId());
  });

  it.each([
    ['upper-cases the lower-case half of the alphabet', [36, 37, 61], 'ABZ'],
    ['maps each byte below 248 onto the 62 characters', [0, 26, 35, 62, 247], 'A09AZ'],
    ['skips bytes of 248 and above, which would bias the draw', [248, 255, 1], 'B'],
  ])('%s', (_name, bytes, start) => {
    const id = createSessionId(replay(bytes)).replaceAll('-', '');
    expect(id.slice(0, start.length)).toBe(start);
  });
});

describe('the session cookie', () => {
  it.each([
    ['Q7TZ2K-8HD3MX0PLA4WZ-B9C1', 'Hx3vN8qLr2Wd'],
    ['AAAAAA-AAAAAAAAAAAA-AAAA', '!"#$%&()*+,-'],
  ])('of %s is the upper-case hex SHA-1 of the id followed by the salt', async (id, salt) => {
    const expected = createHash('sha1').update(`${id}${salt}`).digest('hex').toUpperCase();
    const cookie = await sessionCookieFor(id, salt);
    expect(cookie).toBe(expected);
    expect(cookie).toMatch(/^[0-9A-F]{40}$/);
  });
});

describe('the common header map', () => {
  const headers = composeCommonHeaders(
    { sessionId: 'S-1', sessionCookie: 'C0FFEE' },
    'Velmora/1.0.0 Android/100 (x)',
  );

  it('holds the eight headers in their order with this start’s values', () => {
    expect(Object.entries(headers)).toEqual([
      ['Accept', 'application/json,*/*'],
      ['Accept-Encoding', 'gzip, deflate'],
      ['Accept-Language', 'zh-cn'],
      ['Content-Type', 'application/json'],
      ['User-Agent', 'Velmora/1.0.0 Android/100 (x)'],
      ['X-Session-Id', 'S-1'],
      ['X-Cookie', 'C0FFEE'],
      ['Connection', 'close'],
    ]);
  });

  it('cannot be changed once built', () => {
    expect(() => {
      (headers as Record<string, string>)['X-Cookie'] = 'other';
    }).toThrow(TypeError);
  });

  it.each([
    ['natively, every header', true, Object.keys(headers)],
    [
      'on the web, all but those the browser owns',
      false,
      ['Accept', 'Accept-Language', 'Content-Type', 'X-Session-Id', 'X-Cookie'],
    ],
  ])('is handed to the page’s HTTP stack %s', (_name, nativeHttp, names) => {
    expect(Object.keys(headersPageCanSend(headers, nativeHttp))).toEqual(names);
  });
});

describe('the header map of a start without consent', () => {
  it('is built once more at "同意" with the full User-Agent, keeping the session and the order', async () => {
    expect(() =>
      giveDeviceUserAgent('Velmora/1.0.0 Android/100 (Pixel 7; Android 14; zh_CN; Google)'),
    ).toThrow('last stage');
    const { sessionId } = await startSession('Hx3vN8qLr2Wd');
    const before = buildCommonOptions('Velmora/1.0.0 Android/100');
    const full = 'Velmora/1.0.0 Android/100 (Pixel 7; Android 14; zh_CN; Google)';
    giveDeviceUserAgent(full);
    expect(commonHeaders()['User-Agent']).toBe(full);
    expect(Object.keys(commonHeaders())).toEqual(Object.keys(before.headers));
    expect(commonHeaders()['X-Session-Id']).toBe(sessionId);
    expect(commonHeaders()['X-Cookie']).toBe(before.headers['X-Cookie']);
    // Asked again (a second "同意" in the same start), the map stays the one already built.
    const after = commonOptions();
    giveDeviceUserAgent(full);
    expect(commonOptions()).toBe(after);
    expect(Object.isFrozen(commonHeaders())).toBe(true);
  });
});

describe('the session of a start', () => {
  it('is drawn once: the requests sent ahead of the app and stage 2 carry the same one', async () => {
    vi.resetModules();
    const fresh = await import('./session.ts');
    const [ahead, stage2] = await Promise.all([fresh.startSession('Hx3vN8qLr2Wd'), fresh.startSession()]);
    expect(stage2).toBe(ahead);
    fresh.buildCommonOptions('Velmora/1.0.0 Android/100');
    expect(fresh.commonHeaders()['X-Session-Id']).toBe(ahead.sessionId);
    expect(fresh.pageHeadersOf(ahead)).toEqual(headersPageCanSend(fresh.commonHeaders(), false));
  });
});

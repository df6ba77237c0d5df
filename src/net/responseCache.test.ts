/*
 * Checks the response cache with a clock moved by hand and a scripted service, so that lifetimes
 * from a minute to seven days pass without waiting. Each test gets its own cache from `cacheAt`,
 * asks through it, and changes the clock or the reply between requests. `sent` records what got
 * past the cache, so its length tells a hit from a miss, while `bytes` shows what is held.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeError, type HttpRequest, type HttpResponse } from './httpExchange.ts';
import { createResponseCache } from './responseCache.ts';

const day = 24 * 3_600_000;
/**
 * Fresh for 60 seconds and carrying an ETag, so the default answer can be revalidated and may also
 * stand in for a failure once it has expired.
 */
const directives = { 'cache-control': 'max-age=60', etag: '"e"' };

/** An answer whose body is `chars` ASCII characters. */
const answer = (chars = 10, headers: Record<string, string> = directives): HttpResponse => ({
  status: 200,
  headers,
  body: 'x'.repeat(chars),
});

const get = (path = 'config', headers: Record<string, string> = {}): HttpRequest => ({
  method: 'GET',
  url: `http://service/${path}`,
  headers,
});

/** A cache on its own clock in front of a service that answers with `reply`, and what it was sent. */
function cacheAt(revalidates = true) {
  // The Expires row below is worked out from this start: 1,060,000 less 1,000,000 gives 60 seconds
  // of freshness. Change both together.
  let clock = 1_000_000;
  let reply: (request: HttpRequest) => HttpResponse = () => answer();
  const sent: HttpRequest[] = [];
  const cache = createResponseCache({ revalidates, now: () => clock });
  const ask = (request: HttpRequest = get()) =>
    cache.intercept(request, async (out) => {
      // Records the request as the cache passed it on, including an If-None-Match it may have
      // added.
      sent.push(out);
      return reply(out);
    });
  return {
    cache,
    sent,
    ask,
    advance: (ms: number) => (clock += ms),
    answerWith: (next: (request: HttpRequest) => HttpResponse) => (reply = next),
    failWith: (error: Error) =>
      (reply = () => {
        // Thrown inside the async callback, so the cache sees it as a rejected `next`.
        throw error;
      }),
  };
}

const failure = (status: number) => new ExchangeError('status', `status ${status}`, status);

describe('what the response cache keeps', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['keeps an answer with max-age', directives, true],
    ['keeps an answer with Expires', { expires: new Date(1_000_000 + 60_000).toUTCString() }, true],
    ['never keeps an answer without directives', { etag: '"e"' }, false],
    ['never keeps a "no-store" answer', { 'cache-control': 'no-store, max-age=60' }, false],
    ['never keeps an answer that varies on everything', { ...directives, vary: '*' }, false],
  ])('%s', async (_name, headers, kept) => {
    const { cache, ask, answerWith, sent } = cacheAt();
    answerWith(() => answer(10, headers));
    await ask();
    await ask();
    // The clock stands still between the two requests, so a second one at the service means the
    // first answer was not kept.
    expect(sent).toHaveLength(kept ? 1 : 2);
    expect(cache.bytes() > 0).toBe(kept);
  });

  it('sends POSTs and "no-store" requests on and keeps nothing of them', async () => {
    const { cache, ask, sent } = cacheAt();
    await ask({ ...get('checkupdate'), method: 'POST', body: '{}' });
    await ask({ ...get(), cache: 'no-store' });
    expect(cache.bytes()).toBe(0);
    await ask();
    // An answer to this address is in the cache by now, yet the request still goes out, which
    // makes it the fourth.
    await ask({ ...get(), cache: 'no-store' });
    expect(sent).toHaveLength(4);
  });

  it('keys an answer by its address and the headers it varies on, never by Accept-Encoding', async () => {
    const { ask, answerWith, sent } = cacheAt();
    answerWith(() => answer(10, { ...directives, vary: 'Accept-Encoding, X-Cookie' }));
    await ask(get('config', { 'Accept-Encoding': 'gzip', 'X-Cookie': 'a' }));
    // Only Accept-Encoding differs, and it is left out of the varied names, so this is a hit. The
    // next two miss, one by its X-Cookie and one by its address.
    await ask(get('config', { 'Accept-Encoding': 'br', 'X-Cookie': 'a' }));
    expect(sent).toHaveLength(1);
    await ask(get('config', { 'X-Cookie': 'b' }));
    await ask(get('pregnancy', { 'X-Cookie': 'a' }));
    expect(sent).toHaveLength(3);
  });
});

describe('the byte bounds of the response cache', () => {
  // An entry's size is its headers and body together as JSON, so 511,000 characters leave room for
  // the headers, while 512,001 exceed the limit by the body alone.
  it.each([
    ['keeps an answer just under the entry limit', 511_000, 1],
    ['refuses an answer over 512,000 bytes', 512_001, 2],
  ])('%s', async (_name, chars, requests) => {
    const { ask, answerWith, sent } = cacheAt();
    answerWith(() => answer(chars));
    await ask();
    await ask();
    expect(sent).toHaveLength(requests);
  });

  it('counts Chinese text by its UTF-8 bytes', async () => {
    const { cache, ask, answerWith } = cacheAt();
    // 200,000 characters of three bytes each: 600,000 bytes, over the entry limit.
    answerWith(() => ({ ...answer(0), body: '胎'.repeat(200_000) }));
    await ask();
    // Measured by string length, this body would count as 200,000 and be kept.
    expect(cache.bytes()).toBe(0);
  });

  it('never holds more than 7,340,032 bytes and gives up the oldest answers first', async () => {
    const { cache, ask, answerWith, sent } = cacheAt();
    answerWith(() => answer(400_000));
    for (let i = 0; i < 30; i++) await ask(get(`k${i}`));
    expect(cache.bytes()).toBeLessThanOrEqual(7_340_032);
    // An entry takes about 400,050 bytes, so 18 fit, some 7,200,900 in all, and k12 to k29 remain.
    // The lower bound shows that no more was dropped than one further entry needed.
    expect(cache.bytes()).toBeGreaterThan(7_340_032 - 400_200);
    await ask(get('k29'));
    expect(sent).toHaveLength(30);
    await ask(get('k0'));
    expect(sent).toHaveLength(31);
  });

  it('gives the bytes of a replaced answer back', async () => {
    const { cache, ask, answerWith, advance } = cacheAt();
    answerWith(() => answer(300_000));
    await ask();
    // Two minutes exceed the 60-second lifetime, so the next request reaches the service and its
    // answer replaces the first.
    advance(2 * 60_000);
    answerWith(() => answer(100_000));
    await ask();
    expect(cache.bytes()).toBeGreaterThan(100_000);
    // Had the first entry's 300,000 bytes not been subtracted, the total would be above 400,000.
    expect(cache.bytes()).toBeLessThan(101_000);
  });
});

describe('an answer past its lifetime', () => {
  it('is revalidated with its ETag, and a 304 keeps the body under the new directives', async () => {
    const { ask, answerWith, advance, sent } = cacheAt();
    await ask();
    advance(2 * 60_000);
    answerWith(() => ({ status: 304, headers: { 'cache-control': 'max-age=600', etag: '"e"' }, body: null }));
    expect(await ask()).toMatchObject({ status: 200, body: 'x'.repeat(10) });
    // Five minutes lie within the 600 seconds given by the 304 but beyond the original 60, so the
    // absence of a third request shows that the new directives took over.
    advance(5 * 60_000);
    await ask();
    expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, '"e"']);
  });

  it('is asked for plainly where the runtime revalidates through its own cache', async () => {
    const { ask, advance, sent } = cacheAt(false);
    await ask();
    advance(2 * 60_000);
    await ask();
    // Two requests without the header: the expired answer is asked for again, but the cache adds
    // no condition when `revalidates` is false.
    expect(sent.map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined]);
  });

  it.each<[string, Error, Record<string, string>, boolean]>([
    ['status 500', failure(500), directives, true],
    ['status 404', failure(404), directives, true],
    ['a broken connection', new ExchangeError('connection', 'fetch failed'), directives, true],
    ['status 401', failure(401), directives, false],
    ['status 403', failure(403), directives, false],
    ['status 500, without an ETag', failure(500), { 'cache-control': 'max-age=60' }, false],
    [
      'status 500, without an ETag but allowed to go stale',
      failure(500),
      { 'cache-control': 'max-age=60, stale-while-revalidate=600' },
      true,
    ],
    [
      'status 500, when it must be revalidated',
      failure(500),
      { ...directives, 'cache-control': 'max-age=60, must-revalidate' },
      false,
    ],
  ])('stands in for a failure with %s: %s', async (_name, error, headers, standsIn) => {
    const { ask, answerWith, failWith, advance } = cacheAt();
    answerWith(() => answer(10, headers));
    const first = await ask();
    advance(2 * 60_000);
    failWith(error);
    // The caller gets either the kept answer as it was or the very error object that was thrown,
    // not a wrapped one.
    if (standsIn) expect(await ask()).toEqual(first);
    else await expect(ask()).rejects.toBe(error);
  });

  it.each([
    ['is kept six days after the service sent it', 6 * day, true],
    ['is gone seven days and a minute after', 7 * day + 60_000, false],
  ])('%s', async (_name, age, kept) => {
    const { ask, failWith, advance } = cacheAt();
    await ask();
    // The limit is seven days from arrival, far beyond the 60 seconds of freshness, so in both
    // rows the answer is stale and only its age decides.
    advance(age);
    failWith(failure(500));
    expect(
      await ask().then(
        () => true,
        () => false,
      ),
    ).toBe(kept);
  });

  it('is kept no longer for having stood in for a failure', async () => {
    const { ask, failWith, advance } = cacheAt();
    await ask();
    advance(6 * day);
    failWith(failure(500));
    await ask();
    // Seven days and a minute have passed since the service's own answer. Standing in returns the
    // entry without storing it again, so its limit has not moved.
    advance(day + 60_000);
    await expect(ask()).rejects.toBeInstanceOf(ExchangeError);
  });

  it('is kept seven days again once the service confirms it', async () => {
    const { ask, answerWith, failWith, advance } = cacheAt();
    await ask();
    advance(6 * day);
    answerWith(() => ({ status: 304, headers: directives, body: null }));
    await ask();
    // The 304 on day six stored the entry anew with a limit on day thirteen, so on day twelve it
    // can still stand in. Its body comes from the first answer, as the 304 had none.
    advance(6 * day);
    failWith(failure(500));
    expect((await ask()).body).toBe('x'.repeat(10));
  });
});

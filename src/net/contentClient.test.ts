import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AnswerHeaders, startWireTap, type TappedRequest, type WireTap } from '../../e2e/wireTap.ts';
import type { Faults } from '../../server/faults.ts';
import { type ContentService, startContentService } from '../../server/service.ts';
import { config } from '../core/config.ts';
import {
  ContentClient,
  type ContentClientSettings,
  resultOfEnvelope,
  UnreadableAnswer,
} from './contentClient.ts';
import { composeCommonHeaders, createSessionId, type RequestOptions, sessionCookieFor } from './session.ts';

let service: ContentService;
let options: RequestOptions;

beforeAll(async () => {
  service = await startContentService({ audioSeconds: 1, appDir: null, log: () => {} });
  const sessionId = createSessionId();
  const session = { sessionId, sessionCookie: await sessionCookieFor(sessionId, config.cookieSalt) };
  options = { headers: composeCommonHeaders(session, 'Velmora/1.0.0 Android/100 (test)') };
});
afterAll(() => service.close());
beforeEach(() => {
  service.setFaults({});
  service.requests.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const client = (settings: Partial<ContentClientSettings> = {}) =>
  new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false, ...settings });
const sent = (path: string) => service.requests.filter((r) => r.path === path);

describe('an answer of the service', () => {
  it('is a success holding the envelope’s data', async () => {
    const result = await client().post({ version: '1.0.0' }, options);
    expect(result).toEqual({ success: true, data: 'success' });
  });

  it('with envelope code 500 is a client failure with that code and message', async () => {
    service.setFaults({ envelope: { config: { code: 500, message: '服务维护中' } } });
    const result = await client().get('config', options);
    expect(result.success).toBe(false);
    if (result.success) return;
    expect(result.error).toMatchObject({ kind: 'client', code: 500, message: '服务维护中' });
    expect(String(result.error)).toBe('code:500--message=服务维护中');
  });

  it('with envelope data null is a success with null', async () => {
    service.setFaults({ verdict: null });
    expect(await client().post({}, options)).toEqual({ success: true, data: null });
  });

  it.each([
    ['a text body', 'status 200'],
    ['an array', [200]],
    ['an envelope whose code is text', { code: '200', data: 'x' }],
  ])('shaped as %s is a failure of kind other', (_name, body) => {
    const result = resultOfEnvelope(body);
    expect(result.success ? undefined : result.error.kind).toBe('other');
  });
});

describe('a failed exchange', () => {
  it.each([
    [400, 'client', 'code:400--message=请求语法错误'],
    [401, 'access', 'code:-1--message=没有权限'],
    [403, 'client', 'code:403--message=服务器拒绝执行'],
    [404, 'client', 'code:404--message=无法连接服务器'],
    [405, 'client', 'code:405--message=请求方法被禁止'],
    [500, 'server', 'code:500--message=服务器内部错误'],
    [502, 'server', 'code:502--message=无效的请求'],
    [503, 'server', 'code:503--message=服务器挂了'],
    [505, 'access', 'code:-1--message=不支持HTTP协议请求'],
    [418, 'other', 'code:-1--message=Request failed with status code 418'],
  ])('with status %i is of kind %s and reads "%s"', async (status, kind, text) => {
    service.setFaults({ status: { pregnancy: status, checkupdate: status } });
    for (const result of [await client().get('pregnancy', options), await client().post({}, options)]) {
      expect(result.success ? undefined : result.error.kind).toBe(kind);
      expect(result.success ? undefined : String(result.error)).toBe(text);
    }
  });

  it('without the session headers is refused as having no access', async () => {
    const bare = { headers: { ...options.headers, 'X-Cookie': '0'.repeat(40) } };
    const result = await client().get('config', bare);
    expect(result.success ? undefined : String(result.error)).toBe('code:-1--message=没有权限');
  });

  it('that outlasts the time limit is a timeout without a code', async () => {
    service.setFaults({ latencyMs: 400 });
    const result = await client({ timeoutMs: 50 }).get('config', options);
    expect(result.success ? undefined : String(result.error)).toBe(
      'code:-1--message=timeout of 50ms exceeded',
    );
  });

  it('with a connection that is dropped is a timeout without a code', async () => {
    service.setFaults({ down: true });
    const result = await client().get('config', options);
    expect(result.success ? undefined : result.error).toMatchObject({ kind: 'timeout', code: undefined });
  });

  it('to a port where nothing listens is a timeout without a code', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    const result = await client({ baseUrl: `http://127.0.0.1:${port}/` }).get('config', options);
    expect(result.success ? undefined : result.error).toMatchObject({ kind: 'timeout', code: undefined });
    expect(result.success ? '' : String(result.error)).toMatch(/^code:-1--message=.*ECONNREFUSED/);
  });
});

describe('the headers of a request', () => {
  it.each([
    ['natively, the map’s own User-Agent', true, 'Velmora/1.0.0 Android/100 (test)'],
    ['on the web, not the map’s User-Agent', false, expect.not.stringContaining('Velmora')],
  ])('carry the session and, %s', async (_name, nativeHttp, userAgent) => {
    await client({ nativeHttp }).get('config', options);
    expect(sent('/config')[0]).toMatchObject({
      session: 'valid',
      sessionId: options.headers['X-Session-Id'],
      userAgent,
    });
  });
});

describe('the response cache', () => {
  const minute = 60_000;
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

  it('answers a second GET from memory while the first answer is fresh', async () => {
    const http = client();
    const first = await http.get('config', options);
    const second = await http.get('config', options);
    expect(second).toEqual(first);
    expect(sent('/config')).toHaveLength(1);
  });

  it('revalidates an expired answer with its ETag and keeps the data on 304', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Natively the cache revalidates itself; a browser does it through its own HTTP cache.
    const http = client({ nativeHttp: true });
    const first = await http.get('config', options);
    later(2 * minute);
    expect(await http.get('config', options)).toEqual(first);
    expect(sent('/config').map((r) => r.status)).toEqual([200, 304]);
  });

  it.each<[string, Faults, boolean]>([
    ['status 500', { status: { config: 500 } }, true],
    ['status 404', { status: { config: 404 } }, true],
    ['a dropped connection', { down: true }, true],
    ['status 401', { status: { config: 401 } }, false],
    ['status 403', { status: { config: 403 } }, false],
  ])('answers a GET that fails with %s from the kept answer: %s', async (_name, faults, fallsBack) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const http = client();
    const first = await http.get('config', options);
    later(2 * minute);
    service.setFaults(faults);
    const result = await http.get('config', options);
    expect(result.success).toBe(fallsBack);
    if (fallsBack) expect(result).toEqual(first);
  });

  it('keeps an answer no longer than seven days after the service last sent it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const http = client();
    await http.get('config', options);
    later(7 * 24 * 60 * minute + minute);
    service.setFaults({ status: { config: 500 } });
    const result = await http.get('config', options);
    expect(result.success ? undefined : String(result.error)).toBe('code:500--message=服务器内部错误');
  });

  it.each<[string, AnswerHeaders]>([
    ['without cache directives', ({ 'cache-control': _c, ...rest }) => rest],
    ['with "no-store"', (headers) => ({ ...headers, 'cache-control': 'no-store' })],
  ])('never keeps an answer %s', async (_name, answerHeaders) => {
    const tap = await startWireTap(service.url, answerHeaders);
    try {
      const http = client({ baseUrl: `${tap.url}/`, nativeHttp: true });
      await http.get('config', options);
      await http.get('config', options);
      service.setFaults({ status: { config: 500 } });
      const failed = await http.get('config', options);
      expect(tap.requests.map((r) => r.headers.some(([name]) => name === 'if-none-match'))).toEqual([
        false,
        false,
        false,
      ]);
      expect(failed.success).toBe(false);
    } finally {
      await tap.close();
    }
  });

  it('asked to reach the service, neither answers from nor falls back to a kept answer', async () => {
    const http = client();
    await http.get('config', options);
    const reached = await http.get('config', options, { fromService: true });
    service.setFaults({ down: true });
    const down = await http.get('config', options, { fromService: true });
    expect(reached.success).toBe(true);
    expect(sent('/config')).toHaveLength(2);
    expect(down.success ? undefined : down.error.kind).toBe('timeout');
    // The kept answer is still there for the content loads.
    expect((await http.get('config', options)).success).toBe(true);
  });

  it('never keeps an answer that is no envelope, and asks past every cache for the next one', async () => {
    // The service's plain-text answer, given cache directives on its way back.
    const tap = await startWireTap(service.url, (headers) => ({ ...headers, 'cache-control': 'max-age=60' }));
    try {
      const http = client({ baseUrl: `${tap.url}/` });
      service.setFaults({ status: { config: 200 } });
      const unreadable = await http.get('config', options);
      service.setFaults({});
      const next = await http.get('config', options);
      expect(unreadable.success ? undefined : unreadable.error).toBeInstanceOf(UnreadableAnswer);
      expect(next.success).toBe(true);
      expect(tap.requests).toHaveLength(2);
      // The one after that is the kept good answer again.
      await http.get('config', options);
      expect(tap.requests).toHaveLength(2);
    } finally {
      await tap.close();
    }
  });

  it('sends every POST to the service', async () => {
    const http = client();
    await http.post({ a: 1 }, options);
    await http.post({ a: 1 }, options);
    expect(sent('/checkupdate').map((r) => r.body)).toEqual([{ a: 1 }, { a: 1 }]);
  });
});

describe('what a request puts on the wire', () => {
  const common = [
    'accept',
    'accept-encoding',
    'accept-language',
    'content-type',
    'user-agent',
    'x-session-id',
    'x-cookie',
    'connection',
  ];
  let tap: WireTap;
  beforeEach(async () => {
    tap = await startWireTap(service.url);
  });
  afterEach(() => tap.close());
  const through = () => client({ baseUrl: `${tap.url}/`, nativeHttp: true });
  // Header order carries no meaning in HTTP. Node's fetch adds the fetch standard's request mode to
  // every request, and "no-cache" to one that code made conditional; the native layer adds neither.
  const nodeFetchOwn = ['sec-fetch-mode', 'pragma', 'cache-control'];
  const names = (request: TappedRequest | undefined) =>
    request?.headers
      .map(([name]) => name)
      .filter((name) => !nodeFetchOwn.includes(name))
      .sort();
  const exactly = (...extra: string[]) => [...common, ...extra].sort();
  const valuesOf = (request: TappedRequest | undefined, name: string) =>
    request?.headers.filter(([n]) => n === name).map(([, value]) => value);

  it('carries the eight common headers as given and nothing a library adds', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const http = through();
    await http.get('config', options);
    await http.post({ a: 1 }, options);
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await http.get('config', options);
    const [get, post, revalidation] = tap.requests;
    expect(names(get)).toEqual(exactly('host'));
    expect(names(post)).toEqual(exactly('content-length', 'host'));
    // A kept answer is revalidated with its tag: the one header the cache may add.
    expect(names(revalidation)).toEqual(exactly('if-none-match', 'host'));
    for (const request of [get, post]) {
      expect(valuesOf(request, 'pragma')).toEqual([]);
      expect(valuesOf(request, 'cache-control')).toEqual([]);
    }
    expect(valuesOf(revalidation, 'cache-control')).not.toContainEqual(expect.stringMatching(/max-age/));
    for (const request of tap.requests)
      for (const [name, value] of Object.entries(options.headers))
        expect(request.headers).toContainEqual([name.toLowerCase(), value]);
  });
});

describe('a compressed envelope', () => {
  it('is read as sent, kept once whatever the coding, and revalidated against its coded tag', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const codings: (string | undefined)[] = [];
    const tap = await startWireTap(service.url, (headers) => {
      codings.push(headers['content-encoding'] as string | undefined);
      return headers;
    });
    try {
      const http = client({ baseUrl: `${tap.url}/`, nativeHttp: true });
      const first = await http.get('config', options);
      expect(first).toMatchObject({ success: true, data: expect.any(String) });
      expect(await http.get('config', options)).toEqual(first);
      vi.setSystemTime(Date.now() + 2 * 60_000);
      expect(await http.get('config', options)).toEqual(first);
      expect(codings).toEqual(['gzip', undefined]);
      expect(sent('/config').map((r) => r.status)).toEqual([200, 304]);
    } finally {
      await tap.close();
    }
  });
});

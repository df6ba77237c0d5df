/*
 * Checks the service over real HTTP: content policies, CORS, Vary, caching and compression
 * headers, and the body bytes they describe. One service is started for the whole file, over a
 * small app written to a temporary directory, and nearly every request goes through "send", with
 * "varyOf" and "directives" turning header text into something comparable. Cases share that
 * service and its files, so one that rewrites a file leaves it changed for those after it. The
 * negotiation and origin-list cases call the functions directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/settings.ts';
import { negotiateEncoding } from './compress.ts';
import { sessionCookieFor } from './crypto.ts';
import { parseOrigins } from './headers.ts';
import { type ContentService, startContentService } from './service.ts';

const settings = readSettings({});
const sessionId = 'HEADER-7HD3MX0PLA4W-B9C1';
/**
 * The cookie has to be computed from this same id and the service's own salt; without the pair
 * /config answers 401.
 */
const session = { 'X-Session-Id': sessionId, 'X-Cookie': sessionCookieFor(sessionId, settings.cookieSalt) };
const track = '/audio/05df50b58d6d207b3c4bdc3e60278414.mp3';
/**
 * Sixteen UTF-8 bytes repeated 400 times make a file of over 6,400 bytes, past the 512-byte
 * minimum for compression and repetitive enough to shrink well below half.
 */
const bundle = `console.log(${JSON.stringify('一首摇篮曲 '.repeat(400))});\n`;

// A small built app: a page, a hashed bundle, an unhashed picture folder and the audio worker.
const appDir = mkdtempSync(join(tmpdir(), 'app-'));
mkdirSync(join(appDir, 'assets', 'images'), { recursive: true });
writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>app</title>${'<p>静</p>'.repeat(200)}`);
writeFileSync(join(appDir, 'assets', 'index-RpW0vBXl.js'), bundle);
// At 2,000 bytes the picture is long enough to be compressed, so when it arrives uncoded the
// reason is its type, not its size.
writeFileSync(join(appDir, 'assets', 'images', 'album-lullabies.webp'), Buffer.alloc(2000, 7));
writeFileSync(join(appDir, 'audio-sw.js'), bundle);

let service: ContentService;
beforeAll(async () => {
  service = await startContentService({ audioSeconds: 2, appDir, log: () => undefined });
});
afterAll(async () => {
  // Closing comes first, so the directory is not removed under a service that may still read from
  // it.
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request without the transparent decoding of fetch, so the bytes on the wire can be checked. */
function send(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's client adds no Accept-Encoding of its own, so a call without one gets the identity
    // coding, which the compression cases use as their plain reference.
    const req = request(`${service.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Lower-cased because header names compare without case: "Origin, X-Cookie" becomes ['origin',
 * 'x-cookie']. A missing header gives [''], so the expectation fails with a readable difference
 * instead of throwing.
 */
const varyOf = (answer: Answer) =>
  String(answer.headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());

describe('headers on every answer', () => {
  // The rows mix successes with 401, 400 and 404 answers, because an error path that builds its
  // own headers could easily miss this one.
  it.each([
    ['the catalogue', '/config', session],
    ['a refused catalogue', '/config', {}],
    ['a track', track, session],
    ['an agreement page', '/user', {}],
    ['the cover', '/image/cover.png', {}],
    ['the app', '/', {}],
    ['a bad target', '/%zz', {}],
    ['a missing file', '/assets/none-12345678.js', {}],
  ])('%s says nosniff', async (_, path, headers) => {
    expect((await send(path, headers)).headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['the catalogue', '/config'],
    ['the pregnancy texts', '/pregnancy'],
    ['a track', track],
  ])('%s varies on the session headers, and its refusal is never stored', async (_, path) => {
    const answer = await send(path, session);
    expect(answer.status).toBe(200);
    expect(varyOf(answer)).toEqual(expect.arrayContaining(['x-session-id', 'x-cookie']));
    // The same path without a session. The refusal must vary too and stay out of caches, or a
    // cache could hand this 401 to a client that does have a session.
    const refused = await send(path);
    expect(refused.status).toBe(401);
    expect(refused.headers['cache-control']).toBe('no-store');
    expect(varyOf(refused)).toEqual(expect.arrayContaining(['x-session-id', 'x-cookie']));
  });
});

describe('content security policies', () => {
  // Turns "default-src 'none'; img-src 'self' data:" into one entry per directive, each with its
  // list of sources. A missing policy becomes the text "undefined", so every directive looked up
  // in it is undefined and the expectation fails.
  const directives = (policy: string | string[] | undefined) =>
    Object.fromEntries(
      String(policy)
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name = '', ...sources]) => [name, sources]),
    ) as Record<string, string[]>;

  it('lets the app run its own scripts and WebAssembly, never eval, and be framed by nobody', async () => {
    for (const path of ['/', '/music_player', '/audio-sw.js']) {
      const policy = directives((await send(path)).headers['content-security-policy']);
      // Exact equality, so an extra source such as 'unsafe-eval' fails the case; toContain would
      // let it through.
      expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
    }
  });

  it('names a separate content origin wherever the app reaches it', async () => {
    // A second service, because the content origin is part of the start options. The afterAll hook
    // closes only the shared one, hence the finally below.
    const remote = await startContentService({
      appDir,
      audioSeconds: 2,
      log: () => undefined,
      settings: { ...settings, contentOrigin: 'https://content.example' },
    });
    try {
      const answer = await fetch(`${remote.url}/`);
      const policy = directives(answer.headers.get('content-security-policy') ?? '');
      for (const name of ['connect-src', 'media-src', 'img-src', 'frame-src'])
        expect(policy[name]).toContain('https://content.example');
      // The other origin may be fetched from, shown, played and framed, but must not become a
      // source of scripts.
      expect(policy['script-src']).not.toContain('https://content.example');
    } finally {
      await remote.close();
    }
  });

  it('runs no script in the agreement pages and lets only the app frame them', async () => {
    for (const path of ['/user', '/privacy']) {
      const policy = directives((await send(path)).headers['content-security-policy']);
      expect(policy['default-src']).toEqual(["'none'"]);
      // Scripts fall back to default-src, which is 'none', so leaving script-src out forbids them.
      // frame-ancestors has no such fallback and has to be stated.
      expect(policy['script-src']).toBeUndefined();
      expect(policy['frame-ancestors']).toEqual(["'self'", 'https://localhost']);
    }
  });
});

describe('CORS for the app on another origin', () => {
  const app = 'https://localhost';
  // Like a browser's preflight, this names the session headers but does not carry them, so the
  // answer cannot depend on a valid session.
  const preflight = (origin: string) =>
    send(
      '/config',
      {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-session-id,x-cookie,range',
      },
      'OPTIONS',
    );

  it('allows the app origin to send the session headers and Range, without a session of its own', async () => {
    const answer = await preflight(app);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(app);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, POST');
    // The split relies on the names being joined with a comma and a space. arrayContaining leaves
    // room for further names, such as If-None-Match.
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'x-session-id',
        'x-cookie',
        'range',
        'content-type',
        'accept',
        'accept-language',
      ]),
    );
    expect(varyOf(answer)).toContain('origin');
  });

  it('exposes the range and length headers of a track to the app origin', async () => {
    const answer = await send(track, { ...session, Origin: app, Range: 'bytes=0-99' });
    expect(answer.status).toBe(206);
    expect(answer.headers['access-control-allow-origin']).toBe(app);
    // Page code on another origin can read these headers only when they are listed here; without
    // Content-Range it could not tell which part of the track it got.
    const exposed = String(answer.headers['access-control-expose-headers']).split(', ');
    expect(exposed).toEqual(expect.arrayContaining(['Content-Range', 'Content-Length', 'Accept-Ranges']));
    expect(varyOf(answer)).toContain('origin');
  });

  // An origin is matched as a whole string: the last row differs from the allowed one only in its
  // scheme, and "null" is what a browser sends for an opaque origin.
  it.each(['https://evil.example', 'null', 'http://localhost'])(
    'gives %s no CORS headers',
    async (origin) => {
      for (const answer of [await preflight(origin), await send('/config', { ...session, Origin: origin })]) {
        expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
        // Vary has to name Origin even when no CORS header is sent, or a cache could give this
        // bare answer to the allowed origin, whose browser would then block it.
        expect(varyOf(answer)).toContain('origin');
      }
    },
  );

  it('reads the allowed origins as a list and refuses a wildcard', () => {
    expect(parseOrigins(undefined)).toEqual(['https://localhost']);
    expect(parseOrigins('https://localhost, https://app.example/')).toEqual([
      'https://localhost',
      'https://app.example',
    ]);
    // The pattern allows no asterisk in the host. A path fails as well, because only trailing
    // slashes are stripped and any slash left after the host is refused.
    expect(() => parseOrigins('*')).toThrow();
    expect(() => parseOrigins('https://localhost/path')).toThrow();
  });
});

describe('compression', () => {
  // On equal weights brotli wins, because the sort is stable and br is listed first. "br;q=0.5,
  // gzip" weighs 0.5 against 1, so gzip wins; "*" gives both 1, so br does. A coding the service
  // lacks, such as deflate, is ignored.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['', 'identity'],
  ] as const)('chooses the coding for Accept-Encoding "%s": %s', (header, expected) => {
    expect(negotiateEncoding(header)).toBe(expected);
  });

  const decoders = { br: brotliDecompressSync, gzip: gunzipSync } as const;

  it.each([
    ['the bundle', '/assets/index-RpW0vBXl.js', {}],
    ['the page', '/', {}],
  ])('sends %s brotli or gzip as asked, each decoding to the same bytes', async (_, path, headers) => {
    const plain = await send(path, headers);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const encoding of ['br', 'gzip'] as const) {
      const coded = await send(path, { ...headers, 'Accept-Encoding': encoding });
      expect(coded.headers['content-encoding']).toBe(encoding);
      expect(coded.body.length).toBeLessThan(plain.body.length / 2);
      // The length has to count the coded bytes; the plain length would leave the client waiting
      // for bytes that do not come.
      expect(Number(coded.headers['content-length'])).toBe(coded.body.length);
      expect(decoders[encoding](coded.body)).toEqual(plain.body);
      expect(varyOf(coded)).toContain('accept-encoding');
    }
  });

  it('sends the encrypted envelopes coded as asked, varying on the coding, the session and the origin', async () => {
    const plain = await send('/config', session);
    const asked = await send('/config', { ...session, 'Accept-Encoding': 'gzip, deflate' });
    expect(asked.headers['content-encoding']).toBe('gzip');
    // The two answers come from separate requests, so this holds only while the same catalogue
    // encrypts to the same bytes each time.
    expect(gunzipSync(asked.body)).toEqual(plain.body);
    // Exact equality also fixes the order of the names and rules out duplicates.
    expect(varyOf(asked)).toEqual(['origin', 'x-session-id', 'x-cookie', 'accept-encoding']);
    // The tag belongs to the gzip coding, so the revalidation must ask for gzip again to get its
    // 304.
    const revalidated = await send('/config', {
      ...session,
      'Accept-Encoding': 'gzip, deflate',
      'If-None-Match': String(asked.headers.etag),
    });
    expect(revalidated.status).toBe(304);
  });

  it('leaves mp3 and pictures as they are', async () => {
    for (const [path, headers] of [
      [track, session],
      ['/image/cover.png', {}],
      ['/assets/images/album-lullabies.webp', {}],
    ] as const) {
      const answer = await send(path, { ...headers, 'Accept-Encoding': 'br, gzip' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
    }
  });

  it('gives each coding its own ETag and answers 304 only for the coding it is asked for', async () => {
    const path = '/assets/index-RpW0vBXl.js';
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (encoding) => (await send(path, { 'Accept-Encoding': encoding })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the input order, so the first two tags are those of brotli and gzip.
    // etagFor puts its suffix inside the quotes: "abc" becomes "abc-br" or "abc-gz", and identity
    // keeps "abc".
    const [br, gzip] = tags as [string, string];
    expect((await send(path, { 'Accept-Encoding': 'br', 'If-None-Match': br })).status).toBe(304);
    // If-None-Match may list several tags, and one match is enough.
    expect((await send(path, { 'Accept-Encoding': 'br', 'If-None-Match': `"x", ${br}` })).status).toBe(304);
    // The client holds the gzip bytes but now asks for brotli, so it must get the full brotli
    // body.
    const other = await send(path, { 'Accept-Encoding': 'br', 'If-None-Match': gzip });
    expect(other.status).toBe(200);
    expect(other.headers['content-encoding']).toBe('br');
  });
});

describe('caching of the app', () => {
  // Only the bundle may be kept for a year (31,536,000 seconds), since the hash in its name
  // changes with its content. The others keep their address when their content changes, so they
  // are revalidated.
  it.each([
    ['a hashed bundle', '/assets/index-RpW0vBXl.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a route of the app', '/music_player', 'no-cache'],
    ['the audio service worker', '/audio-sw.js', 'no-cache'],
    ['a picture without a hash', '/assets/images/album-lullabies.webp', 'no-cache'],
  ])('sends %s (%s) with the right Cache-Control', async (_, path, cacheControl) => {
    const answer = await send(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sees a changed file at once', async () => {
    const before = await send('/audio-sw.js');
    // Changes the file under the running service. If the old bytes or tag were kept by path alone,
    // the second request would get 304. The file is not restored afterwards.
    writeFileSync(join(appDir, 'audio-sw.js'), `${bundle}// next build\n`);
    const after = await send('/audio-sw.js', { 'If-None-Match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toContain('next build');
  });

  // A route such as /music_player gets the page, but a missing asset must not, or the browser
  // would receive HTML with a 200 where it expects a script.
  it('answers a missing file with 404 rather than the page', async () => {
    expect((await send('/assets/none-12345678.js')).status).toBe(404);
    expect((await send('/../package.json')).status).not.toBe(200);
  });
});

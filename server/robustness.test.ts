/*
 * Puts a running content service under malformed, oversized, slow, conditional and massed
 * requests, and checks statuses, bytes, log lines and memory. Most groups share one instance
 * started before them, and many cases end with a plain request to prove that it still serves. Raw
 * sockets carry what fetch would refuse or tidy up; fetch does the rest. The slow-client and heap
 * groups start instances with their own options, and the burst group runs the service in a child
 * process. The log tests empty a shared array, so they depend on tests running one after another.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/core/settings.ts';
import { sessionCookieFor } from './crypto.ts';
import { MAX_BODY_BYTES } from './http.ts';
import { type ContentService, startContentService } from './service.ts';

const settings = readSettings({});
const sessionId = 'R0BUST-7HD3MX0PLA4W-B9C1';
const cookie = sessionCookieFor(sessionId, settings.cookieSalt);
const sessionHeaders = { 'X-Session-Id': sessionId, 'X-Cookie': cookie };
/**
 * The id has to be in the catalogue, since the audio groups below expect this track's bytes.
 */
const track = '/audio/05df50b58d6d207b3c4bdc3e60278414.mp3';

let service: ContentService;
const log: string[] = [];

beforeAll(async () => {
  // Two-second tracks keep rendering short, and the log lines land in the array that the request
  // log tests read.
  service = await startContentService({ audioSeconds: 2, appDir: null, log: (line) => log.push(line) });
});
afterAll(() => service.close());

/** Sends raw bytes on a new connection and collects everything until the service closes it. */
function exchange(port: number, ...parts: (string | Buffer)[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // Close also follows an error: after a tolerated reset it delivers the bytes collected so far,
    // and after a rejection it changes nothing. Latin-1 maps each byte to one character, so binary
    // answers survive too.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // A reset after the answer came in still counts as an answer.
      if (error.code === 'ECONNRESET' && chunks.length > 0) return;
      reject(error);
    });
    // This side never ends the connection, so the parts must lead the service to close it, by a
    // Connection: close header, a refusal or a timeout; otherwise the promise stays pending.
    socket.on('connect', () => {
      for (const part of parts) socket.write(part);
    });
  });
}

/**
 * Gives 0 when there is no status line, so an empty answer reads as 0 and "HTTP/1.1 413 ..." as
 * 413.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
const sessionLines = `X-Session-Id: ${sessionId}\r\nX-Cookie: ${cookie}\r\n`;
const stillAnswers = async () => expect((await fetch(`${service.url}/user`)).status).toBe(200);

describe('request targets', () => {
  // In requestPath, new URL throws on a bad host or a port such as 99999, decodeURIComponent
  // throws on a broken escape such as %zz, and %00 decodes without error but is turned down for
  // its NUL.
  it.each([
    'http://[/',
    'http://a:99999/',
    'http://%zz/',
    'http://[::1/config',
    'http://',
    '/%zz',
    '/audio/%E0%A4%A.mp3',
    '/config%',
    '/user%00.html',
  ])('answers %s with 400 and keeps serving', async (target) => {
    // Written by hand because fetch parses its URL first and would throw on several of these
    // targets without sending anything.
    const answer = await exchange(
      service.port,
      `GET ${target} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
    );
    expect(statusOf(answer)).toBe(400);
    await stillAnswers();
  });

  it('routes a well-formed absolute-form target by its path', async () => {
    // requestPath keeps only the pathname, so any.host plays no part and the request reaches
    // /config.
    const answer = await exchange(
      service.port,
      `GET http://any.host/config HTTP/1.1\r\nHost: a\r\n${sessionLines}Connection: close\r\n\r\n`,
    );
    expect(statusOf(answer)).toBe(200);
  });

  it('decodes escapes in a path before routing it', async () => {
    // %75 is "u", so this is /user.
    const answer = await exchange(
      service.port,
      'GET /%75ser HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
    );
    expect(statusOf(answer)).toBe(200);
  });
});

describe('request bodies', () => {
  // The headers passed in must end with their own line break; the one added here then forms the
  // empty line that closes the head.
  const post = (headers: string) => `POST /checkupdate HTTP/1.1\r\nHost: a\r\n${sessionLines}${headers}\r\n`;
  // One byte over is the smallest refused size: 65,537 against a limit of 65,536, which readBody
  // still accepts.
  const oversize = Buffer.alloc(MAX_BODY_BYTES + 1, 0x20);

  it('answers a declared length over the limit with 413 before reading the body', async () => {
    // The body is sent although the header alone decides. The service may close with those bytes
    // unread, which can reset the connection; exchange accepts that once an answer has arrived.
    const answer = await exchange(
      service.port,
      post(`Content-Type: application/json\r\nContent-Length: ${oversize.length}\r\n`),
      oversize,
    );
    expect(statusOf(answer)).toBe(413);
    // The unread body is still on the connection, so keeping it open would let those bytes be
    // taken for the next request.
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    await stillAnswers();
  });

  it('answers a chunked body that grows over the limit with 413', async () => {
    // Frames one chunk as its size in hex, the bytes and a line break; the oversize chunk is
    // announced as 10001. With no Content-Length, readBody has to count: the first 6 bytes fit,
    // and the total passes the limit during the second chunk.
    const chunk = (bytes: Buffer) =>
      Buffer.concat([Buffer.from(`${bytes.length.toString(16)}\r\n`), bytes, Buffer.from('\r\n')]);
    const answer = await exchange(
      service.port,
      post('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n'),
      chunk(Buffer.from('{"a":"')),
      chunk(oversize),
      '0\r\n\r\n',
    );
    expect(statusOf(answer)).toBe(413);
    await stillAnswers();
  });

  it('accepts a body of exactly the limit', async () => {
    // The JSON around the padding, {"pad":""}, takes 10 characters, so 65,526 x's make exactly
    // 65,536 bytes.
    const body = JSON.stringify({ pad: 'x'.repeat(MAX_BODY_BYTES - 10) });
    expect(body.length).toBe(MAX_BODY_BYTES);
    const answer = await fetch(`${service.url}/checkupdate`, {
      method: 'POST',
      headers: sessionHeaders,
      body,
    });
    expect(answer.status).toBe(200);
  });

  it('survives a client that goes away in the middle of a body', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(service.port, '127.0.0.1', () => {
        // Promises 1,000 bytes, then sends 8 and ends its side.
        socket.write(post('Content-Length: 1000\r\n'));
        socket.end('{"half":');
      });
      socket.on('close', () => resolve());
      // Without a data listener the socket would stay paused, and an unread answer could hold back
      // the close event this test waits for.
      socket.on('data', () => undefined);
      socket.setTimeout(200, () => socket.destroy());
    });
    await stillAnswers();
  });
});

describe('audio ranges', () => {
  let whole: Uint8Array;
  beforeAll(async () => {
    whole = new Uint8Array(
      await (await fetch(service.url + track, { headers: sessionHeaders })).arrayBuffer(),
    );
  });

  // parseRange returns undefined for each of these, which means the whole body: four fail its
  // pattern or hold no number, and 9-2 matches but ends before it starts.
  it.each([
    ['an unknown unit', 'items=0-10'],
    ['several ranges', 'bytes=0-1,5-9'],
    ['a range that ends before it starts', 'bytes=9-2'],
    ['no numbers', 'bytes=-'],
    ['words', 'bytes=first-last'],
  ])('ignores %s and sends the whole track with 200', async (_, range) => {
    const answer = await fetch(service.url + track, { headers: { ...sessionHeaders, Range: range } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-range')).toBeNull();
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(whole);
  });

  // These are well formed but select no byte, so parseRange returns null. The ranges are functions
  // because the table is built before beforeAll has filled in the track's bytes.
  it.each([
    ['a start past the end', () => `bytes=${whole.length}-`],
    ['an empty suffix', () => 'bytes=-0'],
  ])('answers %s with 416 and the size', async (_, range) => {
    const answer = await fetch(service.url + track, { headers: { ...sessionHeaders, Range: range() } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${whole.length}`);
  });

  it('cuts an end past the size down to the last byte', async () => {
    // The end is lowered to the last byte's index, which is the length minus 1 because both ends
    // of a range are inclusive.
    const answer = await fetch(service.url + track, {
      headers: { ...sessionHeaders, Range: 'bytes=10-99999999' },
    });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 10-${whole.length - 1}/${whole.length}`);
  });
});

describe('conditional audio requests', () => {
  let etag: string;
  let size: number;
  beforeAll(async () => {
    const answer = await fetch(service.url + track, { headers: sessionHeaders });
    etag = String(answer.headers.get('etag'));
    size = (await answer.arrayBuffer()).byteLength;
  });
  const ask = (headers: Record<string, string>) =>
    fetch(service.url + track, { headers: { ...sessionHeaders, ...headers } });

  // The tags are functions since the ETag is known only after beforeAll. A list matches if one
  // member does, and a 304 repeats the ETag but carries no body.
  it.each([
    ['the current ETag', 304, () => etag],
    ['the current ETag among others', 304, () => `"old", ${etag}`],
    ['any ETag', 304, () => '*'],
    ['another ETag', 200, () => '"old"'],
  ])('answers If-None-Match naming %s with %i', async (_, status, tag) => {
    const answer = await ask({ 'If-None-Match': tag() });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('etag')).toBe(etag);
    expect((await answer.arrayBuffer()).byteLength).toBe(status === 304 ? 0 : size);
  });

  // If-Range needs an exact match, so the weak form and a date fall back to the whole body with
  // 200. Bytes 100 to 199 inclusive make 100.
  it.each([
    ['the current ETag', 206, () => etag],
    ['another ETag', 200, () => '"stale"'],
    ['the weak form of the current ETag', 200, () => `W/${etag}`],
    ['a date', 200, () => new Date().toUTCString()],
  ])('answers a Range under If-Range naming %s with %i', async (_, status, validator) => {
    const answer = await ask({ Range: 'bytes=100-199', 'If-Range': validator() });
    expect(answer.status).toBe(status);
    expect((await answer.arrayBuffer()).byteLength).toBe(status === 206 ? 100 : size);
    expect(answer.headers.get('content-range')).toBe(status === 206 ? `bytes 100-199/${size}` : null);
  });
});

describe('the request log', () => {
  it.each([
    ['a line feed in the path', `GET /a%0aGET%20/forged%20200 HTTP/1.1\r\nHost: a\r\n`, '\\x0a'],
    ['a terminal escape in the path', `GET /%1b[2J%1b]0;owned%07 HTTP/1.1\r\nHost: a\r\n`, '\\x1b[2J'],
    ['a line separator in the path', `GET /a%E2%80%A8b HTTP/1.1\r\nHost: a\r\n`, '\\u2028'],
    [
      'a tab in a header',
      `GET ${track} HTTP/1.1\r\nHost: a\r\n${sessionLines}Range: bytes=0-1\tx\r\n`,
      '\\x09',
    ],
  ])('writes %s as an escape, on one line', async (_, head, written) => {
    // Emptied in place, because the service's log callback holds on to this same array.
    log.length = 0;
    await exchange(service.port, `${head}Connection: close\r\n\r\n`);
    // The line may be written after the client has seen the connection close, hence the polling.
    await expect.poll(() => log.length).toBe(1);
    const [line = ''] = log;
    expect(line).toContain(written);
    expect(line).not.toMatch(/[\p{Cc}\u2028]/u);
  });

  it('keeps a backslash apart from the escapes it could imitate', async () => {
    log.length = 0;
    // %5C decodes to one backslash, which printable doubles. The logged path therefore has two
    // before x0a, where a real line feed would have one.
    await exchange(service.port, 'GET /a%5Cx0a HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n');
    await expect.poll(() => log).toEqual(['GET /a\\\\x0a 404 session=none']);
  });
});

describe('HTTP/0.9 requests', () => {
  // closeVersionless gathers data until a line feed arrives, so the three pieces are judged
  // together as "GET /config". Only the first line counts, which makes the extra empty line
  // irrelevant.
  it.each([
    ['a bare request line', ['GET /\r\n']],
    ['a request line without a carriage return', ['GET /user\n']],
    ['a request line that arrives in pieces', ['GE', 'T /con', 'fig\r\n']],
    ['a request line and an empty line', ['GET /user\r\n\r\n']],
  ])('close at once on %s, without an answer', async (_, parts) => {
    // The header timeout is 10 s here; an answer before that is no 408.
    expect(await exchange(service.port, ...parts)).toBe('');
    await stillAnswers();
  });
});

describe('slow clients', () => {
  it.each([
    ['headers that never end', ['GET /user HTTP/1.1\r\nHost: a\r\n']],
    [
      'a body that never comes',
      [`POST /checkupdate HTTP/1.1\r\nHost: a\r\n${sessionLines}Content-Length: 10\r\n\r\n{`],
    ],
  ])('are cut off when they send %s', async (_, parts) => {
    // An instance of its own, as the short timeouts would disturb the other groups. The first case
    // never sends the empty line that ends the headers; the second completes them but sends 1 of
    // 10 body bytes.
    const slow = await startContentService({
      audioSeconds: 2,
      appDir: null,
      log: () => undefined,
      timeouts: { headersMs: 200, requestMs: 400 },
    });
    try {
      // The exchange ends only when the service closes the connection; it answers 408 as it does.
      const answer = await exchange(slow.port, ...parts);
      // 0 stands for a connection closed without a status line, which is accepted as well as 408.
      expect([0, 408]).toContain(statusOf(answer));
    } finally {
      await slow.close();
    }
  });
});

describe('memory under a long load', () => {
  it('keeps a bounded number of request records and a flat heap over 20,000 requests with 60 KB bodies', async () => {
    const loaded = await startContentService({ audioSeconds: 2, appDir: null, log: () => undefined });
    // The flag is set after this context was created, so gc is missing from its globals; a context
    // made afterwards has it.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const body = JSON.stringify({ pad: 'x'.repeat(60 * 1024) });
    // Even numbers post a body of 61,450 bytes, just under the limit; of the odd ones, 1, 5, 9 ask
    // for /config and 3, 7, 11 for the track.
    const one = async (i: number) => {
      const answer =
        i % 2 === 0
          ? await fetch(`${loaded.url}/checkupdate`, { method: 'POST', headers: sessionHeaders, body })
          : await fetch(loaded.url + (i % 4 === 1 ? '/config' : track), {
              headers: { ...sessionHeaders, Range: 'bytes=0-1023' },
            });
      // Reading the answer to its end frees the connection for the next request.
      await answer.arrayBuffer();
      if (answer.status >= 300) throw new Error(`request ${i} answered ${answer.status}`);
    };
    const run = async (from: number, count: number) => {
      let next = from;
      // Sixteen lanes share one counter. No await separates the check from the increment, so no
      // number is taken twice or skipped.
      const lane = async () => {
        while (next < from + count) await one(next++);
      };
      await Promise.all(Array.from({ length: 16 }, lane));
    };
    try {
      // Warms up first, so that one-off allocations and the filling of the record list fall before
      // the baseline.
      await run(0, 2_000);
      gc();
      const before = process.memoryUsage().heapUsed;
      await run(2_000, 18_000);
      gc();
      const growth = process.memoryUsage().heapUsed - before;
      expect(loaded.requests).toHaveLength(500);
      expect(loaded.requests.at(-1)).toMatchObject({ status: expect.any(Number) });
      expect(loaded.requests.every((r) => r.body === undefined)).toBe(true);
      // The client shares this heap, so some growth is tolerated. Keeping the 9,000 bodies posted
      // since the baseline would take about 550 MB, far above this bound.
      expect(growth).toBeLessThan(32 * 1024 * 1024);
    } finally {
      await loaded.close();
    }
  }, 180_000);
});

describe('memory under a burst of requests for tracks not yet rendered', () => {
  // Decimal, so the 300 MB bound is 300,000,000 bytes, whereas the kernel's kB below are 1,024
  // bytes each.
  const MB = 1e6;
  /** The resident size of a process, from the kernel's own count. */
  const residentOf = async (pid: number) =>
    Number(/VmRSS:\s+(\d+) kB/.exec(await readFile(`/proc/${pid}/status`, 'utf8'))?.[1]) * 1024;

  it.runIf(process.platform === 'linux')(
    'keeps the service under 300 MB while 200 renders wait, and lets it settle once they are done',
    async () => {
      // A new, empty directory, so no earlier run can have left rendered tracks in it.
      const dir = await mkdtemp(join(tmpdir(), 'audio-burst-'));
      // A process of its own, as `npm start` runs it, so its resident size is the service's alone.
      const script = `
        const { startContentService } = await import(${JSON.stringify(new URL('./service.ts', import.meta.url).href)});
        const service = await startContentService({
          audioSeconds: 10, audioDir: process.env.AUDIO_DIR, appDir: null, keepRequests: 0,
          log: (line) => line.startsWith('error') && console.error(line),
        });
        console.log(service.url);`;
      // The script uses top-level await and imports TypeScript, hence the module input type and
      // the tsx loader. Its log filter sends error lines to stderr, leaving stdout for the
      // address.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        env: { ...process.env, AUDIO_DIR: dir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const pid = child.pid ?? 0;
      try {
        // The first output is taken as the address. An exit before that rejects at once; one after
        // it has no effect here.
        const url = await new Promise<string>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => resolve(String(chunk).trim()));
          child.on('exit', (code) => reject(new Error(`the service ended with code ${code}`)));
        });
        const atRest = await residentOf(pid);
        let peak = atRest;
        // Samples every 20 ms, so a shorter spike can go unseen. A failed read is ignored, as the
        // process may already be gone.
        const watch = setInterval(() => {
          residentOf(pid).then(
            (bytes) => {
              peak = Math.max(peak, bytes);
            },
            () => undefined,
          );
        }, 20);
        // The child's catalogue is out of reach, but the shared instance loads the same content
        // files and so knows the same ids.
        const ids = [...service.catalogue.sources.keys()].slice(0, 200);
        const sizes = await Promise.all(
          ids.map(async (id) => {
            const answer = await fetch(`${url}/audio/${id}.mp3`, { headers: sessionHeaders });
            // A refused track counts as 0 bytes, which fails the size check below instead of
            // passing as a cheap answer.
            return answer.ok ? (await answer.arrayBuffer()).byteLength : 0;
          }),
        );
        clearInterval(watch);
        expect(sizes.every((size) => size > 0)).toBe(true);
        expect(peak).toBeLessThanOrEqual(300 * MB);
        // Idle workers end after 10 s; what they leave behind must not stay with the service.
        await expect
          .poll(() => residentOf(pid), { timeout: 30_000, interval: 500 })
          .toBeLessThanOrEqual(atRest + 80 * MB);
      } finally {
        child.kill();
        await rm(dir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});

import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join, normalize, sep } from 'node:path';
import { Transform } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { readSettings, type Settings } from '../src/core/settings.ts';
import { adCreativePng } from './adCreative.ts';
import { audioFor, createAudioStore, mp3Size, prepareAudio } from './audio/index.ts';
import { audioObject, type Catalogue, loadCatalogue } from './catalogue.ts';
import { matchesEtag } from './compress.ts';
import { encryptContent, etagOf, sessionCookieFor } from './crypto.ts';
import { type ContentRoute, type Faults, spoil } from './faults.ts';
import { appPolicy, corsHeaders, DEFAULT_APP_ORIGINS, documentPolicy, preflightHeaders } from './headers.ts';
import {
  BodyTooLargeError,
  closeVersionless,
  parseRange,
  rangeStillValid,
  readBody,
  requestPath,
  sendJson,
  sendText,
} from './http.ts';
import { printable } from './printable.ts';
import { sendBody, sendFile } from './send.ts';

export type SessionCheck = 'valid' | 'invalid' | 'missing' | 'none';

/** What the service saw of one request, for tests and the request log. */
export interface RequestRecord {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly session: SessionCheck;
  readonly sessionId?: string;
  readonly userAgent?: string;
  readonly range?: string;
  /** The parsed body of an update check, kept when its text is at most {@link KEPT_BODY_BYTES}. */
  readonly body?: unknown;
  readonly at: number;
}

export interface ServiceOptions {
  readonly port?: number;
  readonly host?: string;
  readonly settings?: Settings;
  /** Length of every generated track in seconds instead of the catalogue's own. */
  readonly audioSeconds?: number;
  /** Render every track in the background after the start, so first plays need not wait. */
  readonly warmAudio?: boolean;
  /** The folder of rendered tracks; the project's cache when not given. */
  readonly audioDir?: string;
  readonly faults?: Faults;
  /** Opens `POST /__test/faults`; only tests start a service with it. */
  readonly testControl?: boolean;
  /** The built app to serve at "/"; `null` serves no app. */
  readonly appDir?: string | null;
  /** One line per request, control characters escaped; standard output when not given. */
  readonly log?: (line: string) => void;
  /** How many of the latest requests `requests` holds; 500 when not given, 0 keeps none. */
  readonly keepRequests?: number;
  /** Origins of the app allowed to call the service from another origin; `https://localhost` when not given. */
  readonly appOrigins?: readonly string[];
  /** How long a client may take to send its headers and its whole request. */
  readonly timeouts?: { readonly headersMs: number; readonly requestMs: number };
}

export interface ContentService {
  readonly url: string;
  readonly port: number;
  readonly catalogue: Catalogue;
  /** The latest requests answered, oldest first (see `keepRequests`); a test may empty it. */
  readonly requests: RequestRecord[];
  setFaults(faults: Faults): void;
  close(): Promise<void>;
}

/** Passes bytes on at `bytesPerSecond`, in tenth-of-a-second slices. */
function throttled(bytesPerSecond: number): Transform {
  const slice = Math.max(1, Math.round(bytesPerSecond / 10));
  return new Transform({
    transform(chunk: Buffer, _coding, done) {
      const send = (from: number) => {
        if (from >= chunk.length || this.destroyed) return done();
        this.push(chunk.subarray(from, from + slice));
        setTimeout(() => send(from + slice), 100);
      };
      send(0);
    },
  });
}

const root = fileURLToPath(new URL('..', import.meta.url));
const pagesDir = join(root, 'server', 'pages');
const coverFile = join(root, 'public', 'icons', 'icon-512.png');
const contentRoutes: Record<string, ContentRoute> = {
  '/config': 'config',
  '/pregnancy': 'pregnancy',
  '/checkupdate': 'checkupdate',
};
const audioPath = /^\/audio\/([0-9a-f]{32})\.mp3$/;
// Content may be kept for a minute and then revalidated; the ETag makes that a 304. Session-gated
// answers also vary on the session headers, so a shared cache never serves them to another request.
const contentCacheControl = 'public, max-age=60, stale-while-revalidate=600';
const sessionVary = 'X-Session-Id, X-Cookie';
/** Vite names its output `/assets/<name>-<8-character hash>.<ext>`; such a file never changes. */
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
const immutable = 'public, max-age=31536000, immutable';
/** Update-check bodies above this are recorded without their body, so the kept records stay small. */
export const KEPT_BODY_BYTES = 16 * 1024;
const defaultTimeouts = { headersMs: 10_000, requestMs: 30_000 };

/** Starts the embedded content service; resolves once the port is open. */
export async function startContentService(options: ServiceOptions = {}): Promise<ContentService> {
  const settings = options.settings ?? readSettings(process.env);
  const catalogue = loadCatalogue(options.audioSeconds);
  // Sizes are exact without rendering, so the catalogue is ready at once and audio renders on demand.
  const sizes = new Map([...catalogue.sources.values()].map((s) => [s.id, mp3Size(s.seconds)]));
  const audio =
    options.audioDir === undefined ? { audioFor, prepareAudio } : createAudioStore({ dir: options.audioDir });
  if (options.warmAudio) {
    audio.prepareAudio([...catalogue.sources.values()]).catch((error: unknown) => {
      console.warn(
        printable(`audio warm-up failed: ${error instanceof Error ? error.message : String(error)}`),
      );
    });
  }
  const plainConfig = audioObject(catalogue, sizes);
  const plainPregnancy = catalogue.weeks as Record<string, unknown>;
  const seal = (value: unknown) => encryptContent(value, settings.contentKey, settings.contentCounter);
  const sealed = { config: seal(plainConfig), pregnancy: seal(plainPregnancy) };
  const appDir = options.appDir === undefined ? join(root, 'dist') : options.appDir;
  const write = options.log ?? ((line: string) => console.log(line));
  const log = (line: string) => write(printable(line));
  const requests: RequestRecord[] = [];
  const keepRequests = options.keepRequests ?? 500;
  const appOrigins = options.appOrigins ?? DEFAULT_APP_ORIGINS;
  const appCsp = appPolicy(settings.contentOrigin);
  const documentCsp = documentPolicy(appOrigins);
  const timeouts = options.timeouts ?? defaultTimeouts;
  let faults: Faults = options.faults ?? {};

  function sessionOf(req: IncomingMessage): { check: SessionCheck; id?: string } {
    const id = req.headers['x-session-id'];
    const cookie = req.headers['x-cookie'];
    if (typeof id !== 'string' || typeof cookie !== 'string') return { check: 'missing' };
    return { check: cookie === sessionCookieFor(id, settings.cookieSalt) ? 'valid' : 'invalid', id };
  }

  function envelopeFor(route: 'config' | 'pregnancy'): string {
    const kind = faults.malformed?.[route];
    const plain = route === 'config' ? plainConfig : plainPregnancy;
    return kind ? spoil(kind, plain, seal) : sealed[route];
  }

  async function handleContent(
    req: IncomingMessage,
    res: ServerResponse,
    route: ContentRoute,
    match?: string,
  ) {
    const forced = faults.status?.[route];
    if (forced) return sendText(res, forced, `status ${forced}`);
    if (route === 'audio') return serveAudio(req, res, match ?? '');
    if (route === 'checkupdate') {
      if (req.method !== 'POST') return sendText(res, 405, 'method not allowed', { Allow: 'POST' });
      const body = await readBody(req);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return sendText(res, 400, 'body is not JSON');
      }
      if (body.length <= KEPT_BODY_BYTES)
        (res as ServerResponse & { recordBody?: unknown }).recordBody = parsed;
      const failure = faults.envelope?.checkupdate;
      const data = faults.verdict === undefined ? 'success' : faults.verdict;
      return sendJson(
        res,
        200,
        failure
          ? { code: failure.code, data: null, message: failure.message }
          : { code: 200, data, message: 'success' },
        { 'Cache-Control': 'no-store' },
      );
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'method not allowed', { Allow: 'GET' });
    const failure = faults.envelope?.[route];
    const envelope = failure
      ? { code: failure.code, data: null, message: failure.message }
      : { code: 200, data: envelopeFor(route), message: 'success' };
    return sendBody(req, res, Buffer.from(JSON.stringify(envelope), 'utf8'), {
      contentType: 'application/json; charset=utf-8',
      cacheControl: contentCacheControl,
    });
  }

  async function serveAudio(req: IncomingMessage, res: ServerResponse, id: string) {
    const source = catalogue.sources.get(id);
    if (!source) return sendText(res, 404, 'no such track');
    const track = await audio.audioFor(id, { kind: source.kind, seconds: source.seconds });
    const size = faults.truncateAudio ? Math.floor(track.size / 3) : track.size;
    const etag = etagOf(id + size);
    const headers: Record<string, string> = {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
      ETag: etag,
    };
    // As HTTP orders them: a copy the client holds that is still current needs no body at all, and
    // a range of an older copy would splice two different files together, so it gets the whole one.
    if (matchesEtag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      return res.end();
    }
    const range = rangeStillValid(req.headers['if-range'], etag)
      ? parseRange(req.headers.range, size)
      : undefined;
    if (range === null) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      return res.end();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': String(end - start + 1) });
    if (req.method === 'HEAD') return res.end();
    // Players drop connections whenever they seek or have buffered enough; that is no error.
    const body = track.stream(start, end);
    body.on('error', () => res.destroy());
    res.on('close', () => body.destroy());
    const rate = faults.audioBytesPerSecond;
    const out = rate ? body.pipe(throttled(rate)) : body;
    if (out !== body) res.on('close', () => out.destroy());
    out.pipe(res);
  }

  async function serveApp(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!appDir || !existsSync(join(appDir, 'index.html'))) return sendText(res, 404, 'the app is not built');
    const policy = { 'Content-Security-Policy': appCsp };
    // Resolve inside the app folder only; anything that climbs out is treated as unknown.
    const file = normalize(join(appDir, path));
    if (file.startsWith(appDir + sep)) {
      const cacheControl = hashedAsset.test(path) ? immutable : 'no-cache';
      if (await sendFile(req, res, file, cacheControl, policy)) return;
    }
    // Every route of the app is the app's page; a missing file with an extension is a 404.
    if ((req.method === 'GET' || req.method === 'HEAD') && !/\.[^/]*$/.test(path))
      return void (await sendFile(req, res, join(appDir, 'index.html'), 'no-cache', policy));
    sendText(res, 404, 'not found');
  }

  async function route(req: IncomingMessage, res: ServerResponse, path: string, socket: Socket) {
    if (options.testControl && path === '/__test/faults' && req.method === 'POST') {
      faults = JSON.parse(await readBody(req)) as Faults;
      return sendJson(res, 200, { ok: true });
    }
    const audioMatch = audioPath.exec(path);
    const content = contentRoutes[path] ?? (audioMatch || path.startsWith('/audio/') ? 'audio' : undefined);
    if (content) {
      res.appendHeader('Vary', sessionVary);
      if (faults.down) return socket.destroy();
      if (faults.latencyMs) await new Promise((r) => setTimeout(r, faults.latencyMs));
      if (sessionOf(req).check !== 'valid')
        return sendText(res, 401, 'session required', { 'Cache-Control': 'no-store' });
      if (content === 'audio' && !audioMatch) return sendText(res, 404, 'no such track');
      return handleContent(req, res, content, audioMatch?.[1]);
    }
    if (path === '/user' || path === '/privacy') {
      const page = join(pagesDir, `${path.slice(1)}.html`);
      // The documents are read afresh at every opening, as the app promises; nothing keeps a copy.
      return void (await sendFile(req, res, page, 'no-store', { 'Content-Security-Policy': documentCsp }));
    }
    if (path === '/image/cover.png')
      return void (await sendFile(req, res, coverFile, 'public, max-age=86400'));
    // Standing in for the ad network: the creative of the configured interaction and splash slots.
    if (
      path === `/ads/${settings.adInteractionSlotId}.png` ||
      path === `/ads/${settings.adSplashSlotId}.png`
    ) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' });
      return res.end(await adCreativePng());
    }
    return serveApp(req, res, path);
  }

  function record(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    session: SessionCheck,
    id?: string,
  ) {
    const range = req.headers.range ? ` range=${req.headers.range}` : '';
    log(`${req.method} ${path} ${res.statusCode} session=${session}${range}`);
    if (keepRequests === 0) return;
    // Only the latest are kept, so a long-running service does not grow with every request it answers.
    if (requests.length >= keepRequests) requests.splice(0, requests.length - keepRequests + 1);
    const recorded = (res as ServerResponse & { recordBody?: unknown }).recordBody;
    requests.push({
      method: req.method ?? 'GET',
      path,
      status: res.statusCode,
      session,
      ...(id === undefined ? {} : { sessionId: id }),
      ...(req.headers['user-agent'] ? { userAgent: req.headers['user-agent'] } : {}),
      ...(req.headers.range ? { range: req.headers.range } : {}),
      ...(recorded === undefined ? {} : { body: recorded }),
      at: Date.now(),
    });
  }

  function answerFailure(req: IncomingMessage, res: ServerResponse, path: string, error: unknown) {
    if (error instanceof BodyTooLargeError && !res.headersSent) {
      // The rest of the body is never read, so the connection cannot carry another request.
      return sendText(res, 413, 'request body too large', { Connection: 'close' });
    }
    if (!res.headersSent) sendText(res, 500, 'internal error');
    else res.destroy();
    log(`error ${req.method} ${path}: ${error instanceof Error ? error.message : String(error)}`);
  }

  const server: Server = createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      // Node looks for overdue requests only this often; its default of 30 s would outlast the limits.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs / 2),
    },
    (req, res) => {
      // A version 0.9 request that ended with an empty line after all: it cannot read an answer either.
      if (req.httpVersionMajor === 0) return void req.socket.destroy();
      res.setHeader('X-Content-Type-Options', 'nosniff');
      for (const [name, value] of Object.entries(corsHeaders(req, appOrigins))) res.setHeader(name, value);
      res.appendHeader('Vary', 'Origin');
      const path = requestPath(req.url);
      // A target that is no URL, or whose escapes decode to nothing, is logged cut short and as given.
      const shownPath = path ?? (req.url ?? '').slice(0, 200);
      const gated = path !== undefined && (contentRoutes[path] !== undefined || path.startsWith('/audio/'));
      const session = gated ? sessionOf(req) : { check: 'none' as const };
      res.on('finish', () => record(req, res, shownPath, session.check, session.id));
      if (path === undefined) return sendText(res, 400, 'bad request target');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS', ...preflightHeaders(req, appOrigins) });
        return res.end();
      }
      route(req, res, path, req.socket).catch((error: unknown) => answerFailure(req, res, shownPath, error));
    },
  );

  server.on('connection', closeVersionless);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    catalogue,
    requests,
    setFaults(next) {
      faults = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

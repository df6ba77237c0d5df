// The client's response cache, an interceptor that follows the service's cache directives. It lives in
// memory, bounded in bytes, and keeps an answer at most seven days after the service last sent or
// confirmed it; answering failures from it does not extend that. The key is the method and address:
// the decoded body is the same whatever coding the runtime negotiated, so Accept-Encoding never splits
// or misses an entry, while any other header the answer varies on must match.
import { ExchangeError, type HttpRequest, type HttpResponse, type Interceptor } from './httpExchange.ts';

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

export interface ResponseCacheSettings {
  /**
   * Whether the cache sends If-None-Match itself. A browser revalidates through its own HTTP cache
   * and would mark a conditional request from page code "Cache-Control: max-age=0"; the native HTTP
   * layer has no cache of its own.
   */
  readonly revalidates: boolean;
  readonly limits?: ResponseCacheLimits;
  readonly now?: () => number;
}

export interface ResponseCache {
  readonly intercept: Interceptor;
  /** Drops the answer kept for a GET of `url`, e.g. one that turned out not to decode. */
  readonly forget: (url: string) => void;
  /** What the kept answers take, in bytes. */
  readonly bytes: () => number;
}

interface Kept {
  readonly response: HttpResponse;
  /** The values, in the request, of the headers the answer varies on. */
  readonly varies: Readonly<Record<string, string | undefined>>;
  readonly freshUntil: number;
  readonly keptUntil: number;
  readonly bytes: number;
}

const utf8 = new TextEncoder();

type Directives = ReadonlyMap<string, string>;

function directivesOf(headers: Readonly<Record<string, string>>): Directives {
  const directives = new Map<string, string>();
  for (const part of (headers['cache-control'] ?? '').split(',')) {
    const [name = '', value = ''] = part.split('=', 2).map((s) => s.trim());
    if (name) directives.set(name.toLowerCase(), value.replace(/^"|"$/g, ''));
  }
  return directives;
}

function seconds(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value) * 1000;
}

/** How long an answer stays fresh from the moment it arrived. */
function lifetimeMs(
  headers: Readonly<Record<string, string>>,
  directives: Directives,
  arrived: number,
): number {
  if (directives.has('no-cache')) return 0;
  const age = seconds(headers.age) ?? 0;
  const maxAge = seconds(directives.get('max-age'));
  if (maxAge !== undefined) return maxAge - age;
  const expires = Date.parse(headers.expires ?? '');
  if (Number.isNaN(expires)) return 0;
  const date = Date.parse(headers.date ?? '');
  return expires - (Number.isNaN(date) ? arrived : date) - age;
}

// Only answers that can be revalidated or that say they may be served stale are used after expiry.
const canGoStale = (kept: Kept) => {
  const directives = directivesOf(kept.response.headers);
  if (directives.has('must-revalidate')) return false;
  return kept.response.headers.etag !== undefined || directives.has('stale-while-revalidate');
};

const headerOf = (request: HttpRequest, name: string) =>
  Object.entries(request.headers).find(([key]) => key.toLowerCase() === name)?.[1];

const variedNames = (headers: Readonly<Record<string, string>>) =>
  (headers.vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '' && name !== 'accept-encoding');

// A failure with one of these statuses means the service refused this client: nothing kept may stand in.
const refusesAccess = (error: unknown) =>
  error instanceof ExchangeError && (error.status === 401 || error.status === 403);

const keyOf = (url: string) => `GET ${url}`;

/** A byte-bounded in-memory cache for GETs; POSTs and "no-store" requests pass it untouched. */
export function createResponseCache(settings: ResponseCacheSettings): ResponseCache {
  const limits = settings.limits ?? responseCacheLimits;
  const now = settings.now ?? Date.now;
  // In the order they were stored, so the oldest is given up first.
  const entries = new Map<string, Kept>();
  let total = 0;

  const drop = (key: string) => {
    const kept = entries.get(key);
    if (!kept) return;
    total -= kept.bytes;
    entries.delete(key);
  };

  const find = (key: string, request: HttpRequest) => {
    const kept = entries.get(key);
    if (kept && now() > kept.keptUntil) drop(key);
    const found = entries.get(key);
    if (!found) return undefined;
    const matches = Object.entries(found.varies).every(([name, value]) => headerOf(request, name) === value);
    return matches ? found : undefined;
  };

  // An answer of the service (new, or confirmed by a 304) starts its lifetime and its seven days anew.
  const keep = (key: string, request: HttpRequest, response: HttpResponse) => {
    drop(key);
    const directives = directivesOf(response.headers);
    const hasDirectives =
      response.headers['cache-control'] !== undefined || response.headers.expires !== undefined;
    const names = variedNames(response.headers);
    if (response.status !== 200 || !hasDirectives || directives.has('no-store') || names.includes('*'))
      return;
    const bytes = utf8.encode(JSON.stringify([response.headers, response.body])).length;
    if (bytes > limits.entryBytes) return;
    for (const oldest of entries.keys()) {
      if (total + bytes <= limits.totalBytes) break;
      drop(oldest);
    }
    if (total + bytes > limits.totalBytes) return;
    const arrived = now();
    entries.set(key, {
      response,
      varies: Object.fromEntries(names.map((name) => [name, headerOf(request, name)])),
      freshUntil: arrived + lifetimeMs(response.headers, directives, arrived),
      keptUntil: arrived + limits.maxStaleMs,
      bytes,
    });
    total += bytes;
  };

  const intercept: Interceptor = async (request, next) => {
    if (request.method !== 'GET' || request.cache === 'no-store') return next(request);
    const key = keyOf(request.url);
    const kept = request.cache === 'reload' ? undefined : find(key, request);
    if (kept && now() < kept.freshUntil) return kept.response;
    const etag = kept?.response.headers.etag;
    const sent =
      etag !== undefined && settings.revalidates
        ? { ...request, headers: { ...request.headers, 'If-None-Match': etag } }
        : request;
    let response: HttpResponse;
    try {
      response = await next(sent);
    } catch (error) {
      if (kept && canGoStale(kept) && !refusesAccess(error)) return kept.response;
      throw error;
    }
    if (response.status === 304 && kept) {
      // The 304's directives and validators replace the kept ones; the body stays.
      const confirmed = { ...kept.response, headers: { ...kept.response.headers, ...response.headers } };
      keep(key, request, confirmed);
      return confirmed;
    }
    keep(key, request, response);
    return response;
  };

  return { intercept, forget: (url) => drop(keyOf(url)), bytes: () => total };
}

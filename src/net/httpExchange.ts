// The content client's HTTP layer: one exchange over `fetch` with a time limit, the body decoded as
// JSON, and a chain of interceptors in front of it. On Android, CapacitorHttp patches `fetch`, so the
// same code goes through the native HTTP layer there. A GET that was sent ahead of the app with the
// same headers takes that answer instead (earlyRequests.ts).
import { takeSentAhead } from './earlyRequests.ts';

/** One request as the interceptors and the exchange see it; header names as given. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  /** The whole address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /**
   * "no-store": past every cache, the runtime's included; nothing is read or kept. "reload": past
   * what every cache holds, and the new answer is kept in place of it.
   */
  readonly cache?: 'no-store' | 'reload';
  /** How the runtime ranks the request against the page's others; its own choice when not given. */
  readonly priority?: 'high' | 'low';
}

/** One answer: status, header names in lower case, and the body, parsed where it is JSON. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
}

/** One step of the exchange. */
export type Exchange = (request: HttpRequest) => Promise<HttpResponse>;

/** Sees a request on its way out and its answer (or failure) on the way back. */
export type Interceptor = (request: HttpRequest, next: Exchange) => Promise<HttpResponse>;

/** Why an exchange failed: its time limit, a status outside 200–299, the connection, or otherwise. */
export type ExchangeFailure = 'timeout' | 'status' | 'connection' | 'other';

/** The failure of an exchange, with the HTTP layer's own description. */
export class ExchangeError extends Error {
  constructor(
    readonly failure: ExchangeFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ExchangeError';
  }
}

/** How to send. */
export interface HttpSettings {
  /** Time limit of the whole exchange, connecting to the last byte of the body. */
  readonly timeoutMs: number;
  /** Outermost first. */
  readonly interceptors: readonly Interceptor[];
}

const accepted = (status: number, request: HttpRequest) =>
  (status >= 200 && status < 300) ||
  // The answer to a revalidation the cache sent itself goes back to the cache.
  (status === 304 && Object.keys(request.headers).some((name) => name.toLowerCase() === 'if-none-match'));

function parsed(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: the envelope check reports it.
    return text;
  }
}

// The runtime's own account of a broken connection (Node names the socket's error as the cause).
function connectionFailure(error: TypeError): ExchangeError {
  const cause = (error as { cause?: { message?: string; code?: string } }).cause;
  const detail = cause?.message || cause?.code;
  return new ExchangeError('connection', detail ? `${error.message}: ${detail}` : error.message);
}

/** Sends one request over `fetch`; failures are `ExchangeError`s. */
export async function exchange(request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
  const abort = new AbortController();
  // The limit holds even where a patched fetch (the native bridge's) does not listen to the signal.
  const limit = new Promise<never>((_, reject) =>
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason)),
  );
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const sent =
      takeSentAhead(request) ??
      fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        ...(request.cache ? { cache: request.cache } : {}),
        ...(request.priority ? { priority: request.priority } : {}),
      });
    const response = await Promise.race([sent, limit]);
    const body = parsed(await Promise.race([response.text(), limit]));
    if (!accepted(response.status, request))
      throw new ExchangeError(
        'status',
        `Request failed with status code ${response.status}`,
        response.status,
      );
    return { status: response.status, headers: Object.fromEntries(response.headers), body };
  } catch (error) {
    if (error instanceof ExchangeError) throw error;
    if (abort.signal.aborted) throw new ExchangeError('timeout', `timeout of ${timeoutMs}ms exceeded`);
    if (error instanceof TypeError) throw connectionFailure(error);
    throw new ExchangeError('other', String((error as Error)?.message ?? error));
  } finally {
    clearTimeout(timer);
  }
}

/** The exchange behind its interceptors. */
export function createHttpClient(settings: HttpSettings): Exchange {
  const last: Exchange = (request) => exchange(request, settings.timeoutMs);
  return settings.interceptors.reduceRight<Exchange>(
    (next, interceptor) => (request) => interceptor(request, next),
    last,
  );
}

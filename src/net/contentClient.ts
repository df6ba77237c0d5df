// The one HTTP client of the content service. Every exchange ends as a `ServiceResult`: answers are
// unwrapped from the service's envelope, failures become a `ServiceError` by the table below, and
// nothing is shown or logged here; each caller decides what the user sees.
import { createHttpClient, type Exchange, ExchangeError, type HttpRequest } from './httpExchange.ts';
import { createResponseCache, type ResponseCache } from './responseCache.ts';
import { headersPageCanSend, type RequestOptions } from './session.ts';

/** How one GET may use the response cache. */
export interface GetPolicy {
  /** Ask the service itself: nothing kept is read, written or used when the exchange fails. */
  readonly fromService?: boolean;
  /** Ahead of the page's pictures and code, or behind them; the runtime decides when not given. */
  readonly priority?: 'high' | 'low';
}

/** What went wrong with an exchange. */
export type ServiceErrorKind = 'timeout' | 'client' | 'server' | 'access' | 'other';

/** The error of a failed request, with a Chinese message where the service or the table gives one. */
export class ServiceError {
  constructor(
    readonly kind: ServiceErrorKind,
    readonly message?: string,
    readonly code?: number,
  ) {}

  /** "code:" + code (-1 when none) + "--message=" + message (the kind's name when none). */
  toString(): string {
    return `code:${this.code ?? -1}--message=${this.message ?? this.kind}`;
  }
}

/** An answer that came with an accepted status but cannot be read: no envelope, or content that does not decode. */
export class UnreadableAnswer extends ServiceError {
  constructor(message = '服务器返回的数据格式错误') {
    super('other', message);
  }
}

/** The outcome of one request: the envelope's "data" on success, else the error. */
export type ServiceResult =
  | { readonly success: true; readonly data: unknown }
  | { readonly success: false; readonly error: ServiceError };

/** How to reach the content service. */
export interface ContentClientSettings {
  /** "https://host/" (or the embedded service's origin); request paths are relative. */
  readonly baseUrl: string;
  /** True where the native HTTP layer sends the requests (Android), so every header can be set. */
  readonly nativeHttp: boolean;
  /** Time limit of one exchange; 60 s. */
  readonly timeoutMs?: number;
}

// Statuses with a message of their own; a code is kept only where the table keeps one.
const statusErrors: Readonly<Record<number, readonly [ServiceErrorKind, string, boolean]>> = {
  400: ['client', '请求语法错误', true],
  401: ['access', '没有权限', false],
  403: ['client', '服务器拒绝执行', true],
  404: ['client', '无法连接服务器', true],
  405: ['client', '请求方法被禁止', true],
  500: ['server', '服务器内部错误', true],
  502: ['server', '无效的请求', true],
  503: ['server', '服务器挂了', true],
  505: ['access', '不支持HTTP协议请求', false],
};

/** The error of an exchange that failed, by the first matching row of the table. */
export function errorOfExchange(error: unknown): ServiceError {
  if (!(error instanceof ExchangeError))
    return new ServiceError('other', String((error as Error)?.message ?? error));
  const description = error.message || undefined;
  if (error.failure === 'timeout') return new ServiceError('timeout', description);
  if (error.status !== undefined) {
    const known = statusErrors[error.status];
    if (!known) return new ServiceError('other', description);
    const [kind, message, keepsCode] = known;
    return new ServiceError(kind, message, keepsCode ? error.status : undefined);
  }
  // No connection could be made, or it broke off.
  if (error.failure === 'connection') return new ServiceError('timeout', description);
  return new ServiceError('other', description);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The result of an answer with an accepted status, read from the envelope {code, data, message}. */
export function resultOfEnvelope(body: unknown): ServiceResult {
  if (!isRecord(body) || typeof body.code !== 'number') {
    return { success: false, error: new UnreadableAnswer() };
  }
  if (body.code === 200) return { success: true, data: body.data ?? null };
  const message = typeof body.message === 'string' ? body.message : undefined;
  return { success: false, error: new ServiceError('client', message, body.code) };
}

/** The content service's client: 60 s limits, JSON, statuses 200–299, an in-memory response cache. */
export class ContentClient {
  private readonly http: Exchange;
  private readonly cache: ResponseCache;
  private readonly baseUrl: string;
  private readonly nativeHttp: boolean;
  // Addresses whose last answer could not be read: the runtime's own cache may still hold it.
  private readonly unread = new Set<string>();

  constructor(settings: ContentClientSettings) {
    this.baseUrl = settings.baseUrl;
    this.nativeHttp = settings.nativeHttp;
    // The response cache is the one interceptor.
    this.cache = createResponseCache({ revalidates: settings.nativeHttp });
    this.http = createHttpClient({
      timeoutMs: settings.timeoutMs ?? 60_000,
      interceptors: [this.cache.intercept],
    });
  }

  /** GET the base address + `path` ("config", "pregnancy"). */
  get(path: string, options: RequestOptions, policy: GetPolicy = {}): Promise<ServiceResult> {
    const url = this.baseUrl + path;
    // Past our cache and the browser's own, which would otherwise answer within the answer's max-age;
    // after an answer that could not be read, past them once more, keeping the new answer instead.
    const cache = policy.fromService ? 'no-store' : this.unread.delete(url) ? 'reload' : undefined;
    return this.send({
      method: 'GET',
      url,
      headers: this.sendable(options),
      ...(cache ? { cache } : {}),
      ...(policy.priority ? { priority: policy.priority } : {}),
    });
  }

  /**
   * Forgets the answer to `path`, which did not decode: the next GET of it asks the service again
   * instead of taking the same answer from a cache until it expires.
   */
  forget(path: string): void {
    this.forgetUrl(this.baseUrl + path);
  }

  private forgetUrl(url: string): void {
    this.cache.forget(url);
    this.unread.add(url);
  }

  /** POST `data` as JSON to "checkupdate"; never answered from the cache. */
  post(data: Readonly<Record<string, unknown>>, options: RequestOptions): Promise<ServiceResult> {
    return this.send({
      method: 'POST',
      url: `${this.baseUrl}checkupdate`,
      headers: this.sendable(options),
      body: JSON.stringify(data),
    });
  }

  private sendable(options: RequestOptions) {
    return headersPageCanSend(options.headers, this.nativeHttp);
  }

  private async send(request: HttpRequest): Promise<ServiceResult> {
    try {
      const result = resultOfEnvelope((await this.http(request)).body);
      if (!result.success && result.error instanceof UnreadableAnswer && request.method === 'GET')
        this.forgetUrl(request.url);
      return result;
    } catch (error) {
      return { success: false, error: errorOfExchange(error) };
    }
  }
}

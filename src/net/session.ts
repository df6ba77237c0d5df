// The session of one process start: an id of three random segments and its cookie, the SHA-1 of the
// id followed by the build's salt, which the service recomputes. The header map that carries them is
// built once, in the last stage of start-up, and frozen: the client, the audio engine and the Android
// layer all read the same eight entries, in the same order, for the whole life of the process. The
// one exception is the User-Agent of a start that began without consent: it names nothing of the
// device until "同意", and the map is built once more then, with the full form.
import { config } from '../core/config.ts';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyz';

/** Fills the array with random bytes and returns it. */
export type RandomBytes = (bytes: Uint8Array) => Uint8Array;

const cryptoRandom: RandomBytes = (bytes) => crypto.getRandomValues(bytes);

function segment(length: number, random: RandomBytes): string {
  const pool = new Uint8Array(length * 2);
  let text = '';
  while (text.length < length) {
    random(pool);
    for (const byte of pool) {
      // 248 is 4 × 62: a byte above it would favour the first characters of the alphabet.
      if (byte < 248 && text.length < length) text += alphabet[byte % 62];
    }
  }
  return text.toUpperCase();
}

/** A new session id: segments of 6, 12 and 4 characters drawn from the 62, upper-cased, joined by "-". */
export function createSessionId(random: RandomBytes = cryptoRandom): string {
  return [segment(6, random), segment(12, random), segment(4, random)].join('-');
}

/** The cookie of a session id: upper-case hex SHA-1 of the UTF-8 of id + salt. */
export async function sessionCookieFor(sessionId: string, salt: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(sessionId + salt));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** The identity of this process start. */
export interface Session {
  readonly sessionId: string;
  readonly sessionCookie: string;
}

/** The eight headers every request to the content service carries, in this order. */
export type CommonHeaders = Readonly<{
  Accept: string;
  'Accept-Encoding': string;
  'Accept-Language': string;
  'Content-Type': string;
  'User-Agent': string;
  'X-Session-Id': string;
  'X-Cookie': string;
  Connection: string;
}>;

/** The header map of a session and User-Agent, frozen. */
export function composeCommonHeaders(session: Session, userAgent: string): CommonHeaders {
  return Object.freeze({
    Accept: 'application/json,*/*',
    'Accept-Encoding': 'gzip, deflate',
    'Accept-Language': 'zh-cn',
    'Content-Type': 'application/json',
    'User-Agent': userAgent,
    'X-Session-Id': session.sessionId,
    'X-Cookie': session.sessionCookie,
    Connection: 'close',
  });
}

// Browsers refuse to let page code set these three (and log an error for every try). This is the one
// place that decides who sends them: on Android the native HTTP layer sends the requests and takes
// the whole map; on the web they are left out and the browser sends its own values.
const browserOwnedHeaders: ReadonlySet<string> = new Set(['User-Agent', 'Accept-Encoding', 'Connection']);

/** The headers page code hands to its HTTP stack: all of them natively, the rest on the web. */
export function headersPageCanSend(
  headers: Readonly<Record<string, string>>,
  nativeHttp: boolean,
): Readonly<Record<string, string>> {
  if (nativeHttp) return headers;
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserOwnedHeaders.has(name)));
}

/** The options every request is sent with; only the method is chosen per call. */
export interface RequestOptions {
  readonly headers: CommonHeaders;
}

let session: Session | undefined;
let drawn: Promise<Session> | undefined;
let options: RequestOptions | undefined;

async function drawSession(salt: string): Promise<Session> {
  const sessionId = createSessionId();
  session = Object.freeze({ sessionId, sessionCookie: await sessionCookieFor(sessionId, salt) });
  return session;
}

/**
 * Stage 2 of start-up: draws this start's session id and computes its cookie with the build's salt,
 * once: the content requests sent ahead of the app (app/earlyContent.ts) drew the same session. A
 * draw that failed is tried again.
 */
export function startSession(salt: string = config.cookieSalt): Promise<Session> {
  if (options) throw new Error('The session cannot change once the header map is built');
  drawn ??= drawSession(salt).catch((error: unknown) => {
    drawn = undefined;
    throw error;
  });
  return drawn;
}

/**
 * The headers a browser page sends with this session, before the header map exists: those of the
 * map, less the ones the browser owns (its own User-Agent among them).
 */
export function pageHeadersOf(session: Session): Readonly<Record<string, string>> {
  return headersPageCanSend(composeCommonHeaders(session, ''), false);
}

/** Stage 3 of start-up: builds the header map, for the first and only time. */
export function buildCommonOptions(userAgent: string): RequestOptions {
  if (options) throw new Error('The header map is built once per start');
  if (!session) throw new Error('The header map needs the session of stage 2');
  options = Object.freeze({ headers: composeCommonHeaders(session, userAgent) });
  return options;
}

/**
 * After "同意": the header map is built once more, with `userAgent`, the form that names the device;
 * every request sent from then on carries it. Nothing changes when the map already has it.
 */
export function giveDeviceUserAgent(userAgent: string): void {
  if (!options || !session) throw new Error('The header map is built in the last stage of start-up');
  if (options.headers['User-Agent'] === userAgent) return;
  options = Object.freeze({ headers: composeCommonHeaders(session, userAgent) });
}

/** The request options every content request is sent with; they hold `commonHeaders`. */
export function commonOptions(): RequestOptions {
  if (!options) throw new Error('The header map is built in the last stage of start-up');
  return options;
}

/** The frozen header map of this process start. */
export function commonHeaders(): CommonHeaders {
  return commonOptions().headers;
}

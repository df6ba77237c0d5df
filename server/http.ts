import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a `Range` header against a body of `size` bytes: the one range to send, `null` when a valid
 * byte range cannot be satisfied (416), or `undefined` when the whole body is to be sent. As HTTP
 * asks, a range in another unit, several ranges or a malformed one are ignored, not refused.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (to !== '' && Number(to) < start) return undefined;
  if (start >= size) return null;
  return { start, end: to === '' ? size - 1 : Math.min(Number(to), size - 1) };
}

/**
 * Whether a `Range` may be honoured under the request's `If-Range`: only when it names the current
 * ETag, compared strongly. A weak tag never matches, and neither does a date, since the service
 * sends no Last-Modified; the client then gets the whole body, not a part of something else.
 */
export function rangeStillValid(ifRange: string | readonly string[] | undefined, etag: string): boolean {
  // Two If-Range headers name no one validator: the whole body is the safe answer.
  return ifRange === undefined || (typeof ifRange === 'string' && ifRange.trim() === etag);
}

/** The longest first line that {@link closeVersionless} reads before leaving it to Node's parser. */
const FIRST_LINE_BYTES = 8 * 1024;

/**
 * An HTTP/0.9 request ("GET /", no version and no headers) gets no answer it could read: Node's
 * parser takes it for a request whose headers are still coming and would hold the socket until
 * the header timeout. A connection whose first line names a method and a target but no version is
 * closed as soon as that line is in.
 */
export function closeVersionless(socket: Socket): void {
  let seen = '';
  const onData = (chunk: Buffer) => {
    seen += chunk.toString('latin1', 0, FIRST_LINE_BYTES);
    // Empty lines before a request line are allowed, and skipped as Node's parser does.
    const text = seen.replace(/^(\r?\n)+/, '');
    const end = text.indexOf('\n');
    if (end === -1 && seen.length < FIRST_LINE_BYTES) return;
    socket.off('data', onData);
    const line = (end === -1 ? text : text.slice(0, end)).replace(/\r$/, '');
    if (/^[A-Za-z]+ \S+$/.test(line)) socket.destroy();
  };
  socket.on('data', onData);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    ...headers,
  });
  res.end(body);
}

/** The largest request body the service reads. */
export const MAX_BODY_BYTES = 64 * 1024;

/** A request body over {@link MAX_BODY_BYTES}; the handler answers 413. */
export class BodyTooLargeError extends Error {
  constructor() {
    super(`request body over ${MAX_BODY_BYTES} bytes`);
  }
}

/**
 * Reads a small request body; a larger one is refused as soon as its length is known, so it is
 * never buffered. The rest of a refused body is left unread: the answer closes the connection.
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) return reject(new BodyTooLargeError());
    const chunks: Buffer[] = [];
    let length = 0;
    const onData = (chunk: Buffer) => {
      length += chunk.length;
      if (length <= MAX_BODY_BYTES) return void chunks.push(chunk);
      req.off('data', onData);
      chunks.length = 0;
      reject(new BodyTooLargeError());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The path of a request target, decoded; `undefined` when the target or its escapes are malformed. */
export function requestPath(target: string | undefined): string | undefined {
  try {
    const { pathname } = new URL(target ?? '/', 'http://service');
    const decoded = decodeURIComponent(pathname);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Sends one representation (a file or a built answer) with its ETag, answering a matching
 * If-None-Match with 304 and compressing what compresses. Coded bodies are kept in a cache bounded
 * by bytes and shared by every service of the process, keyed by file, mtime and size or by the
 * answer's ETag, so an unchanged file is compressed once however many times it is served.
 */
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { compressible, type Encoding, encode, etagFor, matchesEtag, negotiateEncoding } from './compress.ts';
import { etagOf } from './crypto.ts';
import { contentTypes } from './http.ts';

interface Kept {
  readonly body: Buffer;
  readonly etag: string;
  readonly coded: Map<Encoding, Promise<Buffer>>;
  bytes: number;
}

/** Bytes of bodies the cache holds before it drops the least recently used. */
const CACHE_BYTES = 48 * 1024 * 1024;
const kept = new Map<string, Kept>();
let keptBytes = 0;

function remember(key: string, entry: Kept): void {
  kept.set(key, entry);
  keptBytes += entry.bytes;
  for (const [oldKey, old] of kept) {
    if (keptBytes <= CACHE_BYTES || old === entry) break;
    kept.delete(oldKey);
    keptBytes -= old.bytes;
  }
}

function lookUp(key: string): Kept | undefined {
  const entry = kept.get(key);
  if (entry) {
    // Map order is the eviction order: move a hit to the end.
    kept.delete(key);
    kept.set(key, entry);
  }
  return entry;
}

function codedBody(key: string, entry: Kept, encoding: Encoding): Promise<Buffer> {
  let coded = entry.coded.get(encoding);
  if (!coded) {
    coded = encode(entry.body, encoding);
    entry.coded.set(encoding, coded);
    coded.then(
      (bytes) => {
        if (kept.get(key) !== entry) return;
        entry.bytes += bytes.length;
        keptBytes += bytes.length;
      },
      () => entry.coded.delete(encoding),
    );
  }
  return coded;
}

/** What to send besides the body. */
export interface Representation {
  readonly contentType: string;
  readonly cacheControl: string;
  readonly headers?: Readonly<Record<string, string>>;
}

async function send(
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
  entry: Kept,
  representation: Representation,
): Promise<void> {
  const { contentType, cacheControl } = representation;
  const varies = compressible(contentType, entry.body.length);
  const encoding = varies ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
  const etag = etagFor(entry.etag, encoding);
  const headers: Record<string, string> = {
    ...representation.headers,
    'Cache-Control': cacheControl,
    ETag: etag,
  };
  if (varies) res.appendHeader('Vary', 'Accept-Encoding');
  if (matchesEtag(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    return void res.end();
  }
  const body = await codedBody(key, entry, encoding);
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Sends an answer built in memory; equal bodies share one cache entry. */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  representation: Representation,
): Promise<void> {
  const etag = etagOf(body);
  const key = `body:${etag}:${body.length}`;
  let entry = lookUp(key);
  if (!entry) {
    entry = { body, etag, coded: new Map(), bytes: body.length };
    remember(key, entry);
  }
  return send(req, res, key, entry, representation);
}

/** Sends a file; `false` when there is no such file, so the caller can answer otherwise. */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  headers: Readonly<Record<string, string>> = {},
): Promise<boolean> {
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return false;
  const key = `file:${file}:${info.mtimeMs}:${info.size}`;
  let entry = lookUp(key);
  if (!entry) {
    const body = await readFile(file);
    entry = { body, etag: etagOf(body), coded: new Map(), bytes: body.length };
    remember(key, entry);
  }
  const contentType = contentTypes[extname(file)] ?? 'application/octet-stream';
  await send(req, res, key, entry, { contentType, cacheControl, headers });
  return true;
}

// The worker side of kept tracks: a media request for a kept address is answered from Cache Storage,
// with or without a network, and a Range in it is honoured so that seeking works (the cache holds
// whole bodies and would otherwise answer every range with the whole file).
import { keptAudioCache } from './cacheName.ts';

/** The one byte range of a `Range` header, from `start` to `end` inclusive; null when it cannot be met. */
export function byteRange(
  header: string | null,
  size: number,
): { start: number; end: number } | null | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  // No header, another unit or several ranges: the whole body, as a server that ignores it would.
  if (!match) return undefined;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return undefined;
  if (from === '') {
    const suffix = Number(to);
    return suffix === 0 ? null : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start < size && start <= end ? { start, end } : null;
}

/** The kept answer for `request`, or undefined when its address is not kept. */
export async function keptAnswer(request: Request, storage: CacheStorage): Promise<Response | undefined> {
  if (!(await storage.has(keptAudioCache))) return undefined;
  const kept = await (await storage.open(keptAudioCache)).match(request.url);
  if (!kept) return undefined;
  const body = await kept.blob();
  const type = kept.headers.get('Content-Type') ?? 'audio/mpeg';
  const range = byteRange(request.headers.get('Range'), body.size);
  const common = { 'Content-Type': type, 'Accept-Ranges': 'bytes' };
  if (range === undefined) {
    return new Response(body, { status: 200, headers: { ...common, 'Content-Length': String(body.size) } });
  }
  if (range === null) {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'Content-Range': `bytes */${body.size}` },
    });
  }
  const { start, end } = range;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      ...common,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${body.size}`,
    },
  });
}

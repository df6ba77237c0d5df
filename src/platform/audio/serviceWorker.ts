// The service worker that lets <audio> requests carry session headers, which an element cannot send.
// It re-issues each media request with the request's own headers (Range among them, so seeking
// keeps working) plus the headers the page registered for that URL. `new Request(request, { headers })`
// would silently drop Range, so the request is rebuilt from its URL. Built to /audio-sw.js with no
// imports, so it runs as a classic worker everywhere.
/// <reference lib="webworker" />
import type { WorkerMessage } from './workerMessages.ts';

declare const self: ServiceWorkerGlobalScope;

// URL → headers, as the page registered them. Lost when the worker stops; then the page is asked.
const known = new Map<string, Record<string, string>>();
const keptUrls = 64;

function remember(url: string, headers: Record<string, string>): void {
  known.delete(url);
  known.set(url, headers);
  if (known.size > keptUrls) known.delete(known.keys().next().value as string);
}

/** Asks the page that made the request for the URL's headers; undefined when it has none. */
async function askClient(clientId: string, url: string): Promise<Record<string, string> | undefined> {
  const client = clientId ? await self.clients.get(clientId) : undefined;
  if (!client) return undefined;
  const channel = new MessageChannel();
  const answer = new Promise<Record<string, string> | undefined>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ headers: Record<string, string> | null }>) =>
      resolve(event.data.headers ?? undefined);
    setTimeout(() => resolve(undefined), 5_000);
  });
  const message: WorkerMessage = { kind: 'audio-headers-wanted', url };
  client.postMessage(message, [channel.port2]);
  return answer;
}

async function reissue(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const extra = known.get(request.url) ?? (await askClient(event.clientId, request.url));
  // A URL the page gave no headers for is none of ours: it goes out untouched.
  if (!extra) return fetch(request);
  remember(request.url, extra);
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  const sameOrigin = new URL(request.url).origin === self.location.origin;
  return fetch(request.url, {
    headers,
    mode: sameOrigin ? 'same-origin' : 'cors',
    signal: request.signal,
  });
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage;
  if (message.kind === 'audio-headers') remember(message.url, message.headers);
  // A page opened with a hard reload is not controlled until the worker claims it again.
  if (message.kind === 'claim') event.waitUntil(self.clients.claim());
});

self.addEventListener('fetch', (event) => {
  const destination = event.request.destination;
  if (destination === 'audio' || destination === 'video') event.respondWith(reissue(event));
});

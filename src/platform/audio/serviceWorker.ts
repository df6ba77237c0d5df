// The service worker that lets <audio> requests carry session headers, which an element cannot send.
// It re-issues each media request with the request's own headers (Range among them, so seeking
// keeps working) plus the headers its page registered for the URL's folder. `new Request(request,
// { headers })` would silently drop Range, so the request is rebuilt from its URL. It also keeps
// the offline shell (offlineShell.ts), and answers a kept track from the device (../kept-audio/).
// Built to /serviceWorker.js as one classic script.
/// <reference lib="webworker" />
import type { PrecacheEntry } from 'workbox-precaching';
import { keptAnswer } from '../kept-audio/answer.ts';
import { keepOfflineShell } from './offlineShell.ts';
import type { WorkerMessage } from './workerMessages.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST?: (PrecacheEntry | string)[] };

type HeaderMap = Record<string, string>;

// Page (client id) → URL prefix → headers. Lost when the worker stops; then the page is asked.
const rulesByClient = new Map<string, Map<string, HeaderMap>>();
const keptClients = 16;

function remember(clientId: string, prefix: string, headers: HeaderMap): void {
  const rules = rulesByClient.get(clientId) ?? new Map<string, HeaderMap>();
  rules.set(prefix, headers);
  rulesByClient.delete(clientId);
  rulesByClient.set(clientId, rules);
  if (rulesByClient.size > keptClients) rulesByClient.delete(rulesByClient.keys().next().value as string);
}

function ruleFor(clientId: string, url: string): HeaderMap | undefined {
  let best: [string, HeaderMap] | undefined;
  for (const rule of rulesByClient.get(clientId) ?? []) {
    if (url.startsWith(rule[0]) && rule[0].length > (best?.[0].length ?? -1)) best = rule;
  }
  return best?.[1];
}

/** Asks the page that made the request for the URL's headers; undefined when it has none. */
async function askClient(clientId: string, url: string): Promise<HeaderMap | undefined> {
  const client = clientId ? await self.clients.get(clientId) : undefined;
  if (!client) return undefined;
  const channel = new MessageChannel();
  const answer = new Promise<HeaderMap | undefined>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ headers: HeaderMap | null }>) =>
      resolve(event.data.headers ?? undefined);
    setTimeout(() => resolve(undefined), 5_000);
  });
  const message: WorkerMessage = { kind: 'audio-headers-wanted', url };
  client.postMessage(message, [channel.port2]);
  return answer;
}

async function reissue(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const extra = ruleFor(event.clientId, request.url) ?? (await askClient(event.clientId, request.url));
  // A URL the page gave no headers for is none of ours: it goes out untouched.
  if (!extra) return fetch(request);
  const headers = new Headers(request.headers);
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  const sameOrigin = new URL(request.url).origin === self.location.origin;
  return fetch(request.url, {
    headers,
    mode: sameOrigin ? 'same-origin' : 'cors',
    signal: request.signal,
  });
}

/** A kept track plays from the device, with or without a network; any other goes out with headers. */
async function answerMedia(event: FetchEvent): Promise<Response> {
  const kept = await keptAnswer(event.request, self.caches).catch((error: unknown) => {
    console.warn('Kept track not read', error);
    return undefined;
  });
  return kept ?? reissue(event);
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  const message = event.data as WorkerMessage;
  const source = event.source as Client | null;
  if (message.kind === 'audio-headers' && source) {
    remember(source.id, message.prefix, message.headers);
    event.ports[0]?.postMessage(true);
  }
  // A page opened with a hard reload is not controlled until the worker claims it again.
  if (message.kind === 'claim') event.waitUntil(self.clients.claim());
});

// Registered before the precache's routes, so media requests never reach them.
self.addEventListener('fetch', (event) => {
  const destination = event.request.destination;
  if (destination === 'audio' || destination === 'video') event.respondWith(answerMedia(event));
});

// The app's build writes its precache list here; a build without one (the test pages) keeps none.
keepOfflineShell(self.__WB_MANIFEST ?? []);

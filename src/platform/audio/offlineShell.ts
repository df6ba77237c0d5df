// The offline start: the worker keeps the app's shell, pictures and database engine in a Workbox
// precache, so a later start works without a network. It lives in the audio worker because a scope
// admits one worker, and both need every page of the app. Audio is not: favourites are kept apart (../kept-audio/).
//
// Workbox fills its precache during install, one file after another, and a worker that is still
// installing cannot give streams their headers: the first start would wait for every picture. So
// the worker takes control at once and fills the precache from the first request of a page it
// controls; each time the worker starts it fills in whatever is still missing.
/// <reference lib="webworker" />
import { PrecacheController, type PrecacheEntry, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

/** Pages the content service serves itself; the app's own routes all come from its shell. */
const serviceNavigations = [/^\/(user|privacy)(\?|$)/, /\.[a-z0-9]+(\?|$)/i];

/** Downloads at a time, at low priority, so the app's own requests go first. */
const parallelDownloads = 2;

/** Downloads the entries not yet kept. */
async function fill(precache: PrecacheController): Promise<void> {
  const cache = await self.caches.open(precache.strategy.cacheName);
  const kept = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...precache.getURLsToCacheKeys()].filter(([, key]) => !kept.has(key)).values();
  const download = async () => {
    for (const [url, key] of missing) {
      try {
        // Names without a content hash carry a revision in their key and skip the HTTP cache.
        const response = await fetch(url, {
          cache: key === url ? 'default' : 'reload',
          credentials: 'same-origin',
          priority: 'low',
        });
        if (response.ok && !response.redirected) await cache.put(key, response);
      } catch {
        // Offline or refused: left to the next run.
      }
    }
  };
  await Promise.all(Array.from({ length: parallelDownloads }, download));
}

/** Keeps `entries` and answers from them, navigations to the app's routes with the shell. */
export function keepOfflineShell(entries: readonly (PrecacheEntry | string)[]): void {
  if (entries.length === 0) return;
  const precache = new PrecacheController();
  precache.addToCacheList([...entries]);
  let filling: Promise<void> | undefined;

  self.addEventListener('activate', (event) => {
    event.waitUntil(precache.activate(event));
  });
  // Once per run of the worker; a file that could not be had is tried again at the next run.
  self.addEventListener('fetch', (event) => {
    filling ??= fill(precache).catch((error: unknown) => console.warn('Offline start not kept', error));
    event.waitUntil(filling);
  });
  registerRoute(new PrecacheRoute(precache));
  const shell = new URL('index.html', self.registration.scope).href;
  if (precache.getCacheKeyForURL(shell)) {
    registerRoute(
      new NavigationRoute(precache.createHandlerBoundToURL(shell), { denylist: serviceNavigations }),
    );
  }
}

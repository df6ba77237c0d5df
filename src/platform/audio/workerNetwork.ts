// The page side of the audio service worker: registers it, waits until it controls the page (a
// request sent before that goes out without headers and is refused), hands it each URL's headers
// and answers when a restarted worker asks for them again.
import { type AudioNetwork, type Reachability, reachabilityOf } from './environment.ts';
import type { HeaderMap } from './types.ts';
import type { WorkerMessage } from './workerMessages.ts';

/** How long start-up waits for the worker to take control before audio reports the failure. */
const controlTimeoutMs = 10_000;
const probeTimeoutMs = 10_000;
const keptUrls = 64;

/** The worker network plus the wait for control, which start-up awaits before the first load. */
export interface WorkerNetwork extends AudioNetwork {
  ready(): Promise<void>;
}

/** The audio network over a service worker registered from `scriptUrl`. */
export function createWorkerNetwork(
  container: ServiceWorkerContainer | undefined,
  scriptUrl: string,
  fetchFn: typeof fetch,
): WorkerNetwork {
  const registered = new Map<string, HeaderMap>();
  let control: Promise<ServiceWorker> | undefined;

  function remember(url: string, headers: HeaderMap): void {
    registered.delete(url);
    registered.set(url, headers);
    if (registered.size > keptUrls) registered.delete(registered.keys().next().value as string);
  }

  async function takeControl(workers: ServiceWorkerContainer): Promise<ServiceWorker> {
    const registration = await workers.register(scriptUrl, { scope: '/' });
    if (workers.controller) return workers.controller;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the audio service worker did not take control of the page')),
        controlTimeoutMs,
      );
      workers.addEventListener('controllerchange', () => {
        if (!workers.controller) return;
        clearTimeout(timer);
        resolve(workers.controller);
      });
      const claim: WorkerMessage = { kind: 'claim' };
      registration.active?.postMessage(claim);
    });
  }

  function ready(): Promise<ServiceWorker> {
    if (!container) {
      return Promise.reject(
        new Error('this browser has no service workers, so audio cannot carry session headers'),
      );
    }
    if (!control) {
      container.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
        if (event.data?.kind !== 'audio-headers-wanted') return;
        event.ports[0]?.postMessage({ headers: registered.get(event.data.url) ?? null });
      });
      container.startMessages();
      // A failed attempt is forgotten, so the next load tries again.
      control = takeControl(container).catch((error: unknown) => {
        control = undefined;
        throw error;
      });
    }
    return control;
  }

  return {
    ready: async () => {
      await ready();
    },

    async prepare(url, headers) {
      remember(url, headers);
      const message: WorkerMessage = { kind: 'audio-headers', url, headers };
      const first = await ready();
      // The live controller, not the one first seen: an updated worker replaces it.
      (container?.controller ?? first).postMessage(message);
    },

    async probe(url, headers): Promise<Reachability> {
      try {
        const response = await fetchFn(url, {
          headers: { ...headers, Range: 'bytes=0-0' },
          cache: 'no-store',
          signal: AbortSignal.timeout(probeTimeoutMs),
        });
        await response.body?.cancel();
        return reachabilityOf(response.status);
      } catch {
        return reachabilityOf(0);
      }
    },
  };
}

// The page side of the audio service worker: registers it, waits until it controls the page (a
// request sent before that goes out without headers and is refused), tells it which headers go with
// the URLs of a folder, and answers when a restarted worker asks again. A folder's headers are sent
// once and acknowledged before the first element asks, because a message to the worker can arrive
// after the request it was meant for; later tracks in the folder then start without any wait.
import { type AudioNetwork, type Reachability, reachabilityOf } from './environment.ts';
import type { HeaderMap } from './types.ts';
import type { WorkerMessage } from './workerMessages.ts';

/** How long start-up waits for the worker to take control before audio reports the failure. */
const controlTimeoutMs = 10_000;
/** A worker that does not acknowledge within this is asked by its requests instead. */
const acknowledgeTimeoutMs = 1_000;
const probeTimeoutMs = 10_000;

/** The worker network plus the wait for control, which start-up awaits before the first load. */
export interface WorkerNetwork extends AudioNetwork {
  ready(): Promise<void>;
}

interface Rule {
  readonly headers: HeaderMap;
  sent: Promise<void>;
  /** The worker that acknowledged the rule; an updated worker starts without it. */
  heldBy?: ServiceWorker;
}

/** The folder of a URL, query and fragment left out: "https://host/audio/". */
export function folderOf(url: string): string {
  const path = url.replace(/[?#].*$/, '');
  return path.slice(0, path.lastIndexOf('/') + 1);
}

const sameHeaders = (a: HeaderMap, b: HeaderMap) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v);

/** The audio network over a service worker registered from `scriptUrl`. */
export function createWorkerNetwork(
  container: ServiceWorkerContainer | undefined,
  scriptUrl: string,
  fetchFn: typeof fetch,
): WorkerNetwork {
  const rules = new Map<string, Rule>();
  let control: Promise<ServiceWorker> | undefined;
  let controlled = false;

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
        const rule = rules.get(folderOf(event.data.url));
        event.ports[0]?.postMessage({ headers: rule?.headers ?? null });
      });
      container.startMessages();
      // A failed attempt is forgotten, so the next load tries again.
      control = takeControl(container).then(
        (worker) => {
          controlled = true;
          return worker;
        },
        (error: unknown) => {
          control = undefined;
          throw error;
        },
      );
    }
    return control;
  }

  async function send(prefix: string, headers: HeaderMap): Promise<ServiceWorker> {
    const first = await ready();
    const channel = new MessageChannel();
    const acknowledged = new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      setTimeout(resolve, acknowledgeTimeoutMs);
    });
    const message: WorkerMessage = { kind: 'audio-headers', prefix, headers };
    // The live controller, not the one first seen: an updated worker replaces it.
    const worker = container?.controller ?? first;
    worker.postMessage(message, [channel.port2]);
    await acknowledged;
    return worker;
  }

  return {
    ready: async () => {
      await ready();
    },

    prepare(url, headers) {
      const prefix = folderOf(url);
      const known = rules.get(prefix);
      if (known && sameHeaders(known.headers, headers)) {
        if (!known.heldBy) return known.sent;
        if (controlled && container?.controller === known.heldBy) return undefined;
      }
      const rule: Rule = { headers, sent: Promise.resolve() };
      rule.sent = send(prefix, headers).then(
        (worker) => {
          rule.heldBy = worker;
        },
        (error: unknown) => {
          if (rules.get(prefix) === rule) rules.delete(prefix);
          throw error;
        },
      );
      rules.set(prefix, rule);
      return rule.sent;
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

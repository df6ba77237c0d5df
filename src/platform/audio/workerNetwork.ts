// The page side of the audio service worker: registers it, waits until it controls the page (a
// request sent before that goes out without headers and is refused), within a time limit that
// covers the registration too (a script request that hangs never settles `register`), tells it which headers go with
// the URLs of a folder, and answers when a restarted worker asks again. A folder's headers are sent
// once and acknowledged before the first element asks, because a message to the worker can arrive
// after the request it was meant for; later tracks in the folder then start without any wait.
import { type AudioNetwork, type Reachability, reachabilityOf } from './environment.ts';
import type { HeaderMap } from './types.ts';
import type { WorkerMessage } from './workerMessages.ts';

/** How long a play waits for the worker to be registered and take control before it reports the failure. */
const controlTimeoutMs = 10_000;
/** A worker that does not acknowledge within this is asked by its requests instead. */
const acknowledgeTimeoutMs = 1_000;
const probeTimeoutMs = 10_000;

/** The worker network plus the wait for control, which start-up begins once the first screen is in. */
export interface WorkerNetwork extends AudioNetwork {
  ready(): Promise<void>;
}

/** Why audio cannot carry its headers here: no worker, or one that failed to register or take control. */
export class AudioRequestsUnavailable extends Error {
  override readonly name = 'AudioRequestsUnavailable';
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
  timeoutMs = controlTimeoutMs,
): WorkerNetwork {
  const rules = new Map<string, Rule>();
  let control: Promise<ServiceWorker> | undefined;
  let controlled = false;
  let answering = false;

  function takeControl(workers: ServiceWorkerContainer): Promise<ServiceWorker> {
    return new Promise((resolve, reject) => {
      const changed = () => {
        if (workers.controller) settle(() => resolve(workers.controller as ServiceWorker));
      };
      const settle = (outcome: () => void) => {
        clearTimeout(timer);
        workers.removeEventListener('controllerchange', changed);
        outcome();
      };
      const failed = (why: string) => settle(() => reject(new AudioRequestsUnavailable(why)));
      const timer = setTimeout(
        () => failed('the audio service worker did not take control in time'),
        timeoutMs,
      );
      workers.addEventListener('controllerchange', changed);
      workers.register(scriptUrl, { scope: '/' }).then(
        (registration) => {
          if (workers.controller) return changed();
          const claim: WorkerMessage = { kind: 'claim' };
          registration.active?.postMessage(claim);
        },
        (error: unknown) => failed(`the audio service worker was not registered: ${String(error)}`),
      );
    });
  }

  function ready(): Promise<ServiceWorker> {
    if (!container) {
      return Promise.reject(
        new AudioRequestsUnavailable(
          'this browser has no service workers, so audio cannot carry session headers',
        ),
      );
    }
    if (!answering) {
      answering = true;
      container.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
        if (event.data?.kind !== 'audio-headers-wanted') return;
        const rule = rules.get(folderOf(event.data.url));
        event.ports[0]?.postMessage({ headers: rule?.headers ?? null });
      });
      container.startMessages();
    }
    // A failed attempt is forgotten, so the next load (or the next start) tries again.
    control ??= takeControl(container).then(
      (worker) => {
        controlled = true;
        return worker;
      },
      (error: unknown) => {
        control = undefined;
        throw error;
      },
    );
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

/**
 * A pool of worker threads that render tracks, so a batch uses every core and a request
 * never blocks the service's event loop. Idle workers are unreferenced and do not keep
 * the process alive.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { type AudioRequest, checkRequest } from './track.ts';

/** A request posted to a worker. */
export interface RenderJob {
  readonly job: number;
  readonly request: AudioRequest;
}

/** A worker's answer: the mp3 bytes or the error's text. */
export type RenderReply =
  { readonly job: number; readonly bytes: Uint8Array } | { readonly job: number; readonly error: string };

/** Renders tracks on worker threads. */
export interface RenderPool {
  readonly size: number;
  /** Queues a render; urgent ones (a listener is waiting) go before a batch that is still queued. */
  render(request: AudioRequest, urgent?: boolean): Promise<Uint8Array>;
  /** Makes a queued render of this request urgent. */
  hurry(request: AudioRequest): void;
  /** Stops every worker; renders still queued or running are rejected. */
  close(): Promise<void>;
}

interface Pending {
  readonly job: number;
  readonly request: AudioRequest;
  urgent: boolean;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

// Node 20 workers do not pick up the loader hooks of `--import tsx`, so each worker registers
// tsx itself before it loads its TypeScript entry.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./worker.ts', import.meta.url).href)}); });`;

/** One core is left to the service's own thread. */
export const DEFAULT_POOL_SIZE = Math.max(1, availableParallelism() - 1);

/** Starts a pool of up to `size` workers; workers start on first need. */
export function createRenderPool(size = DEFAULT_POOL_SIZE): RenderPool {
  const queue: Pending[] = [];
  const idle: Worker[] = [];
  const busy = new Map<Worker, Pending>();
  let started = 0;
  let jobs = 0;
  let closed = false;

  function spawn(): Worker {
    const worker = new Worker(BOOT, { eval: true });
    started++;
    let failure: Error | undefined;
    worker.on('message', (reply: RenderReply) => {
      const pending = busy.get(worker);
      if (pending?.job !== reply.job) return;
      busy.delete(worker);
      worker.unref();
      idle.push(worker);
      if ('bytes' in reply) pending.resolve(reply.bytes);
      else pending.reject(new Error(`rendering ${pending.request.id} failed: ${reply.error}`));
      pump();
    });
    worker.on('error', (error) => {
      failure = error;
    });
    worker.on('exit', (code) => {
      started--;
      if (idle.includes(worker)) idle.splice(idle.indexOf(worker), 1);
      const pending = busy.get(worker);
      busy.delete(worker);
      pending?.reject(failure ?? new Error(`audio worker stopped with code ${code}`));
      if (!closed) pump();
    });
    return worker;
  }

  function pump(): void {
    while (queue.length > 0 && !closed) {
      const worker = idle.pop() ?? (started < size ? spawn() : undefined);
      if (!worker) return;
      const next = queue.findIndex((pending) => pending.urgent);
      const [pending] = queue.splice(Math.max(0, next), 1) as [Pending];
      busy.set(worker, pending);
      worker.ref();
      worker.postMessage({ job: pending.job, request: pending.request } satisfies RenderJob);
    }
  }

  return {
    size,
    render(request, urgent = false) {
      return new Promise((resolve, reject) => {
        if (closed) throw new Error('the audio worker pool is closed');
        checkRequest(request);
        queue.push({ job: jobs++, request, urgent, resolve, reject });
        pump();
      });
    },
    hurry(request) {
      for (const pending of queue) {
        const { id, kind, seconds } = pending.request;
        if (id === request.id && kind === request.kind && seconds === request.seconds) pending.urgent = true;
      }
    },
    async close() {
      closed = true;
      for (const pending of queue.splice(0)) pending.reject(new Error('the audio worker pool was closed'));
      await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()));
    },
  };
}

let shared: RenderPool | undefined;

/** The process's pool, started on first use. */
export function sharedPool(): RenderPool {
  shared ??= createRenderPool();
  return shared;
}

/** Stops the process's pool; the next render starts a new one. */
export async function closeSharedPool(): Promise<void> {
  const pool = shared;
  shared = undefined;
  await pool?.close();
}

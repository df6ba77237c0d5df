/**
 * A pool of worker threads that render tracks, so a request never blocks the service's event loop.
 * Two lanes: a track a listener waits for gets a worker of its own at normal priority at once;
 * a background batch (the warm-up after a start) runs on a few workers at the lowest priority, so a
 * newcomer's machine stays usable while the catalogue renders. Workers end after a short idle time,
 * since each holds tens of megabytes of its own heap.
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

/** What a worker is told when it starts. */
export interface WorkerSetup {
  /** Run at the lowest scheduling priority: background work only. */
  readonly background: boolean;
}

/** Renders tracks on worker threads. */
export interface RenderPool {
  readonly size: number;
  readonly backgroundSize: number;
  /** Worker threads alive now. */
  readonly workers: number;
  /** Queues a render; urgent ones (a listener is waiting) go before a batch and to a worker of their own. */
  render(request: AudioRequest, urgent?: boolean): Promise<Uint8Array>;
  /** Makes a queued render of this request urgent. */
  hurry(request: AudioRequest): void;
  /** Stops every worker; renders still queued or running are rejected. */
  close(): Promise<void>;
}

export interface RenderPoolOptions {
  /** Workers for tracks a listener waits for; one core is left to the service's own thread. */
  readonly size?: number;
  /** Workers for background batches, at low priority: a quarter of the cores. */
  readonly backgroundSize?: number;
  /** How long a worker with nothing to do lives on, in milliseconds. */
  readonly idleMs?: number;
}

type Lane = 'listener' | 'background';

interface Pending {
  readonly job: number;
  readonly request: AudioRequest;
  urgent: boolean;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: Worker;
  readonly lane: Lane;
  pending?: Pending;
  idle?: NodeJS.Timeout;
}

// Node 20 workers do not pick up the loader hooks of `--import tsx`, so each worker registers
// tsx itself before it loads its TypeScript entry.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./worker.ts', import.meta.url).href)}); });`;

export const DEFAULT_POOL_SIZE = Math.max(1, availableParallelism() - 1);
export const DEFAULT_BACKGROUND_SIZE = Math.max(1, Math.floor(availableParallelism() / 4));
const DEFAULT_IDLE_MS = 10_000;

/** Starts a pool; workers start on first need and end when idle. */
export function createRenderPool(options: RenderPoolOptions = {}): RenderPool {
  const size = options.size ?? DEFAULT_POOL_SIZE;
  const backgroundSize = options.backgroundSize ?? DEFAULT_BACKGROUND_SIZE;
  const idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
  const queue: Pending[] = [];
  const slots = new Set<Slot>();
  let jobs = 0;
  let closed = false;

  const inLane = (lane: Lane) => [...slots].filter((slot) => slot.lane === lane);
  const idleIn = (lane: Lane) => inLane(lane).find((slot) => !slot.pending);

  function spawn(lane: Lane): Slot {
    const worker = new Worker(BOOT, {
      eval: true,
      workerData: { background: lane === 'background' } satisfies WorkerSetup,
    });
    const slot: Slot = { worker, lane };
    slots.add(slot);
    let failure: Error | undefined;
    worker.on('message', (reply: RenderReply) => {
      const { pending } = slot;
      if (pending?.job !== reply.job) return;
      slot.pending = undefined;
      worker.unref();
      slot.idle = setTimeout(() => {
        slots.delete(slot);
        void worker.terminate();
      }, idleMs);
      slot.idle.unref();
      if ('bytes' in reply) pending.resolve(reply.bytes);
      else pending.reject(new Error(`rendering ${pending.request.id} failed: ${reply.error}`));
      pump();
    });
    worker.on('error', (error) => {
      failure = error;
    });
    worker.on('exit', (code) => {
      slots.delete(slot);
      clearTimeout(slot.idle);
      slot.pending?.reject(failure ?? new Error(`audio worker stopped with code ${code}`));
      if (!closed) pump();
    });
    return slot;
  }

  /** A worker for this render now, or none while its lane is full. */
  function slotFor(pending: Pending): Slot | undefined {
    if (pending.urgent) {
      // A worker of the listener's own, unless that lane is full; then any idle one.
      return (
        idleIn('listener') ??
        (inLane('listener').length < size ? spawn('listener') : undefined) ??
        idleIn('background')
      );
    }
    return (
      idleIn('background') ?? (inLane('background').length < backgroundSize ? spawn('background') : undefined)
    );
  }

  function pump(): void {
    if (closed) return;
    // Urgent renders first, each class in the order it came.
    const order = [...queue].sort((a, b) => Number(b.urgent) - Number(a.urgent));
    for (const pending of order) {
      const slot = slotFor(pending);
      if (!slot) continue;
      queue.splice(queue.indexOf(pending), 1);
      clearTimeout(slot.idle);
      slot.pending = pending;
      slot.worker.ref();
      slot.worker.postMessage({ job: pending.job, request: pending.request } satisfies RenderJob);
    }
  }

  return {
    size,
    backgroundSize,
    get workers() {
      return slots.size;
    },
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
      pump();
    },
    async close() {
      closed = true;
      for (const pending of queue.splice(0)) pending.reject(new Error('the audio worker pool was closed'));
      await Promise.all([...slots].map((slot) => slot.worker.terminate()));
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

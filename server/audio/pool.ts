/**
 * A pool of worker threads that render tracks, so a request never blocks the service's event loop.
 * A track a listener waits for goes to any idle worker at normal priority; a background batch (the
 * warm-up after a start) keeps to its own few workers at the lowest priority, so a newcomer's
 * machine stays usable while the catalogue renders and a listener always finds a worker to spare.
 *
 * The pool is small on purpose. A worker with a render running holds some 50 MB of native memory
 * (its heap, the PCM and encoder buffers, its arena of the C allocator, which keeps much of that
 * after the thread ends and hands it to the next thread), so a worker per core let a burst of
 * requests for unrendered tracks take the service past 2 GB and leave it at over 1 GB. Renders past
 * the limit wait in the queue, which costs a few bytes each. Idle workers end after a short time.
 */
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { build } from 'esbuild';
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
  /** The most workers alive at once. */
  readonly size: number;
  /** The most of them a batch may hold. */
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
  /** The most workers alive at once, each rendering one track. */
  readonly size?: number;
  /** How many of them a background batch may hold, at low priority; fewer than `size` when it is above 1. */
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

/**
 * The worker's code, made once per process: its modules bundled into one script. Node 20 workers
 * do not pick up the loader hooks of `--import tsx`, and registering tsx in each worker cost it
 * some 20 MB more and a compiler process of its own.
 */
let workerCode: Promise<string> | undefined;
function bundleWorker(): Promise<string> {
  workerCode ??= build({
    entryPoints: [fileURLToPath(new URL('./worker.ts', import.meta.url))],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node}`,
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return workerCode;
}

// Two renders at a time keep the service under 300 MB however many requests come at once; the
// warm-up holds one of them at most, so a listener's track never waits for a batch.
export const DEFAULT_POOL_SIZE = Math.min(2, availableParallelism());
export const DEFAULT_BACKGROUND_SIZE = 1;
const DEFAULT_IDLE_MS = 10_000;
/**
 * A render's heap is small (under 20 MB for the longest track); the samples live outside it. V8's
 * default young generation alone would reserve more than that in each worker. The price is more
 * frequent collections: a render takes about half as long again, once per track and process.
 */
const WORKER_LIMITS = { maxYoungGenerationSizeMb: 2, maxOldGenerationSizeMb: 64 };

/** Starts a pool; workers start on first need and end when idle. */
export function createRenderPool(options: RenderPoolOptions = {}): RenderPool {
  const size = Math.max(1, options.size ?? DEFAULT_POOL_SIZE);
  const backgroundSize = Math.max(1, Math.min(options.backgroundSize ?? DEFAULT_BACKGROUND_SIZE, size - 1));
  const idleMs = options.idleMs ?? DEFAULT_IDLE_MS;
  const queue: Pending[] = [];
  const slots = new Set<Slot>();
  let jobs = 0;
  let closed = false;
  let code: string | undefined;

  const inLane = (lane: Lane) => [...slots].filter((slot) => slot.lane === lane);
  const idleIn = (lane: Lane) => inLane(lane).find((slot) => !slot.pending);

  function spawn(lane: Lane): Slot {
    const worker = new Worker(code ?? '', {
      eval: true,
      // The script is CommonJS whatever the service's own flags say (`--input-type`, loaders).
      execArgv: [],
      resourceLimits: WORKER_LIMITS,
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
      slot.idle = setTimeout(() => retire(slot), idleMs);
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

  function retire(slot: Slot): void {
    slots.delete(slot);
    clearTimeout(slot.idle);
    void slot.worker.terminate();
  }

  /** A worker for this render now, or none while the pool (or, for a batch, its share) is full. */
  function slotFor(pending: Pending): Slot | undefined {
    const lane: Lane = pending.urgent ? 'listener' : 'background';
    const idle = idleIn(lane) ?? (pending.urgent ? idleIn('background') : undefined);
    if (idle) return idle;
    if (lane === 'background' && inLane('background').length >= backgroundSize) return undefined;
    if (slots.size >= size) {
      // A worker's priority cannot be raised again, so an idle one of the other lane makes room.
      const spare = [...slots].find((slot) => !slot.pending);
      if (!spare) return undefined;
      retire(spare);
    }
    return spawn(lane);
  }

  function pump(): void {
    if (closed || queue.length === 0) return;
    if (code === undefined) {
      bundleWorker().then(
        (bundled) => {
          code = bundled;
          pump();
        },
        (error: unknown) => {
          for (const pending of queue.splice(0))
            pending.reject(new Error(`the audio worker could not be built: ${String(error)}`));
        },
      );
      return;
    }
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

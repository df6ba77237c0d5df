/**
 * Track audio made on first use and kept on disk outside git, so a restart does not render
 * everything anew. The service streams the files from disk: the whole catalogue rendered is some
 * hundreds of megabytes, which the process must not hold. Only when the folder cannot be written
 * does a track stay in memory, so the listener still gets it.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { printable } from '../printable.ts';
import { readMp3Frames } from './frames.ts';
import { sharedPool } from './pool.ts';
import { type AudioRequest, checkRequest, type TrackKind } from './track.ts';

/** Part of every cache file name; bump it whenever the rendered bytes change, so old files are not served. */
export const AUDIO_VERSION = 'v1';

/** Where rendered files live unless a store is given another folder. */
export const DEFAULT_AUDIO_CACHE = fileURLToPath(
  new URL('../../node_modules/.cache/taijiao-audio/', import.meta.url),
);

/** How a store renders a track it does not have: `render` queues it, `hurry` moves a queued one forward. */
export interface Renderer {
  render(request: AudioRequest, urgent: boolean): Promise<Uint8Array>;
  hurry(request: AudioRequest): void;
}

/** Options of a store; the defaults are the project's cache folder and the shared worker pool. */
export interface AudioStoreOptions {
  readonly dir?: string;
  readonly renderer?: Renderer;
}

/** What to make: the kind and length of a track. */
export interface AudioOptions {
  readonly kind: TrackKind;
  readonly seconds: number;
}

/** A rendered track, read from disk on demand. */
export interface StoredAudio {
  readonly size: number;
  /** Its file, or `undefined` when it could not be written and is held in memory. */
  readonly file: string | undefined;
  /** The bytes from `start` to `end`, both included. */
  stream(start: number, end: number): Readable;
  /** The whole mp3. */
  bytes(): Promise<Buffer>;
}

/** Rendered tracks by request. */
export interface AudioStore {
  /** A track a listener is waiting for: it goes before any batch still waiting for a worker. */
  audioFor(id: string, options: AudioOptions): Promise<StoredAudio>;
  /** Makes many tracks at once, in the background; the map is keyed by id. */
  prepareAudio(items: readonly AudioRequest[]): Promise<Map<string, StoredAudio>>;
}

function onDisk(file: string, size: number): StoredAudio {
  return {
    size,
    file,
    stream: (start, end) => createReadStream(file, { start, end }),
    bytes: () => readFile(file),
  };
}

function inMemory(bytes: Buffer): StoredAudio {
  return {
    size: bytes.length,
    file: undefined,
    stream: (start, end) => Readable.from([bytes.subarray(start, end + 1)]),
    bytes: async () => bytes,
  };
}

/** The cache key, also the file name without its extension. */
export function cacheName(request: AudioRequest): string {
  return `${AUDIO_VERSION}-${request.id}-${request.kind}-${request.seconds}`;
}

/** Temporary files older than this belong to a process that died while writing. */
const ABANDONED_MS = 10 * 60 * 1000;

/** Removes files of other versions and abandoned temporary files; the cache works without it. */
async function prune(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => []);
  await Promise.all(
    names.map(async (name) => {
      const file = join(dir, name);
      const stale = name.endsWith('.mp3')
        ? !name.startsWith(`${AUDIO_VERSION}-`)
        : name.endsWith('.tmp') && Date.now() - (await stat(file)).mtimeMs > ABANDONED_MS;
      if (stale) await rm(file, { force: true });
    }),
  ).catch(() => undefined);
}

/** Runs at most `count` of the tasks given to it at once; the others wait their turn in order. */
function limiter(count: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running < count) running++;
    else await new Promise<void>((start) => waiting.push(start));
    try {
      return await task();
    } finally {
      // The slot passes straight to the next task, so `running` only drops when nobody waits.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * Each check reads a whole file. A burst of requests would otherwise read hundreds of files at
 * once, and the allocator keeps the memory of such a peak long after, so a few at a time.
 */
const checking = limiter(2);

/** A file from an earlier run, if it is there and is a whole mp3 stream; checked once per process. */
function readCached(file: string): Promise<StoredAudio | null> {
  return checking(async () => {
    try {
      const bytes = await readFile(file);
      readMp3Frames(bytes);
      return onDisk(file, bytes.length);
    } catch {
      return null;
    }
  });
}

/** Writes to a temporary name first, so another process never reads half a file. */
async function writeAtomically(file: string, bytes: Uint8Array): Promise<void> {
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/** A store over one cache folder; concurrent requests for one track share one render. */
export function createAudioStore(options: AudioStoreOptions = {}): AudioStore {
  const dir = options.dir ?? DEFAULT_AUDIO_CACHE;
  const renderer = options.renderer ?? {
    render: (request, urgent) => sharedPool().render(request, urgent),
    hurry: (request) => sharedPool().hurry(request),
  };
  // What is known to be on disk (or, failing that, in memory); a few numbers per track.
  const known = new Map<string, StoredAudio>();
  const pending = new Map<string, Promise<StoredAudio>>();
  const urgent = new Set<string>();
  let ready: Promise<void> | undefined;
  let warned = false;

  async function load(request: AudioRequest, name: string): Promise<StoredAudio> {
    ready ??= mkdir(dir, { recursive: true }).then(() => prune(dir));
    await ready.catch(() => undefined);
    const file = join(dir, `${name}.mp3`);
    const cached = await readCached(file);
    if (cached) return cached;
    const rendered = await renderer.render(request, urgent.has(name));
    const bytes = Buffer.from(rendered.buffer, rendered.byteOffset, rendered.byteLength);
    try {
      await writeAtomically(file, bytes);
      return onDisk(file, bytes.length);
    } catch (error) {
      // The disk copy only saves memory and time; a failed write must not cost the listener the track.
      if (!warned)
        console.warn(
          printable(`audio cache ${dir} is not writable, keeping tracks in memory: ${String(error)}`),
        );
      warned = true;
      return inMemory(bytes);
    }
  }

  async function obtain(request: AudioRequest, now: boolean): Promise<StoredAudio> {
    checkRequest(request);
    const name = cacheName(request);
    const kept = known.get(name);
    if (kept) return kept;
    if (now) urgent.add(name);
    let job = pending.get(name);
    if (job) {
      if (now) renderer.hurry(request);
      return job;
    }
    job = load(request, name)
      .then((audio) => {
        known.set(name, audio);
        return audio;
      })
      .finally(() => {
        pending.delete(name);
        urgent.delete(name);
      });
    pending.set(name, job);
    return job;
  }

  function audioFor(id: string, options: AudioOptions): Promise<StoredAudio> {
    return obtain({ id, kind: options.kind, seconds: options.seconds }, true);
  }

  async function prepareAudio(items: readonly AudioRequest[]): Promise<Map<string, StoredAudio>> {
    // Longest first, so no worker is left with a long track while the others stand idle.
    const order = [...items].sort((a, b) => b.seconds - a.seconds);
    const done = new Map<AudioRequest, StoredAudio>();
    await Promise.all(
      order.map(async (item) =>
        done.set(item, await obtain({ id: item.id, kind: item.kind, seconds: item.seconds }, false)),
      ),
    );
    return new Map(items.map((item) => [item.id, done.get(item) as StoredAudio]));
  }

  return { audioFor, prepareAudio };
}

let shared: AudioStore | undefined;
const sharedStore = () => {
  shared ??= createAudioStore();
  return shared;
};

/** The mp3 of a track from the project's cache, rendered on first use. */
export function audioFor(id: string, options: AudioOptions): Promise<StoredAudio> {
  return sharedStore().audioFor(id, options);
}

/** Makes many tracks of the project's cache in the background, on the pool's low-priority workers; keyed by id. */
export function prepareAudio(items: readonly AudioRequest[]): Promise<Map<string, StoredAudio>> {
  return sharedStore().prepareAudio(items);
}

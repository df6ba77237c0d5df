// Decodes the content answers: a large one in a worker, so that decrypting and parsing a big
// catalogue never holds the page's thread for long; a small one on the page, where it takes less
// time than a worker takes to start. A worker that cannot start leaves every answer to the page.
import { unpackAudioEntries } from './audioCollections.ts';
import {
  type AnswerKind,
  type Decoded,
  type DecodeReply,
  type DecodeRequest,
  decodeAnswer,
} from './contentDecoding.ts';
import { ContentFormatError } from './decrypt.ts';

/** What the decoder needs of a worker: a real `Worker` in the app. */
export interface DecoderWorker {
  postMessage(request: DecodeRequest): void;
  addEventListener(type: 'message', listener: (event: { readonly data: DecodeReply }) => void): void;
  addEventListener(type: 'error', listener: (event: { preventDefault(): void }) => void): void;
  terminate(): void;
}

/** Decodes answers, in its worker or on the page. */
export interface ContentDecoder {
  /** The decoded answer; a malformed one rejects with a `ContentFormatError`. */
  decode<K extends AnswerKind>(kind: K, text: string): Promise<Decoded[K]>;
  /** Ends the worker once nothing waits on it, freeing its memory; a later large answer starts another. */
  release(): void;
}

/** Answers from this many characters on (about 2,000 tracks) are decoded in the worker. */
export const workerFromChars = 256 * 1024;

interface Waiting {
  readonly kind: AnswerKind;
  readonly text: string;
  resolve(value: Decoded[AnswerKind]): void;
  reject(error: unknown): void;
}

const appWorker =
  typeof Worker === 'undefined'
    ? undefined
    : (): DecoderWorker =>
        new Worker(new URL('./contentDecoder.worker.ts', import.meta.url), {
          type: 'module',
          name: 'content-decoder',
        }) as DecoderWorker;

/** A decoder over workers from `makeWorker` (none: everything on the page). */
export function createContentDecoder({
  makeWorker = appWorker,
  workerFrom = workerFromChars,
}: {
  makeWorker?: () => DecoderWorker;
  workerFrom?: number;
} = {}): ContentDecoder {
  let worker: DecoderWorker | undefined;
  let broken = makeWorker === undefined;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  const onPage = (request: Waiting) =>
    decodeAnswer(request.kind, request.text).then(request.resolve, request.reject);

  function started(make: () => DecoderWorker): DecoderWorker {
    const created = make();
    created.addEventListener('message', ({ data }) => {
      const request = waiting.get(data.id);
      if (!request) return;
      waiting.delete(data.id);
      if ('packed' in data) unpackAudioEntries(data.packed).then(request.resolve, request.reject);
      else if ('value' in data) request.resolve(data.value);
      else request.reject(data.format ? new ContentFormatError(data.error) : new Error(data.error));
    });
    // A worker whose script cannot load, or that dies, hands what it had back to the page.
    created.addEventListener('error', (event) => {
      event.preventDefault();
      broken = true;
      created.terminate();
      if (worker === created) worker = undefined;
      const left = [...waiting.values()];
      waiting.clear();
      for (const request of left) void onPage(request);
    });
    return created;
  }

  function decode<K extends AnswerKind>(kind: K, text: string): Promise<Decoded[K]> {
    if (broken || !makeWorker || text.length < workerFrom) return decodeAnswer(kind, text);
    const make = makeWorker;
    return new Promise<Decoded[K]>((resolve, reject) => {
      const request: Waiting = { kind, text, resolve: resolve as Waiting['resolve'], reject };
      try {
        worker ??= started(make);
      } catch {
        // Refused by the page's policy, or no module workers here.
        broken = true;
        void onPage(request);
        return;
      }
      const id = ++lastId;
      waiting.set(id, request);
      worker.postMessage({ id, kind, text });
    });
  }

  function release(): void {
    if (waiting.size > 0) return;
    worker?.terminate();
    worker = undefined;
  }

  return { decode, release };
}

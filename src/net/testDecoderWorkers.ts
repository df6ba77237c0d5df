// Decoder workers for tests: the real worker's handler, run in this thread.
import type { DecoderWorker } from './contentDecoder.ts';
import { type DecodeReply, type DecodeRequest, postReply, replyTo } from './contentDecoding.ts';

/**
 * Workers that run the real worker's handler in this thread, each message copied as `postMessage`
 * copies it; `failing` makes them report that their script did not load.
 */
export function fakeWorkers({ failing = false } = {}) {
  const made: { posted: DecodeRequest[]; terminated: boolean }[] = [];
  const make = (): DecoderWorker => {
    const record = { posted: [] as DecodeRequest[], terminated: false };
    made.push(record);
    const listeners = { message: [] as ((e: { data: DecodeReply }) => void)[], error: [] as (() => void)[] };
    return {
      addEventListener: (type: 'message' | 'error', listener: never) => listeners[type].push(listener),
      postMessage(request) {
        record.posted.push(request);
        setTimeout(async () => {
          if (failing)
            for (const listener of listeners.error)
              (listener as (e: object) => void)({ preventDefault() {} });
          else {
            const reply = await replyTo(structuredClone(request));
            postReply(reply, (message) => {
              const copy = structuredClone(message);
              if (!record.terminated) for (const listener of listeners.message) listener({ data: copy });
            });
          }
        });
      },
      terminate: () => {
        record.terminated = true;
      },
    } as DecoderWorker;
  };
  return { make, made };
}

/** Worker thread entry: renders the tracks the pool posts and hands their bytes back without copying. */
import { parentPort } from 'node:worker_threads';
import type { RenderJob, RenderReply } from './pool.ts';
import { renderTrack } from './track.ts';

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');

port.on('message', ({ job, request }: RenderJob) => {
  let reply: RenderReply;
  try {
    reply = { job, bytes: renderTrack(request) };
  } catch (error) {
    reply = { job, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  port.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : []);
});

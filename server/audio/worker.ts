/** Worker thread entry: renders the tracks the pool posts and hands their bytes back without copying. */
import { readlinkSync } from 'node:fs';
import { constants, setPriority } from 'node:os';
import { parentPort, workerData } from 'node:worker_threads';
import type { RenderJob, RenderReply, WorkerSetup } from './pool.ts';
import { renderTrack } from './track.ts';

const port = parentPort;
if (!port) throw new Error('worker.ts runs only as a worker thread');

/**
 * Lowers this thread alone to the lowest priority. Linux keeps a niceness per thread, and names the
 * thread's id in /proc/thread-self; elsewhere the call would lower the whole service, so it is skipped.
 */
function runInBackground(): void {
  if (process.platform !== 'linux') return;
  try {
    const threadId = Number(readlinkSync('/proc/thread-self').split('/').pop());
    setPriority(threadId, constants.priority.PRIORITY_LOW);
  } catch {
    // Not allowed here (a container without /proc, a sandbox): the render only runs at normal priority.
  }
}

if ((workerData as WorkerSetup | undefined)?.background) runInBackground();

port.on('message', ({ job, request }: RenderJob) => {
  let reply: RenderReply;
  try {
    reply = { job, bytes: renderTrack(request) };
  } catch (error) {
    reply = { job, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  port.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : []);
});

// The audio player on the web and in the Android WebView: the engine over <audio> elements
// (webPlayer.ts, loaded apart), with session headers added by the audio service worker.
import { showToast } from '../../core/toast.ts';
import { AudioRequestsUnavailable, createWorkerNetwork, type WorkerNetwork } from './workerNetwork.ts';

export { ShuffleOrder } from './order.ts';
export { audioSource, concatenate, sourceKindOf } from './source.ts';
export type * from './types.ts';

/** What a play says when its requests cannot carry the session headers here; the next play tries again. */
export const playbackUnavailable = '暂时无法在此播放音频，请稍后重试';

let network: WorkerNetwork | undefined;

/** The one way audio requests get their session headers, shared by every player and by start-up. */
export function sharedNetwork(): WorkerNetwork {
  if (network) return network;
  const workers = createWorkerNetwork(
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    `${import.meta.env.BASE_URL}serviceWorker.js`,
    (input, init) => fetch(input, init),
  );
  // Only a track that is to play waits for the worker, so only a play says that it is missing.
  const told = (error: unknown) => {
    if (error instanceof AudioRequestsUnavailable) showToast(playbackUnavailable);
    throw error;
  };
  network = { ...workers, prepare: (url, headers) => workers.prepare(url, headers)?.catch(told) };
  return network;
}

/**
 * Registers the audio worker and waits until audio requests carry session headers. Nothing before
 * a play waits for it: start-up begins it once the first screen is in, and a play that finds it
 * failed (or still under way) waits for a new attempt of its own.
 */
export function prepareAudioRequests(): Promise<void> {
  return sharedNetwork().ready();
}

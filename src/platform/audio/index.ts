// The audio player on the web and in the Android WebView: the engine over <audio> elements, with
// session headers added by the audio service worker.
import { type EngineOptions, PlaylistEngine } from './engine.ts';
import type { Clock } from './environment.ts';
import type { AudioPlayer } from './types.ts';
import { createWorkerNetwork, type WorkerNetwork } from './workerNetwork.ts';

export { ShuffleOrder } from './order.ts';
export { audioSource, concatenate, sourceKindOf } from './source.ts';
export type * from './types.ts';

const browserClock: Clock = {
  now: () => performance.now(),
  schedule(callback, delayMs) {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};

let network: WorkerNetwork | undefined;

function sharedNetwork(): WorkerNetwork {
  network ??= createWorkerNetwork(
    'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    `${import.meta.env.BASE_URL}serviceWorker.js`,
    (input, init) => fetch(input, init),
  );
  return network;
}

/** Resolves once audio requests carry session headers; start-up awaits it before anything can play. */
export function prepareAudioRequests(): Promise<void> {
  return sharedNetwork().ready();
}

/** Settings a test page or benchmark may change; the app uses the defaults. */
export type PlayerTuning = Partial<Pick<EngineOptions, 'createElement' | 'preloadLeadMs'>>;

/** A new audio player; the app makes one, through the player model. */
export function createWebAudioPlayer(userAgent: string, tuning: PlayerTuning = {}): AudioPlayer {
  return new PlaylistEngine({
    createElement: () => new Audio(),
    clock: browserClock,
    random: Math.random,
    network: sharedNetwork(),
    userAgent,
    ...tuning,
  });
}

// The engine over <audio> elements: the part of the audio player that only playback needs, in a
// chunk of its own (see deferredPlayer.ts).
import { type EngineOptions, PlaylistEngine } from './engine.ts';
import type { Clock } from './environment.ts';
import { sharedNetwork } from './index.ts';
import type { AudioPlayer } from './types.ts';

const browserClock: Clock = {
  now: () => performance.now(),
  schedule(callback, delayMs) {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};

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

// The audio engine with the media notification kept in step with it: what createBackgroundAudioPlayer
// loads once the app is under way (index.ts).
import type { AudioPlayer } from '../audio/types.ts';
import { createWebAudioPlayer, type PlayerTuning } from '../audio/webPlayer.ts';
import { bindMediaNotification } from './bind.ts';
import type { MediaNotification } from './types.ts';

/** A new audio player over the engine, shown in `notification`. */
export function boundPlayer(
  userAgent: string,
  tuning: PlayerTuning,
  notification: MediaNotification,
): AudioPlayer {
  const player = createWebAudioPlayer(userAgent, tuning);
  bindMediaNotification(player, notification, () => performance.now());
  return player;
}

// Background audio: the media notification and the audio player that feeds it. main() awaits
// initBackgroundAudio() first thing, so that the first track of the first start already carries
// its session headers; the player model then creates its player with createBackgroundAudioPlayer().
import { createWebAudioPlayer, type PlayerTuning, prepareAudioRequests } from '../audio/index.ts';
import type { AudioPlayer } from '../audio/types.ts';
import { bindMediaNotification } from './bind.ts';
import { notificationSettings } from './settings.ts';
import type { MediaNotification } from './types.ts';
import { webMediaNotification } from './web.ts';

export { type NotificationSettings, notificationSettings } from './settings.ts';
export type * from './types.ts';

let notification: MediaNotification | undefined;

const webNotification = () =>
  webMediaNotification('mediaSession' in navigator ? navigator.mediaSession : undefined);

/**
 * Sets up the notification with the app's settings and waits until audio requests carry session
 * headers. Android passes its native notification here; the web uses the Media Session API.
 * Fails when either cannot be set up: without the headers every stream is refused, and without the
 * notification playback stops in the background, so start-up shows its error screen and retry.
 */
export async function initBackgroundAudio(chosen: MediaNotification = webNotification()): Promise<void> {
  notification = chosen;
  await chosen.init(notificationSettings);
  await prepareAudioRequests();
}

/** The app's audio player, shown in the media notification. */
export function createBackgroundAudioPlayer(userAgent: string, tuning: PlayerTuning = {}): AudioPlayer {
  const player = createWebAudioPlayer(userAgent, tuning);
  notification ??= webNotification();
  bindMediaNotification(player, notification, () => performance.now());
  return player;
}

// Background audio: the media notification and the audio player that feeds it. main() awaits
// initBackgroundAudio() first thing, so that the first track of the first start already carries
// its session headers; the player model then creates its player with createBackgroundAudioPlayer().
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { createWebAudioPlayer, type PlayerTuning, prepareAudioRequests } from '../audio/index.ts';
import type { AudioPlayer } from '../audio/types.ts';
import { AndroidDevice } from '../device/index.ts';
import { bindMediaNotification } from './bind.ts';
import { nativeMediaNotification } from './native.ts';
import { notificationSettings } from './settings.ts';
import type { MediaNotification } from './types.ts';
import { webMediaNotification } from './web.ts';

export { type NotificationSettings, notificationSettings } from './settings.ts';
export type * from './types.ts';

let notification: MediaNotification | undefined;

const platformNotification = (): MediaNotification =>
  Capacitor.isNativePlatform()
    ? nativeMediaNotification(MediaSession, () => AndroidDevice.requestNotificationPermission())
    : webMediaNotification('mediaSession' in navigator ? navigator.mediaSession : undefined);

/**
 * Sets up the notification with the app's settings and waits until audio requests carry session
 * headers. The Android app uses the native media-session plugin; the web, the Media Session API.
 * Fails when either cannot be set up: without the headers every stream is refused, and without the
 * notification playback stops in the background, so start-up shows its error screen and retry.
 */
export async function initBackgroundAudio(chosen: MediaNotification = platformNotification()): Promise<void> {
  notification = chosen;
  await chosen.init(notificationSettings);
  await prepareAudioRequests();
}

/** The app's audio player, shown in the media notification. */
export function createBackgroundAudioPlayer(userAgent: string, tuning: PlayerTuning = {}): AudioPlayer {
  const player = createWebAudioPlayer(userAgent, tuning);
  notification ??= platformNotification();
  bindMediaNotification(player, notification, () => performance.now());
  return player;
}

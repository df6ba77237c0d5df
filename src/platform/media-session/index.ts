// Background audio: the media notification and the audio player that feeds it. Start-up awaits
// initBackgroundAudio() (the notification); the audio worker that lets tracks carry their session
// headers is registered apart (prepareAudioRequests), since only playback needs it. The player
// model creates its player with createBackgroundAudioPlayer(), whose engine and binding to the
// notification come in a chunk of their own (boundPlayer.ts).
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { deferredPlayer } from '../audio/deferredPlayer.ts';
import type { AudioPlayer } from '../audio/types.ts';
import type { PlayerTuning } from '../audio/webPlayer.ts';
import { AndroidDevice } from '../device/index.ts';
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
 * Sets up the notification with the app's settings. The Android app uses the native media-session
 * plugin; the web, the Media Session API. Fails when it cannot be set up: without the notification
 * playback stops in the background, so start-up shows its error screen and retry.
 */
export async function initBackgroundAudio(chosen: MediaNotification = platformNotification()): Promise<void> {
  notification = chosen;
  await chosen.init(notificationSettings);
}

/** The app's audio player, shown in the media notification. */
export function createBackgroundAudioPlayer(userAgent: string, tuning: PlayerTuning = {}): AudioPlayer {
  return deferredPlayer(userAgent, async () => {
    const { boundPlayer } = await import('./boundPlayer.ts');
    notification ??= platformNotification();
    return boundPlayer(userAgent, tuning, notification);
  });
}

// The media notification inside the Android app, where the WebView does not forward the Media Session
// API: the media-session plugin keeps a playback foreground service and a native media session, so
// the lock screen, the notification, headset and Bluetooth keys reach the player, and Android keeps
// the music going with the screen off. Its failures are console lines, never a stopped lullaby.
import { type SessionPlaybackState, sessionPlaybackState } from './sessionState.ts';
import type { MediaAction, MediaActionDetails, MediaNotification } from './types.ts';

/** The calls of the media-session plugin this adapter makes; times in seconds. */
export interface MediaSessionBridge {
  setMetadata(options: { title?: string; album?: string; artwork?: { src: string }[] }): Promise<void>;
  setPlaybackState(options: { playbackState: SessionPlaybackState }): Promise<void>;
  setPositionState(options: { duration?: number; position?: number; playbackRate?: number }): Promise<void>;
  setActionHandler(
    options: { action: MediaAction },
    handler: ((details: { action: string; seekTime?: number | null }) => void) | null,
  ): Promise<void>;
}

/** Asks for the notification permission (Android 13+); resolves with the answer. */
export type NotificationPermissionRequest = () => Promise<{ granted: boolean }>;

const warn = (what: string) => (error: unknown) =>
  console.warn(
    `Media notification: ${what} failed: ${error instanceof Error ? error.message : String(error)}`,
  );

/** The notification over the plugin; the permission is asked for once, when playback first starts. */
export function nativeMediaNotification(
  plugin: MediaSessionBridge,
  requestPermission: NotificationPermissionRequest,
): MediaNotification {
  const handlers = new Map<MediaAction, (details: MediaActionDetails) => void>();
  const registered = new Set<MediaAction>();
  let permissionAsked = false;

  return {
    // The plugin's channel and service need no set-up before the first track.
    async init() {},

    setMetadata(metadata) {
      // Without a current track the state goes to "none", which takes the notification away.
      if (!metadata) return;
      plugin
        .setMetadata({ title: metadata.title, album: metadata.album, artwork: [{ src: metadata.artUri }] })
        .catch(warn('metadata'));
    },

    setPlaybackState(state) {
      const playbackState = sessionPlaybackState(state);
      if (playbackState === 'playing' && !permissionAsked) {
        permissionAsked = true;
        // Refused, the music plays on; only the notification stays hidden.
        requestPermission().then(({ granted }) => {
          if (!granted) console.info('Media notification: notifications are not allowed; playback goes on');
        }, warn('the permission request'));
      }
      plugin.setPlaybackState({ playbackState }).catch(warn('playback state'));
    },

    setPositionState(position) {
      plugin
        .setPositionState(
          position
            ? { duration: position.durationMs / 1000, position: position.positionMs / 1000, playbackRate: 1 }
            : { duration: 0, position: 0, playbackRate: 1 },
        )
        .catch(warn('position'));
    },

    setActionHandler(action, handler) {
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      // The plugin keeps one callback per action for the life of the app; it calls whichever handler
      // is current, so replacing or withdrawing one needs no further call.
      if (!handler || registered.has(action)) return;
      registered.add(action);
      plugin
        .setActionHandler({ action }, (details) => {
          const seekTime = details.seekTime;
          handlers.get(action)?.(typeof seekTime === 'number' ? { seekTimeMs: seekTime * 1000 } : {});
        })
        .catch((error: unknown) => {
          registered.delete(action);
          warn(`the ${action} control`)(error);
        });
    },
  };
}

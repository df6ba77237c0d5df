// The media notification on the web: the Media Session API, which browsers draw as their own
// media controls (lock screen, notification shade, headset buttons).
import { sessionPlaybackState } from './sessionState.ts';
import type { MediaAction, MediaNotification } from './types.ts';

/** The notification over `navigator.mediaSession`; without one (an old browser) every call does nothing. */
export function webMediaNotification(session: MediaSession | undefined): MediaNotification {
  return {
    // Browsers have no channel, icon or service to set up: their controls follow the session alone.
    async init() {},

    setMetadata(metadata) {
      if (!session) return;
      session.metadata = metadata
        ? new MediaMetadata({
            title: metadata.title,
            album: metadata.album,
            artwork: [{ src: metadata.artUri }],
          })
        : null;
    },

    setPlaybackState(state) {
      if (session) session.playbackState = sessionPlaybackState(state);
    },

    setPositionState(position) {
      if (!session?.setPositionState) return;
      session.setPositionState(
        position
          ? { duration: position.durationMs / 1000, position: position.positionMs / 1000, playbackRate: 1 }
          : undefined,
      );
    },

    setActionHandler(action: MediaAction, handler) {
      try {
        session?.setActionHandler(
          action,
          handler
            ? (details) =>
                handler({
                  ...(details.seekTime === undefined ? {} : { seekTimeMs: details.seekTime * 1000 }),
                  ...(details.seekOffset === undefined ? {} : { seekOffsetMs: details.seekOffset * 1000 }),
                })
            : null,
        );
      } catch {
        // A browser that does not know this action simply does not offer it.
      }
    },
  };
}

// Keeps the media notification in step with the player: the current track's tag, the playback state,
// the progress, and the controls, which act on the player directly.
import { combineLatest, distinctUntilChanged, map, Subscription } from 'rxjs';
import type { AudioPlayer, PlayerState, SequenceState } from '../audio/types.ts';
import { type NotificationSettings, notificationSettings } from './settings.ts';
import type { MediaAction, MediaActionDetails, MediaNotification, NotificationMetadata } from './types.ts';

// The platform moves the progress bar on by itself while playing; it is told again only when
// playback departs from that by more than this (a seek, a stall).
const driftMs = 1_000;

function metadataOf(state: SequenceState): NotificationMetadata | null {
  const source = state.currentIndex === undefined ? undefined : state.sequence[state.currentIndex];
  if (!source) return null;
  return { title: source.tag.title, album: source.tag.album, artUri: source.tag.artUri };
}

const sameMetadata = (a: NotificationMetadata | null, b: NotificationMetadata | null) =>
  a === b || (!!a && !!b && a.title === b.title && a.album === b.album && a.artUri === b.artUri);

const samePlayerState = (a: PlayerState | null, b: PlayerState | null) =>
  a === b || (!!a && !!b && a.playing === b.playing && a.processingState === b.processingState);

/** Connects `player` to `notification` until the returned subscription is ended. */
export function bindMediaNotification(
  player: AudioPlayer,
  notification: MediaNotification,
  now: () => number,
  settings: NotificationSettings = notificationSettings,
): Subscription {
  const subscription = new Subscription();
  subscription.add(
    player.sequenceState$
      .pipe(map(metadataOf), distinctUntilChanged(sameMetadata))
      .subscribe((metadata) => notification.setMetadata(metadata)),
  );
  subscription.add(
    combineLatest([player.sequenceState$, player.playerState$])
      .pipe(
        map(([sequence, state]) => (sequence.currentIndex === undefined ? null : state)),
        distinctUntilChanged(samePlayerState),
      )
      .subscribe((state) => notification.setPlaybackState(state)),
  );

  let told: { duration: number; position: number; at: number; advancing: boolean } | undefined;
  subscription.add(
    combineLatest([player.duration$, player.playerState$, player.position$]).subscribe(
      ([duration, state, position]) => {
        if (duration === undefined) {
          if (told) notification.setPositionState(null);
          told = undefined;
          return;
        }
        const at = now();
        const advancing = state.playing && state.processingState === 'ready';
        const expected = told ? told.position + (told.advancing ? at - told.at : 0) : Number.NaN;
        const departed = !(Math.abs(position - expected) <= driftMs);
        if (told && told.duration === duration && told.advancing === advancing && !departed) return;
        told = { duration, position, at, advancing };
        notification.setPositionState({ durationMs: duration, positionMs: Math.min(position, duration) });
      },
    ),
  );

  const handlers: Record<MediaAction, (details: MediaActionDetails) => void> = {
    play: () => {
      // After the list has ended, play starts it again, as the replay button does.
      const first = player.effectiveIndices[0];
      if (player.playerState.processingState === 'completed' && first !== undefined)
        void player.seek(0, first);
      void player.play();
    },
    pause: () => void player.pause(),
    previoustrack: () => void player.seekToPrevious(),
    nexttrack: () => void player.seekToNext(),
    seekbackward: (details) =>
      void player.seek(Math.max(0, player.position - (details.seekOffsetMs ?? settings.rewindMs))),
    seekforward: (details) => {
      const target = player.position + (details.seekOffsetMs ?? settings.fastForwardMs);
      void player.seek(player.duration === undefined ? target : Math.min(target, player.duration));
    },
    seekto: (details) => {
      if (details.seekTimeMs !== undefined) void player.seek(details.seekTimeMs);
    },
  };
  for (const [action, handler] of Object.entries(handlers) as [
    MediaAction,
    (d: MediaActionDetails) => void,
  ][]) {
    notification.setActionHandler(action, handler);
  }
  subscription.add(() => {
    for (const action of Object.keys(handlers) as MediaAction[]) notification.setActionHandler(action, null);
  });
  return subscription;
}

import type { UseIonRouterResult } from '@ionic/react';
import { useCallback } from 'react';
import { MusicItem, type TrackMap } from '../../model/musicItem.ts';
import type { AudioPlayer } from '../../platform/audio/types.ts';
import { noteStartForScreen } from '../../player/bufferingHooks.ts';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import type { PlayerModel } from '../../player/playerModel.ts';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';

/** A list a page plays from: track maps, or the records of the saved-track pages. */
export type PlayableList = readonly TrackMap[] | readonly MusicItem[];

const isItemList = (list: PlayableList): list is readonly MusicItem[] =>
  list.length > 0 && list.every((track) => track instanceof MusicItem);

/**
 * The longest the player screen waits for the track it opens on before it opens anyway: a tap is
 * felt as answered at once within about 100 ms, and the screen's render needs its share of them.
 */
export const screenWaitMs = 50;

// A hand-off whose screen is still to open; another one meanwhile (a second tap) opens no second screen.
let screenPending = false;

/**
 * Runs `open` in the task after `player` has its track ready to play, or once `waitMs` have passed,
 * whichever comes first; nothing when a screen opening is already pending.
 */
export function openOnceTrackReady(
  player: Pick<AudioPlayer, 'playerState$'>,
  open: () => void,
  waitMs = screenWaitMs,
): void {
  if (screenPending) return;
  screenPending = true;
  let done = false;
  // Only ever called from a later task, once both below exist.
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    ready.unsubscribe();
    screenPending = false;
    open();
  };
  const limit = setTimeout(run, waitMs);
  // Followed from the load just started: a track taken from the preloaded element is ready at once.
  const ready = player.playerState$.subscribe(({ processingState }) => {
    if (processingState === 'ready') setTimeout(run);
  });
}

/**
 * The play hand-off: the whole list goes to the player with `index` current, playback starts, and
 * the player screen opens. The load is not waited for; the player starts sound once it is done.
 * With `play` false the list is set and loaded alike, but play or pause stays as it was.
 *
 * The screen's first render holds the main thread for tens of milliseconds, and the element's load
 * begins only after the tap's task. Made in the tap's task it would hold the track's request back;
 * made while the first data comes in, it would hold back the element's events and all that follows
 * the sound's start (the play button, the notification). So the screen opens once the track can
 * play, or after `screenWaitMs` when the network is slower than that. Over a slow network the track
 * comes after the screen's render either way; the wait pays off where the track is at hand (a kept
 * favourite, a file the audio worker holds, a near service).
 */
export function handOffToPlayer(
  model: PlayerModel,
  router: UseIonRouterResult,
  list: PlayableList,
  index: number,
  play = true,
): void {
  if (isItemList(list)) model.setItems(list);
  else model.setTracks(list);
  void model.loadAt(index);
  if (play) model.play();
  // The screen's route, which runs the hooks of a track start, comes when the track may already play.
  const forget = noteStartForScreen(model);
  openOnceTrackReady(model.player, () => void navigateTo(router, '/music_player').finally(forget));
}

/** The play hand-off bound to the calling page's player model and router; see `handOffToPlayer`. */
export function usePlayHandOff(play = true): (list: PlayableList, index: number) => void {
  const model = usePlayerModel();
  const router = usePageRouter();
  return useCallback(
    (list, index) => handOffToPlayer(model, router, list, index, play),
    [model, router, play],
  );
}

import type { UseIonRouterResult } from '@ionic/react';
import { useCallback } from 'react';
import { MusicItem, type TrackMap } from '../../model/musicItem.ts';
import { noteStartForScreen } from '../../player/bufferingHooks.ts';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import type { PlayerModel } from '../../player/playerModel.ts';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';

/** A list a page plays from: track maps, or the records of the saved-track pages. */
export type PlayableList = readonly TrackMap[] | readonly MusicItem[];

const isItemList = (list: PlayableList): list is readonly MusicItem[] =>
  list.length > 0 && list.every((track) => track instanceof MusicItem);

/**
 * The play hand-off: the whole list goes to the player with `index` current, playback starts, and
 * the player screen opens. The load is not waited for; the player starts sound once it is done.
 * With `play` false the list is set and loaded alike, but play or pause stays as it was.
 *
 * The screen opens in the next task, not in the tap's: the browser begins the element's load only
 * after the tap's task (and the frame that follows it), so the screen's first render made here
 * would hold the track's request back by as long as it takes.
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
  setTimeout(() => void navigateTo(router, '/music_player').finally(forget));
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

import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { filter, merge, take, timer } from 'rxjs';
import { MusicItem, type TrackMap } from '../../model/musicItem.ts';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import type { PlayerModel } from '../../player/playerModel.ts';
import { navigateTo } from '../../ui/navigation.ts';

/** A list a page plays from: track maps, or the records of the saved-track pages. */
export type PlayableList = readonly TrackMap[] | readonly MusicItem[];

const isItemList = (list: PlayableList): list is readonly MusicItem[] =>
  list.length > 0 && list.every((track) => track instanceof MusicItem);

/** The longest the player screen waits for the tapped track to sound. */
const screenWaitMs = 150;

// Resolves once the loaded track can sound, its load has failed, or `screenWaitMs` has passed.
function soundUnderWay(model: PlayerModel): Promise<void> {
  return new Promise((resolve) => {
    const subscription = merge(
      model.player.playerState$.pipe(filter((state) => state.processingState === 'ready')),
      model.player.loadFailed$.pipe(filter(Boolean)),
      timer(screenWaitMs),
    )
      .pipe(take(1))
      .subscribe(() => {
        // A task of its own, so that the element's "playing" can come before the screen's render.
        setTimeout(resolve, 0);
        queueMicrotask(() => subscription.unsubscribe());
      });
  });
}

/**
 * The play hand-off: the whole list goes to the player with `index` current, playback starts, and
 * the player screen opens. The load is not waited for; the player starts sound once it is done.
 * The screen's first render holds the main thread for tens of milliseconds, so while a play is
 * starting the screen opens once the track can sound (within 150 ms), and the sound never waits
 * for the screen. With `play` false the list is set and loaded alike, but play or pause stays as
 * it was, and the screen opens at once.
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
  if (!play) {
    void navigateTo(router, '/music_player');
    return;
  }
  model.play();
  void soundUnderWay(model).then(() => navigateTo(router, '/music_player'));
}

/** The play hand-off bound to the calling page's player model and router; see `handOffToPlayer`. */
export function usePlayHandOff(play = true): (list: PlayableList, index: number) => void {
  const model = usePlayerModel();
  const router = useIonRouter();
  return useCallback(
    (list, index) => handOffToPlayer(model, router, list, index, play),
    [model, router, play],
  );
}

// The play record ("播放记录"): one row each time a track starts playing, for as long as the app
// runs, whether the player screen is open or not. A start is a load of a list or a move to
// another track of the loaded list, so a new list at the same index is a start of its own, while
// pausing, resuming, buffering and a change of play mode are not; a track that repeats by itself
// in repeat-one mode goes on being the same start. The row is written as the start is told to
// play, as it starts loading: a track loaded while paused is recorded only once play begins.

import type { Subscription } from 'rxjs';
import { logMessage } from '../core/log.ts';
import type { MusicItem } from '../model/musicItem.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import type { InsertValues } from '../storage/appDatabase.ts';
import type { PlayerModel } from './playerModel.ts';

/** What the record reaches: the record table, the clock and the debug log. */
export interface PlayRecordDeps {
  readonly insertRecord: (values: InsertValues) => Promise<unknown>;
  readonly now: () => number;
  readonly log: (text: string) => void;
}

type RecordedPlayer = Pick<AudioPlayer, 'sequenceState$' | 'playerState$' | 'playerState'>;

/** Calls `played` once for every start of a track, with its record, as soon as the player is told to play it. */
export function followPlays(
  player: RecordedPlayer,
  itemAt: (index: number) => MusicItem | undefined,
  played: (item: MusicItem) => void,
): Subscription {
  let started: { readonly sequence: unknown; readonly index: number } | undefined;
  let waiting: MusicItem | undefined;
  const check = () => {
    if (!waiting || !player.playerState.playing) return;
    const item = waiting;
    waiting = undefined;
    played(item);
  };
  const subscription = player.sequenceState$.subscribe(({ sequence, currentIndex }) => {
    if (currentIndex === undefined) {
      started = undefined;
      waiting = undefined;
      return;
    }
    // Every load hands the player a list of its own, so the same list object means the same load.
    if (started?.sequence === sequence && started.index === currentIndex) return;
    started = { sequence, index: currentIndex };
    waiting = itemAt(currentIndex);
    check();
  });
  subscription.add(player.playerState$.subscribe(check));
  return subscription;
}

/** Writes a play record row for every start of a track that `model`'s player plays, until unsubscribed. */
export function recordPlays(
  model: Pick<PlayerModel, 'player' | 'loadedItems'>,
  deps: PlayRecordDeps = appRecordDeps,
): Subscription {
  return followPlays(
    model.player,
    (index) => model.loadedItems[index],
    (item) => {
      deps.log('记录播放记录');
      // A row that could not be written is not tried again: the next start writes its own.
      deps.insertRecord(item.toRecordMap(deps.now())).catch((error: unknown) => {
        console.error('Play record not written', error);
      });
    },
  );
}

const appRecordDeps: PlayRecordDeps = {
  // The database's code may still be on its way; the record waits for it and for the file to open.
  insertRecord: (values) =>
    import('../storage/appDatabase.ts').then((m) => m.AppDatabase.insert('player_record', values)),
  now: () => Date.now(),
  log: logMessage,
};

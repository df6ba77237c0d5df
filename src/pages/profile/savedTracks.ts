// The two saved-track lists the profile opens, and the steps that fill and trim what they show.
// Each step waits for the one before, and a failing step fails the whole: the list shown is
// replaced only with rows that were read back after every change went through.

import { afterNextPaint } from '../../core/idle.ts';
import type { AppDatabase, SavedTrackTable } from '../../storage/appDatabase.ts';
import type { KeptMusic } from '../../storage/keptMusic.ts';
import type { TrackListModel } from '../../ui/trackListModel.ts';

/** One saved-track page: its route, its title and the table it lists. */
export interface SavedTrackList {
  readonly route: string;
  readonly title: string;
  readonly table: SavedTrackTable;
  /** What the page says while the table holds nothing. */
  readonly emptyNote: string;
}

/** The favourites page. */
export const favouritesList: SavedTrackList = Object.freeze({
  route: '/profile_favorital_page',
  title: '我的收藏',
  table: 'favorital_songs',
  emptyNote: '还没有收藏的歌曲',
});

/** The play-record page. */
export const playRecordList: SavedTrackList = Object.freeze({
  route: '/profile_record_page',
  title: '播放记录',
  table: 'player_record',
  emptyNote: '还没有播放记录',
});

/** What the steps work on: the database and the shared list the pages show. */
export interface SavedTrackStore {
  readonly database: Pick<AppDatabase, 'queryAll' | 'deleteByUrl'>;
  readonly model: Pick<TrackListModel, 'replaceTracks' | 'tracks'>;
  /** The favourites kept on the device: a deleted favourite's file goes with it. */
  readonly kept?: Pick<KeptMusic, 'forget'>;
}

/** Rows read before a page opens: more than one screen holds. */
export const firstRows = 30;

/** Reads every row of the list's table into the model, in the order read. */
export async function loadSavedTracks(
  list: SavedTrackList,
  { database, model }: SavedTrackStore,
): Promise<void> {
  model.replaceTracks(await database.queryAll(list.table));
}

/**
 * Fills the model with the table's first rows, runs `opened`, then, once the page with them has
 * been painted (`painted`), adds the remaining rows, so that a long list opens at once: the rest,
 * taken in on the main thread, would otherwise hold back the frame with the first rows. The
 * remaining rows are dropped when the list was replaced meanwhile (a deletion reads the table
 * again, whole).
 */
export async function loadSavedTracksInPages(
  list: SavedTrackList,
  { database, model }: SavedTrackStore,
  opened: () => void,
  painted: () => Promise<void> = afterNextPaint,
): Promise<void> {
  const head = await database.queryAll(list.table, { offset: 0, limit: firstRows });
  model.replaceTracks(head);
  const shown = model.tracks;
  opened();
  if (head.length < firstRows) return;
  await painted();
  const rest = await database.queryAll(list.table, { offset: head.length });
  if (model.tracks === shown) model.replaceTracks([...head, ...rest]);
}

/**
 * Deletes every row of the track from the list's table, and a favourite's kept file, then shows
 * the table as it is now.
 */
export async function deleteSavedTrack(
  list: SavedTrackList,
  musicUrl: string,
  store: SavedTrackStore,
): Promise<void> {
  await store.database.deleteByUrl(list.table, musicUrl);
  if (list.table === 'favorital_songs') await store.kept?.forget(musicUrl);
  await loadSavedTracks(list, store);
}

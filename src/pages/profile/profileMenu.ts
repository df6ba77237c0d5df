import {
  favouritesList,
  loadSavedTracksInPages,
  playRecordList,
  type SavedTrackList,
  type SavedTrackStore,
} from './savedTracks.ts';

/** What the menu's actions reach: the saved tracks, the navigator and the cache clearing. */
export interface ProfileActions {
  readonly store: SavedTrackStore;
  /** Opens the page of `route` on top of the main page. */
  readonly open: (route: string) => void;
  /** Clears the saved tracks; the page asks first. */
  readonly clearCache: () => Promise<void>;
}

/** One entry of the profile menu: its label, its icon and what a tap runs. */
export interface ProfileMenuEntry {
  readonly label: string;
  readonly icon: string;
  readonly run: (actions: ProfileActions) => Promise<void>;
}

/** Fills the shared list with the table's first rows, opens its page, then adds the rest. */
export function openSavedList(list: SavedTrackList, actions: ProfileActions): Promise<void> {
  return loadSavedTracksInPages(list, actions.store, () => actions.open(list.route));
}

/** The three menu entries, in their order on the page. */
export const profileMenu: readonly ProfileMenuEntry[] = Object.freeze([
  {
    label: '我的收藏',
    icon: 'assets/images/mine_save.png',
    run: (actions: ProfileActions) => openSavedList(favouritesList, actions),
  },
  {
    label: '播放记录',
    icon: 'assets/images/mine_play_record.png',
    run: (actions: ProfileActions) => openSavedList(playRecordList, actions),
  },
  {
    label: '清除缓存',
    icon: 'assets/images/mine_clear.png',
    run: (actions: ProfileActions) => actions.clearCache(),
  },
]);

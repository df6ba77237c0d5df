// Where the app starts when it is loaded at another address than home: a reload or a restored tab
// on a page, or a link straight to one. The page opens on top of the main page, so that its back
// leads home, over the tab it is reached from; a saved-track page first reads its table, as the
// profile menu does before it opens one.
import {
  favouritesList,
  loadSavedTracksInPages,
  playRecordList,
  type SavedTrackList,
} from '../pages/profile/savedTracks.ts';
import { pageOfAddress } from '../ui/pageStack.ts';
import type { TrackListModel } from '../ui/trackListModel.ts';

/** What the app opens at start when it was loaded at `address`. */
export interface Reopening {
  /** The address to open on top of the main page; none when the address is the main page's own. */
  readonly address?: string;
  /** The main page's tab below it. */
  readonly tab: number;
  /** The saved-track list the page shows, read before it opens. */
  readonly list?: SavedTrackList;
  /**
   * The page hands over to a main page of its own building (the splash page): the main page below
   * it runs no start checks, so they run once, on the main page the user is handed.
   */
  readonly handsOver?: true;
}

// Addresses that are the main page itself: its route, and the shell's own file.
const mainPageAddresses = ['/main_page', '/index.html'];
// Pages that show what the page before them chose, named by one query parameter: an address
// without it (one kept from an older build) opens the page to choose on instead.
const chosenOn: Readonly<Record<string, { readonly parameter: string; readonly page: string }>> = {
  '/music_union_category_detailed_page': { parameter: 'union', page: '/music_union_category_page' },
};

function withoutChoice(path: string, query: string): string | undefined {
  const choice = chosenOn[path];
  return choice && !new URLSearchParams(query).get(choice.parameter) ? choice.page : undefined;
}
const savedLists = [favouritesList, playRecordList];
const profileTab = 3;
const profilePages = ['/profile_provacy_page', ...savedLists.map((list) => list.route)];
const handingOver = ['/splash_ad_page'];

/** The page to open over the main page for the address the app was loaded at (path and query); none for home. */
export function reopeningOf(address: string | undefined): Reopening | undefined {
  if (address === undefined) return undefined;
  const queryAt = address.indexOf('?');
  // A further copy of a page ("/music_player/2") has no page below it any more: it opens as the first.
  const { path: loaded } = pageOfAddress(queryAt < 0 ? address : address.slice(0, queryAt));
  if (mainPageAddresses.includes(loaded)) return { tab: 0 };
  const query = queryAt < 0 ? '' : address.slice(queryAt);
  const chooseAgain = withoutChoice(loaded, query);
  const path = chooseAgain ?? loaded;
  const list = savedLists.find((saved) => saved.route === path);
  return {
    address: chooseAgain ?? path + query,
    tab: profilePages.includes(path) ? profileTab : 0,
    ...(list ? { list } : {}),
    ...(handingOver.includes(path) ? { handsOver: true } : {}),
  };
}

/**
 * Opens the page of `reopening` with `open`; a saved-track list is read into `model` first. When the
 * table cannot be read the main page stays, and the user is told why where the database is the cause.
 */
export async function reopen(
  { address, list }: Reopening,
  open: (address: string) => void,
  model: Pick<TrackListModel, 'replaceTracks' | 'tracks'>,
): Promise<void> {
  if (address === undefined) return;
  if (!list) {
    open(address);
    return;
  }
  // The database layer stays off the start-up path; only this start needs it this early.
  const { AppDatabase, reportRefusal } = await import('../storage/appDatabase.ts');
  await loadSavedTracksInPages(list, { database: AppDatabase, model }, () => open(address)).catch(
    (error: unknown) => reportRefusal(list.title, error),
  );
}

// The whole app as `npm start` serves it, with a way in to its database: `window.tabsHarness` saves
// tracks as the player screen and play controls do, reads the tables back, and can make the next
// deletion fail as a locked or full disk would.
import '../../src/main.tsx';
import { ContentStore } from '../../src/net/contentStore.ts';
import { AppDatabase, type SavedTrackTable } from '../../src/storage/appDatabase.ts';

// The app's pages are addressed from the root, as in the app itself.
history.replaceState(null, '', '/');

const trackOf = (name: string) => {
  const track = ContentStore.trackByName.get(name);
  if (!track) throw new Error(`No track named ${name}`);
  return track;
};

const harness = {
  /** Names of the loaded tracks; empty until the content is in. */
  trackNames: () => ContentStore.trackNames.slice(),
  favourite: (name: string) => AppDatabase.insert('favorital_songs', trackOf(name)),
  record: (name: string, atMs: number) =>
    AppDatabase.insert('player_record', { timestamp: atMs, ...trackOf(name) }),
  names: async (table: SavedTrackTable) => (await AppDatabase.queryAll(table)).map((item) => item.musicName),
  /** Lets the next `deleteByUrl` fail. */
  failNextDelete() {
    const real = AppDatabase.deleteByUrl;
    AppDatabase.deleteByUrl = () => {
      AppDatabase.deleteByUrl = real;
      return Promise.reject(new Error('database is locked'));
    };
  },
};
Object.assign(window, { tabsHarness: harness });
/** What a test reaches through `window.tabsHarness`. */
export type TabsHarness = typeof harness;

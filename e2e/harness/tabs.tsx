// The main page with its stories, weeks and profile tabs, started the way the app starts, against the
// content service. A probe page stands in for the player screen and shows what the player holds.
// `window.tabsHarness` saves tracks through the app's own database (as the player screen and play
// controls do), reads the tables and the preferences, and lists the calls made on the player model.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/shell.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MainPage } from '../../src/app/MainPage.tsx';
import { Navigator } from '../../src/app/Navigator.tsx';
import { PageRouter } from '../../src/app/pageRouter.ts';
import { RouteTable } from '../../src/app/routes.tsx';
import { AppStartup } from '../../src/app/startup.ts';
import { accentColor, swatchOf, themeVariables } from '../../src/app/theme.ts';
import { TrackListModelProvider } from '../../src/app/trackListModel.ts';
import { useStream } from '../../src/app/useStream.ts';
import { ContentStore } from '../../src/net/contentStore.ts';
import { userAgent } from '../../src/net/deviceInfo.ts';
import { refreshContent } from '../../src/net/refresh.ts';
import { commonHeaders } from '../../src/net/session.ts';
import { PlayerModelProvider } from '../../src/player/PlayerModelProvider.tsx';
import { PlayerModel } from '../../src/player/playerModel.ts';
import { initBackgroundAudio } from '../../src/platform/media-session/index.ts';
import { AppDatabase, type SavedTrackTable } from '../../src/storage/appDatabase.ts';
import { type PreferenceKey, Preferences } from '../../src/storage/preferences.ts';

await initBackgroundAudio();
await AppStartup.run();
const model = new PlayerModel({ headers: commonHeaders(), userAgent: userAgent() });

/** The calls the pages made on the player model, with the list as track names. */
const calls: string[] = [];
for (const name of ['setItems', 'setTracks'] as const) {
  const real = model[name].bind(model) as (list: readonly unknown[]) => void;
  model[name] = (list: readonly never[]) => {
    calls.push(`${name}:${list.map((track) => (track as { musicName: string }).musicName).join('|')}`);
    real(list);
  };
}
const loadAt = model.loadAt.bind(model);
model.loadAt = (index) => {
  calls.push(`loadAt:${index}`);
  return loadAt(index);
};
const play = model.play.bind(model);
model.play = () => {
  calls.push('play');
  play();
};

function PlayerProbe() {
  useStream(model.player.sequenceState$);
  return (
    <IonPage>
      <IonContent>
        <h1>{model.currentItem().musicName}</h1>
      </IonContent>
    </IonPage>
  );
}

function ProbePage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

const pages = new PageRouter();
RouteTable.defineAll(pages);
pages.define('/music_player', () => <PlayerProbe />);
pages.define('/profile_provacy_page', () => <ProbePage title="用户&隐私协议" />);

const trackOf = (name: string) => {
  const track = ContentStore.trackByName.get(name) ?? ContentStore.stories.find((s) => s.musicName === name);
  if (!track) throw new Error(`No track named ${name}`);
  return track;
};

const harness = {
  calls,
  /** Names of loaded tracks, for a test to save some. */
  trackNames: () => ContentStore.trackNames.slice(),
  favourite: (name: string) => AppDatabase.insert('favorital_songs', trackOf(name)),
  record: (name: string, atMs: number) =>
    AppDatabase.insert('player_record', { timestamp: atMs, ...trackOf(name) }),
  names: async (table: SavedTrackTable) => (await AppDatabase.queryAll(table)).map((item) => item.musicName),
  preference: (key: PreferenceKey) => (Preferences.containsKey(key) ? 'kept' : 'absent'),
  /** Lets the next `deleteByUrl` fail, as a full or locked disk would. */
  failNextDelete() {
    const real = AppDatabase.deleteByUrl;
    AppDatabase.deleteByUrl = () => {
      AppDatabase.deleteByUrl = real;
      return Promise.reject(new Error('database is locked'));
    };
  },
  player: () => ({
    items: model.items.map((item) => item.musicName),
    currentIndex: model.player.currentIndex,
  }),
};
Object.assign(window, { tabsHarness: harness });
/** What a test reaches through `window.tabsHarness`. */
export type TabsHarness = typeof harness;

setupIonicReact({ mode: 'md' });
history.replaceState(null, '', '/');
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp style={themeVariables(swatchOf(accentColor))}>
    <PlayerModelProvider model={model}>
      <TrackListModelProvider>
        <Navigator router={pages} home={<MainPage />} />
      </TrackListModelProvider>
    </PlayerModelProvider>
  </IonApp>,
);
// As the root app does once it is shown.
await refreshContent();

// The browsing pages in a real browser against the content service, started the way the app starts:
// background audio, the start-up stages, a player model with this start's header map, then the
// content refresh. The home page is the navigator's home and the app's route table opens the rest;
// a probe at "/music_player" shows what the player holds. `window.browseHarness` lists the calls the pages made on the player model and reads the
// player and the content store.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/app/Navigator.tsx';
import { RouteTable } from '../../src/app/routes.tsx';
import { AppStartup } from '../../src/app/startup.ts';
import { useStream } from '../../src/core/useStream.ts';
import { AlbumTable } from '../../src/model/tables.ts';
import { buildAudioCollections } from '../../src/net/audioCollections.ts';
import { ContentStore } from '../../src/net/contentStore.ts';
import { userAgent } from '../../src/net/deviceInfo.ts';
import { refreshContent } from '../../src/net/refresh.ts';
import { commonHeaders } from '../../src/net/session.ts';
import { HomePage } from '../../src/pages/home/HomePage.tsx';
import { initBackgroundAudio } from '../../src/platform/media-session/index.ts';
import { PlayerModelProvider } from '../../src/player/PlayerModelProvider.tsx';
import { PlayerModel } from '../../src/player/playerModel.ts';
import { PageRouter } from '../../src/ui/pageRouter.ts';
import { accentColor, swatchOf, themeVariables } from '../../src/ui/theme.ts';

/** One call a page made on the player model. */
type ModelCall = readonly ['setTracks', string[]] | readonly ['loadAt', number] | readonly ['play'];

await initBackgroundAudio();
await AppStartup.run();
const model = new PlayerModel({ headers: commonHeaders(), userAgent: userAgent() });
const calls: ModelCall[] = [];
const setTracks = model.setTracks.bind(model);
const loadAt = model.loadAt.bind(model);
const play = model.play.bind(model);
model.setTracks = (maps) => {
  calls.push(['setTracks', maps.map((map) => (map as { musicUrl: string }).musicUrl)]);
  setTracks(maps);
};
model.loadAt = (index) => {
  calls.push(['loadAt', index]);
  return loadAt(index);
};
model.play = () => {
  calls.push(['play']);
  play();
};

// Stands in for the player screen of the playback subsystem: the current track's name, as it plays.
function PlayerProbe() {
  useStream(model.player.sequenceState$);
  const state = useStream(model.player.playerState$);
  return (
    <IonPage>
      <IonContent>
        <h1>{model.currentItem().musicName}</h1>
        <p role="status">{state?.playing ? '播放中' : '暂停'}</p>
      </IonContent>
    </IonPage>
  );
}

const pages = new PageRouter();
RouteTable.defineAll(pages);
pages.define('/music_player', () => <PlayerProbe />);

const harness = {
  calls,
  clearCalls: () => calls.splice(0),
  /** The player's list as track identifiers, its current index and whether sound is running. */
  player: () => ({
    items: model.items.map((item) => item.musicUrl),
    currentIndex: model.player.currentIndex,
    playing: model.player.playing,
    processingState: model.player.playerState.processingState,
    position: model.player.position,
  }),
  content: () => ({
    dataReady: ContentStore.dataReady,
    categories: Object.fromEntries(
      [...ContentStore.tracksByCategory].map(([title, tracks]) => [
        title,
        tracks.map((t) => ({ id: t.musicUrl, name: t.musicName, size: t.fileSize })),
      ]),
    ),
    allTracks: ContentStore.allTracks.length,
  }),
  /**
   * Replaces the content with `count` tracks, all in `album` or spread over every album, each
   * named after a loaded track with its number, so long lists and searches meet real names.
   */
  largeCatalogue(count: number, album?: string): void {
    const names = ContentStore.trackNames;
    const audio: Record<string, { name: string; fileSize: string; api_path: string }[]> = { 童话故事: [] };
    for (const row of AlbumTable) audio[row.title] = [];
    for (let i = 0; i < count; i += 1) {
      const title = album ?? AlbumTable[i % AlbumTable.length]?.title ?? '';
      const id = i.toString(16).padStart(32, '0');
      audio[title]?.push({ name: `${names[i % names.length]}${i}`, fileSize: '2.28', api_path: id });
    }
    ContentStore.replaceAudio(buildAudioCollections(audio));
  },
};
Object.assign(window, { browseHarness: harness });
/** What a test reaches through `window.browseHarness`. */
export type BrowseHarness = typeof harness;

setupIonicReact({ mode: 'md' });
history.replaceState(null, '', '/');
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp style={themeVariables(swatchOf(accentColor))}>
    <PlayerModelProvider model={model}>
      <Navigator
        router={pages}
        home={
          <IonPage>
            <HomePage />
          </IonPage>
        }
      />
    </PlayerModelProvider>
  </IonApp>,
);
// As the root app does once it is shown.
await refreshContent();

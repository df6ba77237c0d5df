// The playing screens in a real browser against the content service, started the way the app
// starts: background audio, the three start-up stages, then the player model. A small home page
// lists the default tracks and holds the centre button; tests reach the shared state through
// `window.playingHarness`.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { initAdSdk } from '../../src/ads/adSdk.ts';
import { interactionAdShowing } from '../../src/ads/interactionAd.ts';
import { Navigator } from '../../src/app/Navigator.tsx';
import { AppStartup } from '../../src/app/startup.ts';
import { ToastHost } from '../../src/app/ToastHost.tsx';
import { toastRequests$ } from '../../src/core/toast.ts';
import { DefaultTrackTable } from '../../src/model/tables.ts';
import { ContentStore } from '../../src/net/contentStore.ts';
import { userAgent } from '../../src/net/deviceInfo.ts';
import { checkService } from '../../src/net/refresh.ts';
import { commonHeaders } from '../../src/net/session.ts';
import { usePlayHandOff } from '../../src/pages/rows/playHandOff.ts';
import { prepareAudioRequests } from '../../src/platform/audio/index.ts';
import { initBackgroundAudio } from '../../src/platform/media-session/index.ts';
import { CenterPlayButton } from '../../src/player/CenterPlayButton.tsx';
import { PlayerModelProvider } from '../../src/player/PlayerModelProvider.tsx';
import { PlayerRoute } from '../../src/player/PlayerRoute.tsx';
import { PlayerModel } from '../../src/player/playerModel.ts';
import { playMode } from '../../src/player/playMode.ts';
import { sleepTimer } from '../../src/player/sleepTimer.ts';
import { toTrackMaps } from '../../src/player/toTrackMaps.ts';
import { AppDatabase } from '../../src/storage/appDatabase.ts';
import { Preferences } from '../../src/storage/preferences.ts';
import { handleBack } from '../../src/ui/backAction.ts';
import { PageRouter } from '../../src/ui/pageRouter.ts';
import { accentColor, swatchOf, themeVariables } from '../../src/ui/theme.ts';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/shell.css';

// As in the app: the back action is the app's own, never the toolkit's.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const defaultMaps = toTrackMaps(DefaultTrackTable);

function Home() {
  const play = usePlayHandOff();
  return (
    <IonPage>
      <IonContent>
        <ol aria-label="曲目">
          {defaultMaps.map((map, index) => (
            <li key={map.musicUrl}>
              <button type="button" onClick={() => play(defaultMaps, index)}>
                {map.musicName}
              </button>
            </li>
          ))}
        </ol>
      </IonContent>
      <div className="main-tabs-bar">
        <span className="main-tab" />
        <span className="main-tab" />
        <CenterPlayButton />
        <span className="main-tab" />
        <span className="main-tab" />
      </div>
    </IonPage>
  );
}

await initBackgroundAudio();
// As the app once its first screen is in: the audio worker registered and in control before any play.
await prepareAudioRequests();
await AppStartup.run();
const model = new PlayerModel({ headers: commonHeaders(), userAgent: userAgent() });
const router = new PageRouter();
router.define('/music_player', () => <PlayerRoute />);
router.setNotFound(() => <IonPage />);

const toasts: string[] = [];
toastRequests$.subscribe((request) => toasts.push(request.text));
const logs: string[] = [];
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  logs.push(args.map(String).join(' '));
  log(...args);
};

// The navigator's home is "/"; this page's own address would be an unknown page path.
history.replaceState(null, '', '/');
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <PlayerModelProvider model={model}>
      <IonApp style={themeVariables(swatchOf(accentColor))}>
        <Navigator router={router} home={<Home />} />
        <ToastHost />
      </IonApp>
    </PlayerModelProvider>,
  );
}

const harness = {
  model,
  toasts,
  logs,
  playMode,
  sleepTimer,
  initAdSdk,
  interactionAdShowing,
  /** Android's back button, as its listener hands the press to the app. */
  handleBack,
  /** Asks the service, which sets `dataReady` from its answer. */
  checkService,
  dataReady: () => ContentStore.dataReady,
  setReward: (ms: number) => Preferences.setInt('reward', ms),
  reward: () => Preferences.getInt('reward'),
  rows: async (table: 'player_record' | 'favorital_songs') =>
    (await AppDatabase.queryAll(table)).map((item) => item.musicName),
  clear: async () => {
    await AppDatabase.deleteAll('player_record');
    await AppDatabase.deleteAll('favorital_songs');
  },
};

/** What tests reach on the page. */
export type PlayingHarness = typeof harness;

declare global {
  interface Window {
    playingHarness: PlayingHarness;
  }
}

window.playingHarness = harness;

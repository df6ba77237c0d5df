// The profile tab as the navigator's home, over the app's own database, for the saved-track
// benchmark. Opened with "?seed=N" it first fills the favourites with N rows in one statement and
// says so in `window.savedHarness.seeded`; the next opening finds them as the app would.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/app/Navigator.tsx';
import { RouteTable } from '../../src/app/routes.tsx';
import { AppStartup } from '../../src/app/startup.ts';
import { DefaultTrackTable } from '../../src/model/tables.ts';
import { userAgent } from '../../src/net/deviceInfo.ts';
import { commonHeaders } from '../../src/net/session.ts';
import { ProfilePage } from '../../src/pages/profile/ProfilePage.tsx';
import { initBackgroundAudio } from '../../src/platform/media-session/index.ts';
import { createBrowserDriver } from '../../src/platform/sqlite/index.ts';
import { PlayerModelProvider } from '../../src/player/PlayerModelProvider.tsx';
import { PlayerModel } from '../../src/player/playerModel.ts';
import { createAppDatabase } from '../../src/storage/appDatabase.ts';
import { PageRouter } from '../../src/ui/pageRouter.ts';
import { accentColor, swatchOf, themeVariables } from '../../src/ui/theme.ts';
import { TrackListModelProvider } from '../../src/ui/trackListModel.ts';

const harness = { seeded: -1 };
Object.assign(window, { savedHarness: harness });
/** What a benchmark reaches through `window.savedHarness`. */
export type SavedHarness = typeof harness;

const seed = new URLSearchParams(location.search).get('seed');
if (seed !== null) {
  // One worker for the schema and the rows: the OPFS pool admits a single owner at a time.
  const driver = createBrowserDriver();
  await createAppDatabase(() => driver).init();
  const connection = await driver.open('sqlite.db');
  const item = DefaultTrackTable[0];
  if (!item) throw new Error('No default track');
  await connection.execute('DELETE FROM favorital_songs');
  await connection.execute(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO favorital_songs SELECT printf('%032x', i), ? || i, ?, ?, ?, ?, ?, ?, ? FROM n WHERE i > 0`,
    [
      Number(seed),
      item.musicName,
      item.category,
      item.label1,
      item.label2,
      item.describe,
      item.imagePath,
      item.imageCoverPath,
      item.fileSize,
    ],
  );
  harness.seeded = Number(seed);
} else {
  await initBackgroundAudio();
  await AppStartup.run();
  const model = new PlayerModel({ headers: commonHeaders(), userAgent: userAgent() });
  const pages = new PageRouter();
  RouteTable.defineAll(pages);
  setupIonicReact({ mode: 'md' });
  history.replaceState(null, '', '/');
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp style={themeVariables(swatchOf(accentColor))}>
      <PlayerModelProvider model={model}>
        <TrackListModelProvider>
          <Navigator
            router={pages}
            home={
              <IonPage>
                <ProfilePage />
              </IonPage>
            }
          />
        </TrackListModelProvider>
      </PlayerModelProvider>
    </IonApp>,
  );
}

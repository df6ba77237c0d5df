// The floor of the start-up benchmarks: the barest Ionic page with the home page's pictures, one
// page, a toolbar and 24 items, built by the same toolchain and served the same way as the app. A
// tap on an item answers with that album's track rows in place of the list, as a typical page
// would, with a state change. Built twice: on Preact's compatibility layer, as the app ships, and
// on React 19 itself, as a typical Vite + React + Ionic page is.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonThumbnail,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HomeCategoryTable, TrimesterAlbumTable } from '../../src/model/tables.ts';

setupIonicReact({ mode: 'md' });

const pictures = [...TrimesterAlbumTable, ...HomeCategoryTable].slice(0, 24);
const tracksPerAlbum = 20;

function FloorPage() {
  const [album, setAlbum] = useState<string | undefined>(undefined);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{album ?? '胎教音乐'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {album === undefined ? (
          <IonList>
            {pictures.map((entry) => (
              <IonItem key={entry.title} button className="floor-album" onClick={() => setAlbum(entry.title)}>
                <IonThumbnail slot="start">
                  <img src={`/${entry.imagePath}`} alt="" />
                </IonThumbnail>
                <IonLabel>{entry.title}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : (
          <IonList>
            {Array.from({ length: tracksPerAlbum }, (_, i) => `${album} 第${i + 1}首`).map((track) => (
              <IonItem key={track} className="floor-track">
                <IonLabel>{track}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <FloorPage />
  </IonApp>,
);

// The floor of the first-screen benchmark: the barest Ionic page with the home page's pictures,
// one page, a toolbar and 24 items, built by the same toolchain and served the same way as the app.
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
import { createRoot } from 'react-dom/client';
import { HomeCategoryTable, TrimesterAlbumTable } from '../../src/model/tables.ts';

setupIonicReact({ mode: 'md' });

const pictures = [...TrimesterAlbumTable, ...HomeCategoryTable].slice(0, 24);

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>胎教音乐</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {pictures.map((album) => (
            <IonItem key={album.title}>
              <IonThumbnail slot="start">
                <img src={`/${album.imagePath}`} alt="" />
              </IonThumbnail>
              <IonLabel>{album.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  </IonApp>,
);

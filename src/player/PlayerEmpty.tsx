import { IonContent, IonPage } from '@ionic/react';
import { EmptyList } from '../ui/EmptyList.tsx';
import { PageBar } from '../ui/PageBar.tsx';
import './playerEmpty.css';
import { usePageRouter } from '../ui/navigation.ts';

/**
 * The player screen while no list is loaded (the app was reloaded or restored on it): what to do
 * instead, with the way back to the main page, where every list starts.
 */
export function PlayerEmpty() {
  const router = usePageRouter();
  return (
    <IonPage className="player-screen">
      <PageBar title="播放器" />
      <IonContent>
        <EmptyList text="还没有正在播放的音乐">
          <button type="button" className="plain-button player-empty-home" onClick={() => router.goBack()}>
            去首页挑选音乐
          </button>
        </EmptyList>
      </IonContent>
    </IonPage>
  );
}

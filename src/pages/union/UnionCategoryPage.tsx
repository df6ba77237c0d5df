import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { assetUrl } from '../../core/assetUrl.ts';
import { UnionCategoryTable } from '../../model/tables.ts';
import { ContentStore } from '../../net/contentStore.ts';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import { navigateTo } from '../../ui/navigation.ts';
import { PageBar } from '../../ui/PageBar.tsx';
import { whenContentReady } from '../parts/contentGuard.ts';
import { unionSelection } from './unionSelection.ts';
import '../lists/lists.css';

/** The grid of union categories; a card puts the union's tracks, freshly shuffled, into the player list. */
export function UnionCategoryPage() {
  const router = useIonRouter();
  const model = usePlayerModel();
  // Only the list is set: what plays, and whether, is left to the union page's rows.
  const open = (title: string) =>
    whenContentReady(() => {
      model.setTracks(unionSelection(title, ContentStore.tracksByCategory));
      void navigateTo(router, '/music_union_category_detailed_page');
    });
  return (
    <IonPage>
      <PageBar title="音乐分类" />
      <IonContent className="list-content">
        <div className="union-grid">
          {UnionCategoryTable.map((union) => (
            <button
              key={union.title}
              type="button"
              className="plain-button picture-button union-card"
              onClick={() => open(union.title)}
            >
              <img src={assetUrl(union.imagePath)} alt="" />
              <span>{union.title}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

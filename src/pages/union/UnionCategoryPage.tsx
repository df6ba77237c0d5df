import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../../core/assetUrl.ts';
import { UnionCategoryTable } from '../../model/tables.ts';
import { navigateTo, usePageRouter } from '../../ui/navigation.ts';
import { PageBar } from '../../ui/PageBar.tsx';
import { whenContentReady } from '../parts/contentGuard.ts';
import '../lists/lists.css';

/** The grid of union categories; a card opens the union's tracks, which the player gets only from a row. */
export function UnionCategoryPage() {
  const router = usePageRouter();
  const open = (union: string) =>
    whenContentReady(() => void navigateTo(router, '/music_union_category_detailed_page', false, { union }));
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

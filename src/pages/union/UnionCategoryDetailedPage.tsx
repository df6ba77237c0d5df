import { IonPage, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import { navigateTo } from '../../ui/navigation.ts';
import { PageBar } from '../../ui/PageBar.tsx';
import { EmptyList } from '../parts/EmptyList.tsx';
import { VirtualList } from '../parts/VirtualList.tsx';
import { useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { ThumbnailTrackRow, thumbnailRowHeight } from '../rows/ThumbnailTrackRow.tsx';
import '../lists/lists.css';

/** The tracks the player list holds as the page opens; a row loads the list there and keeps play or pause as it was. */
export function UnionCategoryDetailedPage() {
  const model = usePlayerModel();
  const router = useIonRouter();
  const [items] = useState(() => model.items);
  const currentUrl = useCurrentTrackUrl();
  const open = (index: number) => {
    void model.loadAt(index);
    void navigateTo(router, '/music_player');
  };
  return (
    <IonPage>
      <PageBar title="音乐分类" />
      <VirtualList
        className="list-content"
        items={items}
        rowHeight={thumbnailRowHeight}
        renderRow={(item, index) => (
          <ThumbnailTrackRow track={item} index={index} current={item.musicUrl === currentUrl} onTap={open} />
        )}
        empty={<EmptyList text="这个分类暂时还没有歌曲" />}
      />
    </IonPage>
  );
}

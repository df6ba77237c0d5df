import { IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { useStream } from '../../core/useStream.ts';
import { ContentStore } from '../../net/contentStore.ts';
import { EmptyList } from '../../ui/EmptyList.tsx';
import { PageBar } from '../../ui/PageBar.tsx';
import type { QueryParameters } from '../../ui/pageRouter.ts';
import { VirtualList } from '../parts/VirtualList.tsx';
import { useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import { ThumbnailTrackRow, thumbnailRowHeight } from '../rows/ThumbnailTrackRow.tsx';
import { unionSelection } from './unionSelection.ts';
import '../lists/lists.css';

/**
 * The tracks of the union named by the first "union" of `params`, shuffled anew for each opening
 * and once more only when the content itself changes (a reloaded page fills in when it arrives).
 * A row hands the list to the player there and keeps play or pause as it was; until then the player
 * keeps the list it plays, so leaving without a tap changes nothing.
 */
export function UnionCategoryDetailedPage({ params }: { params: QueryParameters }) {
  const union = params.get('union')?.[0] ?? '';
  const byCategory = (useStream(ContentStore.changes$) ?? ContentStore.snapshot).tracksByCategory;
  const tracks = useMemo(() => unionSelection(union, byCategory), [union, byCategory]);
  const load = usePlayHandOff(false);
  const currentUrl = useCurrentTrackUrl();
  return (
    <IonPage>
      <PageBar title="音乐分类" />
      <VirtualList
        className="list-content"
        items={tracks}
        rowHeight={thumbnailRowHeight}
        renderRow={(track, index) => (
          <ThumbnailTrackRow
            track={track}
            index={index}
            current={track.musicUrl === currentUrl}
            onTap={() => load(tracks, index)}
          />
        )}
        empty={<EmptyList text="这个分类暂时还没有歌曲" />}
      />
    </IonPage>
  );
}

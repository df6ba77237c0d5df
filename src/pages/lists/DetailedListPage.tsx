import { IonPage } from '@ionic/react';
import { assetUrl } from '../../core/assetUrl.ts';
import { useStream } from '../../core/useStream.ts';
import type { TrackMap } from '../../model/musicItem.ts';
import { ContentStore } from '../../net/contentStore.ts';
import { EmptyList } from '../../ui/EmptyList.tsx';
import { PageBar } from '../../ui/PageBar.tsx';
import type { QueryParameters } from '../../ui/pageRouter.ts';
import { VirtualList } from '../parts/VirtualList.tsx';
import { NumberedTrackRow, numberedRowHeight } from '../rows/NumberedTrackRow.tsx';
import { useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import { SectionHeader } from '../rows/SectionHeader.tsx';
import './lists.css';

// The album is shown by its first track: picture, description and the quality badge.
function AlbumHeader({ first }: { first: TrackMap }) {
  return (
    <div className="album-header">
      <img className="album-header-picture" src={assetUrl(first.imagePath)} alt="" />
      <div className="album-header-side">
        <p className="album-header-about">{first.describe}</p>
        <span className="album-header-badge">高品音质</span>
      </div>
    </div>
  );
}

/** The tracks of one album, named by the first "category" of `params`; a row plays the whole album from there. */
export function DetailedListPage({ params }: { params: QueryParameters }) {
  const category = params.get('category')?.[0] ?? '';
  const content = useStream(ContentStore.changes$) ?? ContentStore.snapshot;
  const tracks = content.tracksByCategory.get(category) ?? [];
  const play = usePlayHandOff();
  const currentUrl = useCurrentTrackUrl();
  const first = tracks[0];
  return (
    <IonPage>
      <PageBar title={category} />
      <VirtualList
        className="list-content"
        items={tracks}
        rowHeight={numberedRowHeight}
        header={
          first && (
            <>
              <AlbumHeader first={first} />
              <SectionHeader title="音乐列表" pinned />
            </>
          )
        }
        renderRow={(track, index) => (
          <NumberedTrackRow
            track={track}
            index={index}
            current={track.musicUrl === currentUrl}
            onTap={() => play(tracks, index)}
          />
        )}
        empty={<EmptyList text="这张专辑暂时还没有歌曲" />}
      />
    </IonPage>
  );
}

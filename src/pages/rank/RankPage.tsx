import { IonContent, IonPage } from '@ionic/react';
import { assetUrl } from '../../core/assetUrl.ts';
import { DefaultTrackTable } from '../../model/tables.ts';
import { toTrackMaps } from '../../player/toTrackMaps.ts';
import { PageBar } from '../../ui/PageBar.tsx';
import { whenContentReady } from '../parts/contentGuard.ts';
import { NowPlayingMark, useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import '../lists/lists.css';

const medals = ['rank_one.webp', 'rank_two.webp', 'rank_three.webp'] as const;

// Medals for the first three places; numbers after, one-digit ones indented more so the digits line up.
function RankMarker({ index }: { index: number }) {
  // Past the third place this is undefined, and the marker falls through to the number: index 3
  // shows 4 with padding 15, index 9 shows 10 with padding 10.
  const medal = medals[index];
  if (medal)
    return <img className="rank-medal" src={assetUrl(`assets/images/${medal}`)} alt={`第${index + 1}名`} />;
  const rank = index + 1;
  return (
    <span className="rank-number" style={{ paddingLeft: rank < 10 ? 15 : 10 }}>
      {rank}
    </span>
  );
}

/** The built-in default tracks as a ranking; playing a row needs the content to be loaded. */
export function RankPage() {
  const play = usePlayHandOff();
  const tracks = toTrackMaps(DefaultTrackTable);
  const currentUrl = useCurrentTrackUrl();
  return (
    <IonPage>
      <PageBar title="排行榜" />
      <IonContent className="list-content">
        {tracks.map((track, index) => (
          <button
            key={track.musicUrl}
            type="button"
            className="plain-button rank-row"
            aria-current={track.musicUrl === currentUrl ? 'true' : undefined}
            onClick={() => whenContentReady(() => play(tracks, index))}
          >
            <span className="rank-marker">
              <RankMarker index={index} />
            </span>
            {/* Lazy before the address: set after it, the load has already begun. */}
            <img className="rank-picture" loading="lazy" src={assetUrl(track.imagePath)} alt="" />
            <span className="rank-text">
              <span className="rank-name">{track.musicName}</span>
              <span className="rank-label">{track.label1}</span>
            </span>
            {track.musicUrl === currentUrl ? (
              <NowPlayingMark />
            ) : (
              <img className="rank-play" src={assetUrl('assets/images/tableViewCellPlay.png')} alt="" />
            )}
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}

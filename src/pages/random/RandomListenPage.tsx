import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { assetUrl } from '../../core/assetUrl.ts';
import { PageBar } from '../../ui/PageBar.tsx';
import { NumberedTrackRow } from '../rows/NumberedTrackRow.tsx';
import { useCurrentTrackUrl } from '../rows/nowPlaying.tsx';
import { usePlayHandOff } from '../rows/playHandOff.ts';
import { drawRandomTracks } from './drawRandomTracks.ts';
import '../lists/lists.css';

/** Ten tracks drawn from everything loaded: "换一批" draws ten more, "开始播放" plays them from the first. */
export function RandomListenPage() {
  const [selection, setSelection] = useState(() => drawRandomTracks());
  const play = usePlayHandOff();
  const currentUrl = useCurrentTrackUrl();
  const playFrom = (index: number) => play(selection, index);
  return (
    <IonPage>
      <PageBar title="随心听" />
      <IonContent className="list-content">
        <div className="random-actions">
          <button
            type="button"
            className="plain-button random-redraw"
            onClick={() => setSelection(drawRandomTracks())}
          >
            <span
              className="random-redraw-icon"
              style={{ maskImage: `url(${assetUrl('assets/images/change_songlist.png')})` }}
            />
            <span>换一批</span>
          </button>
          <button type="button" className="plain-button random-start" onClick={() => playFrom(0)}>
            开始播放
          </button>
        </div>
        {selection.map((track, index) => (
          <NumberedTrackRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a track stored twice can be drawn twice, so only the place is unique.
            key={index}
            track={track}
            index={index}
            current={track.musicUrl === currentUrl}
            onTap={playFrom}
          />
        ))}
      </IonContent>
    </IonPage>
  );
}

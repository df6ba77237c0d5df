import { assetUrl } from '../../core/assetUrl.ts';
import type { TrackMap } from '../../model/musicItem.ts';
import { NowPlayingMark } from './nowPlaying.tsx';
import './rows.css';

/** Height of a thumbnail row at the usual text size; virtualised lists start from it, then measure a drawn row. */
export const thumbnailRowHeight = 72;

/**
 * A track row led by its picture (50 wide, rounded), with the track name over the size icon and its
 * first label; the current track's row is marked.
 */
export function ThumbnailTrackRow({
  track,
  index,
  current = false,
  onTap,
}: {
  track: Pick<TrackMap, 'musicName' | 'imagePath' | 'label1'>;
  index: number;
  current?: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="plain-button track-row thumbnail-track-row"
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(index)}
    >
      {/* A background, not an <img>: a new source costs an <img> far more, on every keystroke of a search. */}
      <span
        className="track-row-picture"
        style={{ backgroundImage: `url(${JSON.stringify(assetUrl(track.imagePath))})` }}
      />
      <span className="track-row-name">{track.musicName}</span>
      <span className="track-row-second">{track.label1}</span>
      {current && <NowPlayingMark />}
    </button>
  );
}

import type { TrackMap } from '../../model/musicItem.ts';
import { NowPlayingMark } from './nowPlaying.tsx';
import { sizeText } from './sizeText.ts';
import './rows.css';

/** Height of a numbered row at the usual text size; virtualised lists start from it, then measure a drawn row. */
export const numberedRowHeight = 64;

/**
 * A track row led by its ordinal (`index` + 1), with the track name over the size icon and "2.28MB";
 * the current track's row is marked.
 */
export function NumberedTrackRow({
  track,
  index,
  current = false,
  onTap,
}: {
  track: Pick<TrackMap, 'musicName' | 'fileSize'>;
  index: number;
  current?: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="plain-button track-row numbered-track-row"
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(index)}
    >
      <span className="track-row-ordinal">{index + 1}</span>
      <span className="track-row-name">{track.musicName}</span>
      <span className="track-row-second">{sizeText(track.fileSize)}</span>
      {current && <NowPlayingMark />}
    </button>
  );
}

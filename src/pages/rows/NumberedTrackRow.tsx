import type { TrackMap } from '../../model/musicItem.ts';
import { sizeText } from './sizeText.ts';
import './rows.css';

/** Height of a numbered row at the usual text size; virtualised lists start from it, then measure a drawn row. */
export const numberedRowHeight = 64;

/** A track row led by its ordinal (`index` + 1), with the track name over the size icon and "2.28MB". */
export function NumberedTrackRow({
  track,
  index,
  onTap,
}: {
  track: Pick<TrackMap, 'musicName' | 'fileSize'>;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <button type="button" className="plain-button track-row numbered-track-row" onClick={() => onTap(index)}>
      <span className="track-row-ordinal">{index + 1}</span>
      <span className="track-row-name">{track.musicName}</span>
      <span className="track-row-second">{sizeText(track.fileSize)}</span>
    </button>
  );
}

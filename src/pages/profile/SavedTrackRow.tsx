import { assetUrl } from '../../core/assetUrl.ts';
import type { MusicItem } from '../../model/musicItem.ts';
import type { KeepState } from '../../storage/keptMusic.ts';
import { NowPlayingMark } from '../rows/nowPlaying.tsx';
import { KeptMark } from './KeptMark.tsx';
import { useLongPress } from './longPress.ts';
import './profile.css';

/** Height of a saved-track row at the usual text size; the virtualised list starts from it, then measures a drawn row. */
export const savedRowHeight = 84;

/**
 * A saved track: its picture (60 by 60), its name and, in grey below, its first label in up to three
 * lines; the current track's row is marked, and a favourite shows whether it is kept for offline.
 */
export function SavedTrackRow({
  item,
  index,
  current = false,
  kept,
  onTap,
  onLongPress,
}: {
  item: Pick<MusicItem, 'musicName' | 'imagePath' | 'label1'>;
  index: number;
  current?: boolean;
  kept?: KeepState;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  const press = useLongPress(
    () => onTap(index),
    () => onLongPress(index),
  );
  return (
    <button
      type="button"
      className="plain-button saved-track-row"
      aria-current={current ? 'true' : undefined}
      {...press}
    >
      {/* Lazy before the address: set after it, the load has already begun. */}
      <img className="saved-track-picture" loading="lazy" src={assetUrl(item.imagePath)} alt="" />
      <span className="saved-track-text">
        <span className="saved-track-title">
          <span className="saved-track-name">{item.musicName}</span>
          {kept && <KeptMark state={kept} />}
        </span>
        <span className="saved-track-label">{item.label1}</span>
      </span>
      {current && <NowPlayingMark />}
    </button>
  );
}

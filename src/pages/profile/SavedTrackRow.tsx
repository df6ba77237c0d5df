import { assetUrl } from '../../core/assetUrl.ts';
import type { MusicItem } from '../../model/musicItem.ts';
import { useLongPress } from './longPress.ts';
import './profile.css';

/** Height of a saved-track row at the usual text size; the virtualised list starts from it, then measures a drawn row. */
export const savedRowHeight = 84;

/** A saved track: its picture (60 by 60), its name and, in grey below, its first label in up to three lines. */
export function SavedTrackRow({
  item,
  index,
  onTap,
  onLongPress,
}: {
  item: Pick<MusicItem, 'musicName' | 'imagePath' | 'label1'>;
  index: number;
  onTap: (index: number) => void;
  onLongPress: (index: number) => void;
}) {
  const press = useLongPress(
    () => onTap(index),
    () => onLongPress(index),
  );
  return (
    <button type="button" className="plain-button saved-track-row" {...press}>
      <img className="saved-track-picture" src={assetUrl(item.imagePath)} alt="" loading="lazy" />
      <span className="saved-track-text">
        <span className="saved-track-name">{item.musicName}</span>
        <span className="saved-track-label">{item.label1}</span>
      </span>
    </button>
  );
}

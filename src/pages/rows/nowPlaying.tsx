import { volumeMediumOutline } from 'ionicons/icons';
import { Icon } from '../../core/ionic/Icon.tsx';
import { useStream } from '../../core/useStream.ts';
import { usePlayerModel } from '../../player/PlayerModelProvider.tsx';
import './rows.css';

/**
 * The track the player holds as current, by its `musicUrl` ("" while none), followed as it changes:
 * a list showing that track marks its row, as the playlist sheet does.
 */
export function useCurrentTrackUrl(): string {
  const model = usePlayerModel();
  useStream(model.player.sequenceState$);
  return model.currentItem().musicUrl;
}

/** The speaker at the end of the current track's row; the row itself says `aria-current`. */
export function NowPlayingMark() {
  return <Icon className="track-row-now" icon={volumeMediumOutline} />;
}

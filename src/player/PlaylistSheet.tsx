import { volumeMediumOutline } from 'ionicons/icons';
import { assetUrl } from '../core/assetUrl.ts';
import { Icon } from '../core/ionic/Icon.tsx';
import { useStream } from '../core/useStream.ts';
import { PlayerSheet } from './PlayerSheet.tsx';
import type { PlayerModel } from './playerModel.ts';

/**
 * The list the player has loaded, in order, with the current track marked; a tap on a row closes
 * the sheet and plays that track from its start.
 */
export function PlaylistSheet({
  model,
  isOpen,
  onClose,
}: {
  model: PlayerModel;
  isOpen: boolean;
  onClose: () => void;
}) {
  const current = useStream(model.player.sequenceState$)?.currentIndex;
  return (
    <PlayerSheet isOpen={isOpen} onClose={onClose} name="播放列表">
      <ol className="playlist">
        {model.loadedItems.map((item, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is a position in a list that is only replaced whole.
          <li key={position}>
            <button
              type="button"
              className="plain-button playlist-row"
              aria-current={position === current ? 'true' : undefined}
              onClick={() => {
                onClose();
                model.playAt(position);
              }}
            >
              <span className="playlist-ordinal">{position + 1}</span>
              <span className="playlist-texts">
                <span className="playlist-name">{item.musicName}</span>
                <span className="playlist-label">
                  <img src={assetUrl('assets/images/musicfilesize.png')} alt="" />
                  {item.label1}
                </span>
              </span>
              {position === current && <Icon className="playlist-current" icon={volumeMediumOutline} />}
            </button>
          </li>
        ))}
      </ol>
    </PlayerSheet>
  );
}

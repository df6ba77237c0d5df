import { useLayoutEffect } from 'react';
import { merge } from 'rxjs';
import { assetUrl } from '../core/assetUrl.ts';
import { logMessage } from '../core/log.ts';
import { showToast } from '../core/toast.ts';
import { useStream } from '../core/useStream.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import { cyclePlayMode, enforcePlayMode, playMode, playModeLooks } from './playMode.ts';

/**
 * The play-mode button. While it is on screen it holds the player to the mode at every change of
 * the sequence (loop mode and shuffle are part of it) and of the mode; a tap moves to the next mode.
 */
export function PlayModeButton({ player }: { player: AudioPlayer }) {
  const mode = useStream(playMode.mode$) ?? playMode.mode;
  // Before the screen is first drawn: until the player loops, the last track has no next, and a tap
  // on a 下一首 drawn disabled for that moment would be lost.
  useLayoutEffect(() => {
    const subscription = merge(player.sequenceState$, playMode.mode$).subscribe(() =>
      enforcePlayMode(player, playMode.mode, logMessage),
    );
    return () => subscription.unsubscribe();
  }, [player]);
  const look = playModeLooks[mode];
  return (
    <button
      type="button"
      className="plain-button player-tool"
      aria-label={look.name}
      onClick={() => void cyclePlayMode(player, playMode, showToast)}
    >
      <img src={assetUrl(look.picture)} alt="" />
    </button>
  );
}

import { refresh } from 'ionicons/icons';
import { assetUrl } from '../core/assetUrl.ts';
import { Icon } from '../core/ionic/Icon.tsx';
import { useStream } from '../core/useStream.ts';
import { isLoading } from './bufferingHooks.ts';
import type { PlayerModel } from './playerModel.ts';

const picture = (file: string) => assetUrl(`assets/images/${file}`);

/**
 * The spinner and the play picture while a track loads; it takes no taps. The picture's disc fills
 * its square, so the turning arc is drawn along its rim, above it, where it can be seen.
 */
function LoadingView() {
  return (
    <div className="play-panel-loading" role="status" aria-label="缓冲中">
      <img src={picture('playPanel_btn_play.png')} alt="" />
      <svg className="play-panel-spinner" viewBox="0 0 85 85" aria-hidden="true">
        <circle cx="42.5" cy="42.5" r="40.5" />
      </svg>
    </div>
  );
}

/** Previous, play/pause and next; the hooks of a loading track run from the screen's route (`PlayerRoute`). */
export function PlayPanel({ model }: { model: PlayerModel }) {
  const { player } = model;
  const state = useStream(player.playerState$);
  const failed = useStream(player.loadFailed$) ?? false;
  // Read for its changes: whether there is a previous or next track follows the sequence.
  useStream(player.sequenceState$);

  // The main button with one of the panel's pictures: play, pause, or play again after a failed load.
  const pictureButton = (label: string, file: string, action: () => Promise<unknown>) => (
    <button
      key="main"
      type="button"
      className="plain-button play-panel-main"
      aria-label={label}
      onClick={() => void action()}
    >
      <img src={picture(file)} alt="" />
    </button>
  );

  let centre: React.ReactNode;
  if (failed) {
    // The player retries by itself while the service is away; a tap tries again at once.
    centre = pictureButton('重新加载', 'playPanel_btn_play.png', () => player.play());
  } else if (!state || isLoading(state)) {
    centre = <LoadingView key="main" />;
  } else if (!state.playing) {
    centre = pictureButton('播放', 'playPanel_btn_play.png', () => player.play());
  } else if (state.processingState === 'completed') {
    centre = (
      <button
        key="main"
        type="button"
        className="plain-button play-panel-main play-panel-replay"
        aria-label="重新播放"
        onClick={() => void player.seek(0, player.effectiveIndices[0])}
      >
        <span className="play-panel-replay-disc">
          <Icon icon={refresh} />
        </span>
      </button>
    );
  } else {
    centre = pictureButton('暂停', 'playPanel_btn_pause.png', () => player.pause());
  }

  // Keyed, so that each control keeps its element when the middle one changes kind: unkeyed, the
  // element of "下一首" could be reused for the middle button, and a tap begun on it as the track
  // became ready would end on another element and be lost.
  return (
    <div className="play-panel">
      <button
        key="previous"
        type="button"
        className="plain-button play-panel-step"
        aria-label="上一首"
        disabled={!player.hasPrevious}
        onClick={() => void player.seekToPrevious()}
      >
        <img src={picture('playPanel_btn_prev.png')} alt="" />
      </button>
      {centre}
      <button
        key="next"
        type="button"
        className="plain-button play-panel-step"
        aria-label="下一首"
        disabled={!player.hasNext}
        onClick={() => void player.seekToNext()}
      >
        <img src={picture('playPanel_btn_next.png')} alt="" />
      </button>
    </div>
  );
}

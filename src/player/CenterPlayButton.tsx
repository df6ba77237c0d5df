import type { ReactNode } from 'react';
import { assetUrl } from '../core/assetUrl.ts';
import { logMessage } from '../core/log.ts';
import { useStream } from '../core/useStream.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { ContentStore, hasAudio } from '../net/contentStore.ts';
import { requestContent } from '../net/refresh.ts';
import type { PlayerState } from '../platform/audio/types.ts';
import { unlessTappedSince } from '../ui/laterTap.ts';
import { navigateTo, usePageRouter } from '../ui/navigation.ts';
import { centerButtonName, runCenterAction } from './centerAction.ts';
import { usePlayerModel } from './PlayerModelProvider.tsx';
import type { PlayerModel } from './playerModel.ts';
import { toTrackMaps } from './toTrackMaps.ts';
import './player.css';

const picture = (file: string) => assetUrl(`assets/images/${file}`);

/**
 * The turning picture of the current track inside the centre button. Over it, while paused, the
 * play glyph, since a tap then plays; while playing, a tap only opens the player, so no glyph.
 */
export function SpinningDisc({ model, state }: { model: PlayerModel; state: PlayerState }) {
  // The animation belongs to the element: pausing it holds the angle, running it goes on from there.
  const turning = { animationPlayState: state.playing ? 'running' : 'paused' };
  return (
    <>
      <img className="spinning-disc" style={turning} src={assetUrl(model.currentItem().imagePath)} alt="" />
      {!state.playing && <img src={picture('audio_btn_play.png')} alt="" />}
    </>
  );
}

/**
 * The round yellow button in the middle of the bottom bar: back to the player (playing a paused
 * track on the way), or the default tracks while nothing is listed.
 */
export function CenterPlayButton() {
  const model = usePlayerModel();
  const router = usePageRouter();
  const state = useStream(model.player.playerState$);
  const sequence = useStream(model.player.sequenceState$);
  const index = sequence?.currentIndex;
  const listed = index === undefined ? undefined : model.currentItem();
  const playing = state?.playing ?? false;
  const name = centerButtonName(listed && { name: listed.musicName, playing });
  const tap = (): void =>
    runCenterAction({
      stateReported: state !== undefined,
      hasItems: model.items.length > 0,
      paused: listed !== undefined && !playing,
      contentLoaded: hasAudio(ContentStore.snapshot),
      // Once the content is in, the same tap runs again, unless another one came since.
      requestContent: (failure) => {
        unlessTappedSince((then) => requestContent(failure, then), tap).catch((error: unknown) =>
          console.error('Content refresh failed', error),
        );
      },
      log: logMessage,
      playDefaultTracks: () => {
        model.setTracks(toTrackMaps(DefaultTrackTable));
        void model.loadAt(0);
        model.play();
      },
      resume: () => model.play(),
      openPlayer: () => void navigateTo(router, '/music_player'),
    });
  return (
    <CenterFrame name={name} onTap={tap}>
      {state && listed ? <SpinningDisc model={model} state={state} /> : <StillFace />}
    </CenterFrame>
  );
}

// What the button shows while nothing is listed: a tap plays the default tracks.
function StillFace() {
  return <img src={picture('audio_play.png')} alt="" />;
}

function CenterFrame({ name, onTap, children }: { name: string; onTap?: () => void; children: ReactNode }) {
  return (
    <div className="center-play">
      <button type="button" className="plain-button center-play-button" aria-label={name} onClick={onTap}>
        {children}
      </button>
    </div>
  );
}

/** The centre button as it looks before anything has played, with no player behind it: the first screen drawn at build time shows it. */
export function StillCenterButton() {
  return (
    <CenterFrame name={centerButtonName(undefined)}>
      <StillFace />
    </CenterFrame>
  );
}

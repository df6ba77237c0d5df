import { type KeyboardEvent, useEffect, useMemo, useRef, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import { IonRange } from '../core/ionic/IonRange.ts';
import { useStream } from '../core/useStream.ts';
import type { AudioPlayer, LoadFailure } from '../platform/audio/types.ts';
import { spokenTime } from './formatTime.ts';
import { keySeekTarget, seekBarView } from './seekBarView.ts';

/** What the bar says when the track cannot be played: a kept favourite never needs the network. */
const failureText: Readonly<Record<LoadFailure, string>> = {
  offline: '需要联网才能播放',
  unavailable: '这首曲目暂时无法加载',
};

const rangeValue = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Two stacked sliders: the buffered track below, the played track with its thumb above. The thumb
 * follows the finger while it moves and the player seeks where it is lifted; the time texts keep
 * showing the player's own position during a drag. Keys seek by 5 s and 30 s, and a screen reader
 * hears the position as a time.
 */
export function SeekBar({ player }: { player: AudioPlayer }) {
  const progress$ = useMemo(
    () =>
      combineLatest([player.position$, player.bufferedPosition$, player.duration$]).pipe(
        map(([position, buffered, duration]) => ({ position, buffered, duration: duration ?? 0 })),
      ),
    [player],
  );
  const progress = useStream(progress$) ?? { position: 0, buffered: 0, duration: 0 };
  const failure = useStream(player.loadFailure$);
  const failed = failure !== undefined;
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // The slider reports programmatic changes as input too; only a knob being moved is a drag.
  const dragging = useRef(false);
  const played = useRef<HTMLIonRangeElement>(null);
  const view = seekBarView(progress, drag, failed);
  const spoken = failed ? '无法加载' : spokenTime(drag ?? progress.position);

  // The slider's own value is in milliseconds; its knob, inside the slider, also carries the time as
  // words. Set at every drawing and on focus, so a knob the slider draws later still gets it.
  const labelKnob = () =>
    played.current?.shadowRoot?.querySelector('[role="slider"]')?.setAttribute('aria-valuetext', spoken);
  useEffect(labelKnob);

  // Caught before the slider's own handling, which would step by one millisecond.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const target = keySeekTarget(event.key, progress.position, progress.duration);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    void player.seek(Math.round(target));
  };

  return (
    <div className="seek-bar" onKeyDownCapture={onKeyDownCapture} onFocusCapture={labelKnob}>
      <span className="seek-bar-text seek-bar-position">{view.left}</span>
      <IonRange className="seek-bar-buffered" inert min={0} max={view.max} value={view.buffered} />
      <IonRange
        ref={played}
        className="seek-bar-played"
        aria-label="播放进度"
        min={0}
        max={view.max}
        step={1}
        value={view.played}
        disabled={!view.seekable}
        onIonKnobMoveStart={() => {
          dragging.current = true;
        }}
        onIonInput={(event) => {
          if (dragging.current) setDrag(rangeValue(event.detail.value));
        }}
        onIonKnobMoveEnd={(event) => {
          dragging.current = false;
          setDrag(undefined);
          void player.seek(Math.round(rangeValue(event.detail.value)));
        }}
      />
      <span className="seek-bar-text seek-bar-total">{view.right}</span>
      <span className="seek-bar-text seek-bar-failed" role="status">
        {failure && failureText[failure]}
      </span>
    </div>
  );
}

import { IonRange } from '@ionic/react';
import { useMemo, useRef, useState } from 'react';
import { combineLatest, map } from 'rxjs';
import { useStream } from '../core/useStream.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import { seekBarView } from './seekBarView.ts';

const rangeValue = (value: unknown) => (typeof value === 'number' ? value : 0);

/**
 * Two stacked sliders: the buffered track below, the played track with its thumb above. The thumb
 * follows the finger while it moves and the player seeks where it is lifted; the time texts keep
 * showing the player's own position during a drag.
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
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // The slider reports programmatic changes as input too; only a knob being moved is a drag.
  const dragging = useRef(false);
  const view = seekBarView(progress, drag);
  return (
    <div className="seek-bar">
      <span className="seek-bar-text seek-bar-position">{view.left}</span>
      <IonRange className="seek-bar-buffered" inert min={0} max={view.max} value={view.buffered} />
      <IonRange
        className="seek-bar-played"
        aria-label="播放进度"
        min={0}
        max={view.max}
        step={1}
        value={view.played}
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
    </div>
  );
}

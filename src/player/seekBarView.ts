// What the seek bar shows for the player's progress. A duration the player does not know yet counts
// as zero: then only the position is written, on the right, and the played track is drawn full.
import { formatTime } from './formatTime.ts';

/** Position, buffered position and duration together; a duration not known yet counts as zero. */
export interface Progress {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

/** What the seek bar draws for a progress and an optional drag value. */
export function seekBarView(progress: Progress, drag: number | undefined) {
  const { position, buffered, duration } = progress;
  if (duration === 0) return { max: 10, played: 10, buffered: 0, left: '', right: formatTime(position) };
  return {
    max: duration,
    played: Math.min(duration, drag ?? position),
    buffered: Math.min(buffered, duration),
    left: formatTime(position),
    right: formatTime(duration),
  };
}

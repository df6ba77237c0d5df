// What the seek bar shows for the player's progress. A duration the player does not know yet counts
// as zero: then only the position is written, on the right, and the bar is empty and cannot be moved,
// as while the track loads; a full bar with its knob at the end would read as a track that has ended.
import { formatTime } from './formatTime.ts';

// How far a key moves the seek bar, in milliseconds: arrows by 5 s, page keys by 30 s.
const keySteps: Readonly<Record<string, number>> = {
  ArrowLeft: -5_000,
  ArrowDown: -5_000,
  ArrowRight: 5_000,
  ArrowUp: 5_000,
  PageDown: -30_000,
  PageUp: 30_000,
};

/** Position, buffered position and duration together; a duration not known yet counts as zero. */
export interface Progress {
  readonly position: number;
  readonly buffered: number;
  readonly duration: number;
}

/** What the seek bar draws for a progress and an optional drag value; `seekable` once the track has a length. */
export function seekBarView(progress: Progress, drag: number | undefined, failed = false) {
  const { position, buffered, duration } = progress;
  // A track that cannot be loaded has no time to show: an empty bar, not a full one reading 00:00.
  if (failed) return { max: 10, played: 0, buffered: 0, left: '', right: '', seekable: false };
  if (duration === 0)
    return { max: 10, played: 0, buffered: 0, left: '', right: formatTime(position), seekable: false };
  return {
    max: duration,
    played: Math.min(duration, drag ?? position),
    buffered: Math.min(buffered, duration),
    left: formatTime(position),
    right: formatTime(duration),
    seekable: true,
  };
}

/** Where a key press on the seek bar moves the player, or undefined for a key it does not take. */
export function keySeekTarget(key: string, position: number, duration: number): number | undefined {
  if (duration <= 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return duration;
  const step = keySteps[key];
  return step === undefined ? undefined : Math.min(duration, Math.max(0, position + step));
}

import type { PlayerState } from '../audio/types.ts';

/** What a media session shows for the player's state: sounding, held, or nothing loaded. */
export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** A finished or idle player is shown as paused, so its controls stay to start it again. */
export function sessionPlaybackState(state: PlayerState | null): SessionPlaybackState {
  if (!state) return 'none';
  const sounding = state.playing && state.processingState !== 'completed' && state.processingState !== 'idle';
  return sounding ? 'playing' : 'paused';
}

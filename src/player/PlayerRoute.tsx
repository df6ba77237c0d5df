import { useEffect } from 'react';
import { Lazy, LazyComponent } from '../core/lazy.tsx';
import { holdTrackStarts } from './bufferingHooks.ts';
import { usePlayerModel } from './PlayerModelProvider.tsx';

/** The player screen's code, fetched when "/music_player" first opens or ahead of time. */
export const playerScreen = new LazyComponent(() => import('./PlayerScreen.tsx').then((m) => m.PlayerScreen));

/**
 * "/music_player": the player screen, and the play panel's hooks for as long as it is open. The
 * route holds the hooks, not the screen, whose code may still be on its way while the first track
 * starts loading; a play hand-off that opens it holds them from its load on (`holdTrackStarts`).
 */
export function PlayerRoute() {
  const model = usePlayerModel();
  useEffect(() => holdTrackStarts(model), [model]);
  return <Lazy of={playerScreen} props={{}} />;
}

import { useEffect } from 'react';
import { Lazy, LazyComponent } from '../core/lazy.tsx';
import { followTrackStarts } from './bufferingHooks.ts';
import { usePlayerModel } from './PlayerModelProvider.tsx';

/** The player screen's code, fetched when "/music_player" first opens or ahead of time. */
export const playerScreen = new LazyComponent(() => import('./PlayerScreen.tsx').then((m) => m.PlayerScreen));

/**
 * "/music_player": the player screen, and the play panel's hooks for as long as it is open. The
 * hooks start with the route, not with the screen, whose code may still be on its way while the
 * first track starts loading.
 */
export function PlayerRoute() {
  const model = usePlayerModel();
  useEffect(() => {
    const subscription = followTrackStarts(model);
    return () => subscription.unsubscribe();
  }, [model]);
  return <Lazy of={playerScreen} props={{}} />;
}

import { createContext, type ReactNode, useContext, useEffect } from 'react';
import type { PlayerModel } from './playerModel.ts';
import { recordPlays } from './playRecord.ts';

const PlayerModelContext = createContext<PlayerModel | undefined>(undefined);

/** Gives the whole screen tree the one player model, and keeps its play record while it is there. */
export function PlayerModelProvider({ model, children }: { model: PlayerModel; children: ReactNode }) {
  useEffect(() => {
    const subscription = recordPlays(model);
    return () => subscription.unsubscribe();
  }, [model]);
  return <PlayerModelContext.Provider value={model}>{children}</PlayerModelContext.Provider>;
}

/** The player model of the nearest provider; a screen outside one is a wiring fault and throws. */
export function usePlayerModel(): PlayerModel {
  const model = useContext(PlayerModelContext);
  if (!model) throw new Error('usePlayerModel needs a PlayerModelProvider above it');
  return model;
}

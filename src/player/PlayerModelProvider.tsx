import { createContext, type ReactNode, useContext } from 'react';
import type { PlayerModel } from './playerModel.ts';

const PlayerModelContext = createContext<PlayerModel | undefined>(undefined);

/** Gives the whole screen tree the one player model. */
export function PlayerModelProvider({ model, children }: { model: PlayerModel; children: ReactNode }) {
  return <PlayerModelContext.Provider value={model}>{children}</PlayerModelContext.Provider>;
}

/** The player model of the nearest provider; a screen outside one is a wiring fault and throws. */
export function usePlayerModel(): PlayerModel {
  const model = useContext(PlayerModelContext);
  if (!model) throw new Error('usePlayerModel needs a PlayerModelProvider above it');
  return model;
}

import type { HardwareBackButton } from './types.ts';

/** A browser has no back key of its own: its back action moves through the history, handled there. */
export const webBackButton: HardwareBackButton = { listen: () => () => {} };

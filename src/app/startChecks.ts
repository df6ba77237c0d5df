import type { UseIonRouterResult } from '@ionic/react';
import { runStartChecks as runFirstStartChecks } from '../legal/startChecks.ts';
import { startDialogs } from '../legal/startDialogs.ts';

/** What the first-start checks get from the main page: its router, for the pages they open. */
export interface StartCheckContext {
  readonly router: UseIonRouterResult;
}

/**
 * The checks the main page runs once when it is set up: "reward" is created with the current time
 * when it is missing, then the consent dialog or the server message dialog may open (src/legal).
 */
export function runStartChecks(_context: StartCheckContext, nowMs: number = Date.now()): void {
  runFirstStartChecks(startDialogs, nowMs);
}

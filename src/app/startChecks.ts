import type { UseIonRouterResult } from '@ionic/react';
import { Preferences } from '../storage/preferences.ts';

/** What the first-start checks get from the main page: its router, for the pages they open. */
export interface StartCheckContext {
  readonly router: UseIonRouterResult;
}

/**
 * The checks the main page runs once when it is set up. The first one starts the advertisement
 * interval: "reward" is created with the current time when it is missing. The consent and server
 * message dialogs that follow it come with their own pages.
 */
export function runStartChecks(_context: StartCheckContext, nowMs: number = Date.now()): void {
  if (!Preferences.containsKey('reward')) Preferences.setInt('reward', nowMs);
}

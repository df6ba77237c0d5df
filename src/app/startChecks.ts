import type { UseIonRouterResult } from '@ionic/react';
import { runStartChecks as runFirstStartChecks, type StartDialogs } from '../legal/startChecks.ts';

// Most starts open no dialog: the dialogs' code loads only when one opens.
const loadDialogs = () => import('../legal/startDialogs.ts').then((m) => m.startDialogs);
const failed = (error: unknown) => console.error('Start dialog failed to load', error);
const startDialogs: StartDialogs = {
  showConsentDialog: () => void loadDialogs().then((d) => d.showConsentDialog(), failed),
  showServerMessageDialog: (text) => void loadDialogs().then((d) => d.showServerMessageDialog(text), failed),
};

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

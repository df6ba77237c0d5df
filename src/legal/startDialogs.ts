/*
 * Connects the start checks to the on-screen dialogs, supplying the consent text and discarding
 * both results, so the checks never wait for an answer.
 */
import { showConsentDialog } from './ConsentDialog.tsx';
import { showServerMessageDialog } from './ServerMessageDialog.tsx';
import type { StartDialogs } from './startChecks.ts';
import { consentDialogText } from './texts.ts';

/** The dialogs of the start checks, on screen. */
export const startDialogs: StartDialogs = {
  showConsentDialog: () => void showConsentDialog(consentDialogText),
  showServerMessageDialog: (text) => void showServerMessageDialog(text),
};

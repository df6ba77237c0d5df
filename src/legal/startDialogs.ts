import { showConsentDialog } from './ConsentDialog.tsx';
import { showServerMessageDialog } from './ServerMessageDialog.tsx';
import type { StartDialogs } from './startChecks.ts';

/** The dialogs of the start checks, on screen. */
export const startDialogs: StartDialogs = {
  showConsentDialog: (text) => void showConsentDialog(text),
  showServerMessageDialog: (text) => void showServerMessageDialog(text),
};

// What the main page checks once when it is set up. Consent comes first: without "protocol" only the
// consent dialog can open, so on a first start the server's message never shows, whatever "update"
// holds. With consent, a kept verdict other than "success" opens the server message dialog.
import { Preferences } from '../storage/preferences.ts';
import { consentDialogText } from './texts.ts';

/** The two dialogs the checks may open. */
export interface StartDialogs {
  showConsentDialog(text: string): void;
  showServerMessageDialog(text: string): void;
}

/** Creates "reward" when missing, then opens the consent dialog or the server message dialog, or neither. */
export function runStartChecks(dialogs: StartDialogs, nowMs: number = Date.now()): void {
  if (!Preferences.containsKey('reward')) Preferences.setInt('reward', nowMs);
  if (!Preferences.containsKey('protocol')) {
    dialogs.showConsentDialog(consentDialogText);
    return;
  }
  const verdict = Preferences.getString('update');
  if (verdict === undefined || verdict === 'success') return;
  dialogs.showServerMessageDialog(verdict);
}

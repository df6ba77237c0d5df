// What the main page checks once when it is set up. Consent comes first: without "protocol" only the
// consent dialog can open, so on a first start the server's message never shows, whatever "update"
// holds. With consent, a kept verdict other than "success" opens the server message dialog.
import { Preferences } from '../storage/preferences.ts';

/** The two dialogs the checks may open; the consent dialog brings its own text. */
export interface StartDialogs {
  showConsentDialog(): void;
  showServerMessageDialog(text: string): void;
}

/** Creates "reward" when missing, then opens the consent dialog or the server message dialog, or neither. */
export function runStartChecks(dialogs: StartDialogs, nowMs: number = Date.now()): void {
  if (!Preferences.containsKey('reward')) Preferences.setInt('reward', nowMs);
  if (!Preferences.containsKey('protocol')) {
    dialogs.showConsentDialog();
    return;
  }
  const verdict = Preferences.getString('update');
  if (verdict === undefined || verdict === 'success') return;
  dialogs.showServerMessageDialog(verdict);
}

import type { BackOutcome, HardwareBackButton } from './types.ts';

/**
 * Hands each press of the back key to `decide`, the app's one back handling (it closes the top
 * overlay or goes back a page); on the main page with nothing open it `leave`s the app. Returns the
 * function that stops listening.
 */
export function bindHardwareBack(
  button: HardwareBackButton,
  decide: () => BackOutcome,
  leave: () => Promise<void>,
): () => void {
  return button.listen(() => {
    if (decide() !== 'at-root') return;
    leave().catch((error: unknown) =>
      console.warn(`Leaving the app failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  });
}

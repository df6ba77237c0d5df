// The app's one back action. Overlays register here while they are open; the browser's back, Escape
// and the Android back button all come to `handleBack`, so exactly one thing acts on one press.
import { useEffect, useRef } from 'react';
import { browserHistory, onEscapeKey } from '../platform/history/index.ts';
import { type BackClose, type BackResult, BackStack, type PageBack } from './backStack.ts';

export type { BackClose, BackResult } from './backStack.ts';

const stack = new BackStack();

/**
 * The decision for one back press: closes the overlay on top, else goes back a page; `at-root` when
 * the main page is showing with nothing open, where the platform's back leaves the app.
 */
export function handleBack(): BackResult {
  return stack.handleBack();
}

/** Registers an overlay outside React while it is open; call the returned function once it has closed. */
export function holdBack(close: BackClose): () => void {
  return stack.open(close);
}

/** Lets the back action close an overlay while `open` is true; `close` is called at most once per back press. */
export function useBackClose(open: boolean, close: BackClose): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return stack.open(() => latest.current());
  }, [open]);
}

/** Runs a navigation once the history is still (an overlay's entry may be on its way out). */
export function whenHistoryStill(move: () => void): void {
  stack.whenStill(move);
}

/** Tells the back action that the navigator pushed or replaced a page. */
export function pageMoved(): void {
  stack.pageMoved();
}

/** Connects the back action to the browser: its history and the Escape key. Used once, by the navigator. */
export function attachBackAction(pages: PageBack): () => void {
  const detach = stack.attach(browserHistory, pages);
  const stopEscape = onEscapeKey(() => {
    // Escape closes overlays only: on a page it is no back action.
    if (!stack.overlayOpen) return false;
    stack.handleBack();
    return true;
  });
  return () => {
    stopEscape();
    detach();
  };
}

/** The device's back key. */
export interface HardwareBackButton {
  /** Calls `listener` on every press until the returned function is called. */
  listen(listener: () => void): () => void;
}

/** What the app's back handling did with a press: closed or went back, or found nothing above the main page. */
export type BackOutcome = 'handled' | 'at-root';

// The browser's session history as the back action uses it. Each open overlay adds one entry at the
// current address, marked with how many overlays it stands on, so the browser's back reaches the
// overlay before the page. The router's own state on the entry is kept as it is: the router sees the
// same page on either side and does not move.

const marker = 'backLayer';

/** The session history as far as overlays are concerned. */
export interface LayerHistory {
  /** How many overlay entries the current entry stands on: 0 on a page's own entry. */
  layerDepth(): number;
  /** Adds an entry at the current address for the `depth`-th open overlay. */
  pushLayer(depth: number): void;
  /** Moves `delta` entries (negative: back); the move is reported later, through `onMove`. */
  go(delta: number): void;
  /** Calls `moved` with the new entry's layer depth after every move through the history. */
  onMove(moved: (depth: number) => void): () => void;
  /** Takes the overlay mark off the current entry (an overlay entry left by an earlier load of the page). */
  unmark(): void;
}

function stateObject(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function layerDepth(): number {
  const depth = stateObject()[marker];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The window's history. */
export const browserHistory: LayerHistory = {
  layerDepth,
  pushLayer(depth) {
    window.history.pushState({ ...stateObject(), [marker]: depth }, '');
  },
  go(delta) {
    window.history.go(delta);
  },
  onMove(moved) {
    const listener = () => moved(layerDepth());
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  unmark() {
    if (layerDepth() === 0) return;
    const { [marker]: _, ...rest } = stateObject();
    window.history.replaceState(rest, '');
  },
};

/**
 * The address (path and query) the page was loaded at when it is not `home`: a reload, a restored
 * tab or a link straight to a page. The entry is made `home`'s first, so the router starts at the
 * main page and the address can be opened on top of it, with a back that leads home.
 */
export function takeOpeningAddress(home: string): string | undefined {
  const { pathname, search } = window.location;
  if (pathname === home) return undefined;
  window.history.replaceState(null, '', home);
  return pathname + search;
}

/**
 * Calls `handle` for each press of Escape, before anything else on the page sees it; when it
 * returns true the key is taken, so nothing else acts on the same press.
 */
export function onEscapeKey(handle: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || !handle()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  window.addEventListener('keydown', listener, { capture: true });
  return () => window.removeEventListener('keydown', listener, { capture: true });
}

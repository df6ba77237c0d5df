// The navigator's stack as the browser history records it. The router keeps one view per
// address, so a page opened while the same path is already open below gets an address of its
// own: the path followed by "/" and its copy number ("/music_player/2").

/** A history entry as the router reports it. */
export interface HistoryLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
}

/** How the history moved to a location. */
export type HistoryAction = 'PUSH' | 'POP' | 'REPLACE';

const copyAddress = /^(\/[^/]+)\/([2-9]|[1-9]\d+)$/;

/** The registered path of a page address ("/music_player/2" → "/music_player") and its copy number. */
export function pageOfAddress(pathname: string): { readonly path: string; readonly copy: number } {
  const match = copyAddress.exec(pathname);
  return match?.[1] && match[2] ? { path: match[1], copy: Number(match[2]) } : { path: pathname, copy: 1 };
}

interface Entry {
  readonly location: HistoryLocation;
  // Completes the promise of the navigation that opened this page; undefined once closed.
  closed?: (() => void) | undefined;
}

/** Follows the history and knows which pages are open, below and on top. */
export class PageStack {
  #entries: Entry[];
  #top = 0;
  // One per page that a navigation is about to open, taken by the entries in the order they arrive.
  readonly #awaiting: (() => void)[] = [];

  constructor(first: HistoryLocation) {
    this.#entries = [{ location: first }];
  }

  /** The number of pages below the current one. */
  get depth(): number {
    return this.#top;
  }

  /** The address at which `path` opens next: the path itself, or its next copy when it is open already. */
  addressFor(path: string): string {
    let highest = 0;
    for (const { location } of this.#entries.slice(0, this.#top + 1)) {
      const page = pageOfAddress(location.pathname);
      if (page.path === path) highest = Math.max(highest, page.copy);
    }
    return highest === 0 ? path : `${path}/${highest + 1}`;
  }

  /** A promise that completes when the next page to arrive with a push or a replace is closed. */
  nextPageClosed(): Promise<void> {
    return new Promise((resolve) => this.#awaiting.push(resolve));
  }

  /** Records one move of the history. */
  follow(action: HistoryAction, location: HistoryLocation): void {
    if (action === 'POP') {
      this.#pop(location);
      return;
    }
    const entry: Entry = { location, closed: this.#awaiting.shift() };
    if (action === 'REPLACE') {
      this.#close(this.#top, this.#top + 1);
      this.#entries[this.#top] = entry;
    } else {
      this.#entries.splice(this.#top + 1, Infinity, entry);
      this.#top += 1;
    }
  }

  #pop(location: HistoryLocation): void {
    const at = this.#entries.findIndex((e) => e.location.key === location.key);
    if (at < 0) {
      // An entry from before this start of the app: nothing known lies below it.
      this.#close(0, this.#top + 1);
      this.#entries = [{ location }];
      this.#top = 0;
      return;
    }
    // Going back closes the pages above; going forward opens them again as new pages.
    this.#close(at + 1, this.#top + 1);
    this.#top = at;
  }

  #close(from: number, to: number): void {
    for (const entry of this.#entries.slice(from, to)) {
      entry.closed?.();
      entry.closed = undefined;
    }
  }
}

// What one back action closes: the overlay on top (a sheet, a dialog, an agreement page), else the
// page, else nothing is left to close and the app is at its root. On the web every open overlay also
// holds an entry in the session history, so the browser's back reaches the same decision. An overlay
// closed by its own button gives its entry back with a move of the history that the router does not
// see as navigation (the address stays); moves of our own are counted until they are reported, and
// anything that would move the history meanwhile waits for them, so a page is never pushed or left
// while such a move is under way.
import type { LayerHistory } from '../platform/history/index.ts';

/** What the back action did: closed or left something, or found the app at its root with nothing open. */
export type BackResult = 'handled' | 'at-root';

/** Closes an overlay for the back action; returning false (and only false) says it stays open for now. */
export type BackClose = () => unknown;

/** The navigator's pages, as the back action needs them. */
export interface PageBack {
  canGoBack(): boolean;
  goBack(): void;
}

interface Layer {
  readonly close: BackClose;
  /** Its history entry is in the history. */
  entry: boolean;
  /** The back action has closed it; it is only waiting to be released. */
  closing: boolean;
}

/** The open overlays in the order they opened, and the decision of the back action. */
export class BackStack {
  readonly #layers: Layer[] = [];
  #history: LayerHistory | undefined;
  #pages: PageBack | undefined;
  // The layer depth of the current history entry, as last known.
  #shown = 0;
  // Moves back of our own that the history has not reported yet.
  #inFlight = 0;
  #whenStill: (() => void)[] = [];

  /** Follows `history` and goes back through `pages`; returns the function that lets both go. */
  attach(history: LayerHistory, pages: PageBack): () => void {
    history.unmark();
    this.#history = history;
    this.#pages = pages;
    this.#shown = 0;
    this.#inFlight = 0;
    const stop = history.onMove((depth) => this.#moved(depth));
    for (const layer of this.#layers) if (!layer.closing) this.#addEntry(layer);
    return () => {
      stop();
      if (this.#history === history) {
        this.#history = undefined;
        this.#pages = undefined;
        for (const layer of this.#layers) layer.entry = false;
        this.#runWhenStill();
      }
    };
  }

  /** Registers an overlay that has just opened; the function returned releases it once it has closed. */
  open(close: BackClose): () => void {
    const layer: Layer = { close, entry: false, closing: false };
    this.#layers.push(layer);
    this.#addEntry(layer);
    return () => {
      const at = this.#layers.indexOf(layer);
      if (at < 0) return;
      this.#layers.splice(at, 1);
      this.#giveBackEntry(layer);
    };
  }

  /** Whether an overlay is open that the back action would close. */
  get overlayOpen(): boolean {
    return this.#top() !== undefined;
  }

  /**
   * The back action: closes the overlay on top; with none open goes back a page; with no page below
   * reports `at-root`, where the platform's own back (leaving the app) is due.
   */
  handleBack(): BackResult {
    const top = this.#top();
    if (top) {
      this.#close(top);
      return 'handled';
    }
    const pages = this.#pages;
    if (pages?.canGoBack()) {
      this.whenStill(() => pages.goBack());
      return 'handled';
    }
    return 'at-root';
  }

  /** Runs `move` (a navigation) once no move of the history of ours is under way: at once when none is. */
  whenStill(move: () => void): void {
    if (this.#inFlight === 0) move();
    else this.#whenStill.push(move);
  }

  /** The navigator pushed or replaced a page: entries of overlays still open lie below it now. */
  pageMoved(): void {
    if (!this.#history) return;
    this.#shown = this.#history.layerDepth();
    // Giving one of them back later would leave the new page.
    for (const layer of this.#layers) layer.entry = false;
  }

  #top(): Layer | undefined {
    return this.#layers.findLast((layer) => !layer.closing);
  }

  #close(layer: Layer): void {
    if (layer.close() === false) return;
    layer.closing = true;
    this.#giveBackEntry(layer);
  }

  #addEntry(layer: Layer): void {
    const history = this.#history;
    if (!history || layer.entry || layer.closing) return;
    if (this.#inFlight > 0) {
      this.#whenStill.push(() => {
        if (this.#layers.includes(layer)) this.#addEntry(layer);
      });
      return;
    }
    this.#shown += 1;
    history.pushLayer(this.#shown);
    layer.entry = true;
  }

  #giveBackEntry(layer: Layer): void {
    if (!layer.entry || !this.#history) return;
    layer.entry = false;
    this.#inFlight += 1;
    this.#history.go(-1);
  }

  #moved(depth: number): void {
    const back = this.#shown - depth;
    this.#shown = depth;
    if (back < 0) {
      // Forward onto entries of overlays that have closed since: step back over them.
      this.#inFlight -= back;
      this.#history?.go(back);
      return;
    }
    const ours = Math.min(this.#inFlight, back);
    this.#inFlight -= ours;
    this.#runWhenStill();
    for (let i = ours; i < back; i++) this.#backFromHistory();
  }

  // The browser went back over the entry of the overlay on top: it closes, or takes a new entry when
  // it stays. Entries left below a page pushed since belong to no overlay: nothing closes for them.
  #backFromHistory(): void {
    const top = this.#top();
    if (!top?.entry) return;
    top.entry = false;
    if (top.close() === false) this.#addEntry(top);
    else top.closing = true;
  }

  #runWhenStill(): void {
    while (this.#inFlight === 0 && this.#whenStill.length > 0) this.#whenStill.shift()?.();
  }
}

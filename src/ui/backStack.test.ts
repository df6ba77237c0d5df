/*
 * Exercises the back stack against an in-memory session history whose moves arrive only when a
 * test asks for them. A test opens overlays and pushes pages, then triggers the back action, a
 * browser move or an overlay's own button, and calls `settle` to deliver what was queued. Between
 * the trigger and `settle` the history still shows its old entry, which is the interval where
 * moves of the stack's own can overlap with others. Results are read from the names in `closed`
 * and from the page and depth of the current entry.
 */
import { describe, expect, it } from 'vitest';
import type { LayerHistory } from '../platform/history/index.ts';
import { type BackClose, BackStack } from './backStack.ts';

// A session history as a browser keeps it: pushes act at once, moves are queued and reported later,
// one popstate each, in order. Each entry names its page and how many overlay entries it stands on.
class FakeHistory implements LayerHistory {
  entries = [{ page: 0, depth: 0 }];
  at = 0;
  /**
   * Holds distances, not targets: each one is applied to the position reached when it is
   * delivered.
   */
  readonly #queued: number[] = [];
  #listener: ((depth: number) => void) | undefined;

  get current() {
    return this.entries[this.at] ?? { page: -1, depth: -1 };
  }
  layerDepth() {
    return this.current.depth;
  }
  pushLayer(depth: number) {
    this.#push({ page: this.current.page, depth });
  }
  pushPage() {
    this.#push({ page: this.current.page + 1, depth: 0 });
  }
  go(delta: number) {
    this.#queued.push(delta);
  }
  onMove(moved: (depth: number) => void) {
    this.#listener = moved;
    return () => {
      this.#listener = undefined;
    };
  }
  /**
   * Swaps in a copy with depth 0 and keeps the page, so the entry stays in place but no longer
   * counts as an overlay's.
   */
  unmark() {
    this.entries[this.at] = { ...this.current, depth: 0 };
  }
  /** Delivers every queued move, and those the deliveries queue in turn. */
  settle() {
    // The queue is read again after each delivery, so a move queued by the listener is delivered
    // in the same call.
    for (let delta = this.#queued.shift(); delta !== undefined; delta = this.#queued.shift()) {
      const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
      // A move that is cut short to the current entry, such as -1 at index 0, reports nothing to
      // the listener.
      if (to === this.at) continue;
      this.at = to;
      this.#listener?.(this.current.depth);
    }
  }
  #push(entry: { page: number; depth: number }) {
    // Pushing drops every entry ahead of the current one, as a browser does, so what lay forward
    // cannot be reached afterwards.
    this.entries.splice(this.at + 1, Infinity, entry);
    this.at += 1;
  }
}

function setUp() {
  const history = new FakeHistory();
  const stack = new BackStack();
  const closed: string[] = [];
  const pages = {
    canGoBack: () => history.current.page > 0,
    goBack: () => history.go(-1),
  };
  stack.attach(history, pages);
  // An overlay as a component wires it: the back action's close closes it, and it lets go once closed.
  const overlay = (name: string, stays: () => boolean = () => false) => {
    // Filled in only after `open` returns; `close` reads it when called, by which time it is set.
    let release: (() => void) | undefined;
    const close: BackClose = () => {
      if (stays()) return false;
      closed.push(name);
      // Releasing inside `close` already gives the entry back. The stack's own attempt afterwards
      // finds `entry` false, so only one move is queued.
      release?.();
    };
    release = stack.open(close);
    return { closeByOwnButton: () => release?.() };
  };
  // The history has to move first, because `pageMoved` reads the layer depth of the entry that is
  // current by then.
  const pushPage = () => {
    history.pushPage();
    stack.pageMoved();
  };
  return { history, stack, closed, overlay, pushPage };
}

describe('the back action', () => {
  it('closes overlays from the top down, then leaves the page, then finds the root', () => {
    const { history, stack, closed, overlay, pushPage } = setUp();
    pushPage();
    overlay('consent');
    overlay('agreement');
    // The root, page 1, and one entry for each of the two overlays, at depths 1 and 2.
    expect(history.entries).toHaveLength(4);
    const results = [];
    for (let i = 0; i < 4; i++) {
      results.push(stack.handleBack());
      // Delivered after every press, so that the fourth press sees page 0 and reports the root.
      history.settle();
    }
    expect(results).toEqual(['handled', 'handled', 'handled', 'at-root']);
    expect(closed).toEqual(['agreement', 'consent']);
    expect(history.current).toEqual({ page: 0, depth: 0 });
  });

  it('closes the sheet and then leaves the page on two presses in a row', () => {
    const { history, stack, closed, overlay, pushPage } = setUp();
    pushPage();
    overlay('sheet');
    stack.handleBack();
    // Pressed while the sheet's move back is still queued. The sheet is already released, so this
    // press asks for the page to be left, and `whenStill` keeps that until the first move is
    // reported; `settle` then delivers both.
    stack.handleBack();
    history.settle();
    expect(closed).toEqual(['sheet']);
    expect(history.current).toEqual({ page: 0, depth: 0 });
  });

  it('leaves an overlay that cannot be closed yet open, on every path', () => {
    let locked = true;
    const { history, stack, closed, overlay } = setUp();
    overlay('advertisement', () => locked);
    expect(stack.handleBack()).toBe('handled');
    // The move lands on depth 0 while the stack last knew 1, so it counts as one step back by the
    // browser. The overlay refuses to close and a layer of depth 1 is pushed again.
    history.go(-1);
    history.settle();
    // It took a new entry, so the next browser back reaches it again rather than the page below.
    expect(history.current.depth).toBe(1);
    locked = false;
    // The stack clears the overlay's entry flag before calling `close`, so the release inside it
    // queues no second move.
    history.go(-1);
    history.settle();
    expect(closed).toEqual(['advertisement']);
    expect(history.current).toEqual({ page: 0, depth: 0 });
    expect(stack.handleBack()).toBe('at-root');
  });
});

describe("the browser's back", () => {
  it('closes the overlay on top and keeps the page and the overlay below', () => {
    const { history, stack, closed, overlay, pushPage } = setUp();
    pushPage();
    overlay('consent');
    overlay('agreement');
    // Goes from depth 2 to depth 1 with no move of the stack's own under way, so exactly one
    // overlay closes.
    history.go(-1);
    history.settle();
    expect(closed).toEqual(['agreement']);
    expect(history.current).toEqual({ page: 1, depth: 1 });
    expect(stack.overlayOpen).toBe(true);
  });

  it('steps back over entries of closed overlays that a move forward lands on', () => {
    const { history, closed, overlay } = setUp();
    overlay('sheet');
    history.go(-1);
    history.settle();
    // The sheet's entry still lies ahead after the step back. Landing on it raises the depth from
    // 0 to 1, which the stack answers with a counted move of -1, so the return closes nothing.
    history.go(1);
    history.settle();
    expect(closed).toEqual(['sheet']);
    expect(history.current).toEqual({ page: 0, depth: 0 });
  });
});

describe('an overlay closed by its own button', () => {
  it('gives its entry back without closing the overlay below or leaving the page', () => {
    const { history, stack, closed, overlay, pushPage } = setUp();
    pushPage();
    overlay('consent');
    const agreement = overlay('agreement');
    // Releases without running the close callback, which is why `closed` stays empty. The queued
    // move is counted as the stack's own, so its arrival does not close the consent overlay.
    agreement.closeByOwnButton();
    history.settle();
    expect(closed).toEqual([]);
    expect(history.current).toEqual({ page: 1, depth: 1 });
    expect(stack.overlayOpen).toBe(true);
  });

  it('lets a navigation started at once wait for that entry, so the new page stays on top', () => {
    const { history, stack, overlay } = setUp();
    overlay('dialog').closeByOwnButton();
    // Pushed at once, the page would sit above the dialog's entry and the queued move back would
    // leave it again.
    stack.whenStill(() => history.pushPage());
    expect(history.current.page).toBe(0);
    history.settle();
    expect(history.entries).toEqual([
      { page: 0, depth: 0 },
      { page: 1, depth: 0 },
    ]);
    expect(history.at).toBe(1);
  });

  it('leaves a page pushed over it where it is', () => {
    const { history, overlay, pushPage } = setUp();
    const sheet = overlay('sheet');
    pushPage();
    // `pageMoved` has already cleared the sheet's entry flag, so the release queues no move and
    // page 1 stays current.
    sheet.closeByOwnButton();
    history.settle();
    expect(history.current).toEqual({ page: 1, depth: 0 });
  });

  it('opens after an entry given back has left, so its own entry is not the one taken', () => {
    const { history, stack, closed, overlay } = setUp();
    overlay('first').closeByOwnButton();
    // The first overlay's move is still queued, so this one gets its entry only once that move has
    // been reported.
    overlay('second');
    history.settle();
    expect(history.entries.slice(0, history.at + 1)).toEqual([
      { page: 0, depth: 0 },
      { page: 0, depth: 1 },
    ]);
    expect(stack.overlayOpen).toBe(true);
    history.go(-1);
    history.settle();
    expect(closed).toEqual(['second']);
  });
});

describe('a reload on the entry of an overlay', () => {
  it('takes the mark off, so nothing counts it as an open overlay', () => {
    const history = new FakeHistory();
    // The state a reload leaves behind: the current entry is marked with depth 1, yet the new
    // stack knows no overlay.
    history.entries = [
      { page: 0, depth: 0 },
      { page: 0, depth: 1 },
    ];
    history.at = 1;
    const stack = new BackStack();
    stack.attach(history, { canGoBack: () => false, goBack: () => undefined });
    expect(history.layerDepth()).toBe(0);
    expect(stack.handleBack()).toBe('at-root');
  });
});

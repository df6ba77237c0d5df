/*
 * Drives a page stack with the same kind of history actions a router reports, without any router
 * or browser. Each test pushes, pops or replaces made-up locations, then looks at the stack's
 * depth, the address it would give a path opened once more, or whether the promise of an opened
 * page has completed. Going back is expressed by passing a location seen earlier, so tests keep
 * the ones they need to return to.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryLocation, PageStack, pageOfAddress } from './pageStack.ts';

/**
 * Shared by the whole file, so no two locations have the same key even when their paths are equal.
 * Only reusing a location object stands for the same history entry.
 */
let keys = 0;
const at = (pathname: string, search = ''): HistoryLocation => ({ key: `k${++keys}`, pathname, search });

// A stack opened at "/" with the given pages pushed on top, and every location it saw.
function stackWith(...pathnames: string[]) {
  // The root is at index 0, so `seen[1]` is the first page pushed.
  const seen = [at('/')];
  const stack = new PageStack(seen[0] as HistoryLocation);
  for (const pathname of pathnames) {
    const location = at(pathname);
    seen.push(location);
    stack.follow('PUSH', location);
  }
  return { stack, seen };
}

// Settles after every promise callback that is already due has run.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise cannot be asked whether it has completed, so a callback sets a flag instead. The
 * callback runs later than the completion, which is why tests await `settled` before reading it.
 */
function track(promise: Promise<void>) {
  const state = { closed: false };
  void promise.then(() => {
    state.closed = true;
  });
  return state;
}

describe('the address of a page', () => {
  it('is the bare path when the path is not open', () => {
    const { stack } = stackWith('/music_rank_page');
    expect(stack.addressFor('/music_player')).toBe('/music_player');
  });

  // The bare path counts as copy 1, so one open copy leads to "/2", and "/music_player" together
  // with "/music_player/2" leads to "/3".
  it.each([
    ['on top', ['/music_player'], '/music_player/2'],
    ['further down', ['/music_player', '/music_rank_page'], '/music_player/2'],
    ['twice already', ['/music_player', '/music_rank_page', '/music_player/2'], '/music_player/3'],
  ])('is the next copy of the path when it is open %s', (_, open, expected) => {
    expect(stackWith(...open).stack.addressFor('/music_player')).toBe(expected);
  });

  it('counts only the pages still open, not those closed with back', () => {
    const { stack, seen } = stackWith('/music_player', '/music_player/2');
    // Back to the first copy closes the second, so the number 2 is free again and the next address
    // is not "/3".
    stack.follow('POP', seen[1] as HistoryLocation);
    expect(stack.addressFor('/music_player')).toBe('/music_player/2');
  });

  // In these rows a last segment is a copy number only from 2 upwards, without a leading zero, and
  // after a path of one segment. Otherwise the whole address is the path, as copy 1.
  it.each([
    ['/music_player/2', '/music_player', 2],
    ['/music_player/12', '/music_player', 12],
    ['/music_player', '/music_player', 1],
    ['/music_player/1', '/music_player/1', 1],
    ['/music_player/02', '/music_player/02', 1],
    ['/music_player/x', '/music_player/x', 1],
    ['/a/b/2', '/a/b/2', 1],
  ])('reads %s as the page of %s, copy %d', (address, path, copy) => {
    expect(pageOfAddress(address)).toEqual({ path, copy });
  });
});

describe('the depth of the stack', () => {
  it('counts the pages below the current one through pushes, backs and a replace', () => {
    const { stack, seen } = stackWith('/a', '/b', '/c');
    expect(stack.depth).toBe(3);
    // Returns to "/a" and so closes two pages in one move, taking the depth from 3 to 1. The
    // replace then keeps it at 1, and the push makes it 2.
    stack.follow('POP', seen[1] as HistoryLocation);
    expect(stack.depth).toBe(1);
    stack.follow('REPLACE', at('/d'));
    expect(stack.depth).toBe(1);
    stack.follow('PUSH', at('/e'));
    expect(stack.depth).toBe(2);
  });

  it('starts again from nothing below at an entry from before this start', () => {
    const { stack } = stackWith('/a', '/b');
    // A fresh location has a key the stack was never given, as when the browser goes back past the
    // point where the app started. "/a" must then no longer count as open.
    stack.follow('POP', at('/older'));
    expect(stack.depth).toBe(0);
    expect(stack.addressFor('/a')).toBe('/a');
  });
});

describe('the promise of an opened page', () => {
  it('completes when back closes the page, not while pages open above it', async () => {
    const { stack, seen } = stackWith();
    // Asked for before the push, since the promise belongs to a page that does not exist yet.
    const opened = track(stack.nextPageClosed());
    const page = at('/music_rank_page');
    stack.follow('PUSH', page);
    stack.follow('PUSH', at('/music_player'));
    // Closes only the player above; the tracked page becomes current again and must still count as
    // open.
    stack.follow('POP', page);
    await settled();
    expect(opened.closed).toBe(false);
    stack.follow('POP', seen[0] as HistoryLocation);
    await settled();
    expect(opened.closed).toBe(true);
  });

  it('completes when its page is replaced', async () => {
    const { stack } = stackWith();
    const opened = track(stack.nextPageClosed());
    stack.follow('PUSH', at('/splash_ad_page'));
    // The replaced page can no longer be returned to, so its promise completes although nothing
    // went back.
    stack.follow('REPLACE', at('/main_page'));
    await settled();
    expect(opened.closed).toBe(true);
  });

  it('belongs to the next page pushed, in the order the navigations were asked for', async () => {
    const { stack, seen } = stackWith();
    const first = track(stack.nextPageClosed());
    const second = track(stack.nextPageClosed());
    const firstPage = at('/a');
    stack.follow('PUSH', firstPage);
    stack.follow('PUSH', at('/b'));
    // Back to "/a" closes "/b" alone, so only the second promise may complete; the first waits for
    // the step to the root.
    stack.follow('POP', firstPage);
    await settled();
    expect([first.closed, second.closed]).toEqual([false, true]);
    stack.follow('POP', seen[0] as HistoryLocation);
    await settled();
    expect(first.closed).toBe(true);
  });

  it('is not taken by a back to a page that is open already', async () => {
    const { stack, seen } = stackWith('/a');
    const opened = track(stack.nextPageClosed());
    // Going back opens nothing new, so the promise keeps waiting and goes to "/b", the next push.
    // "/c" then opens above "/b" without closing it.
    stack.follow('POP', seen[0] as HistoryLocation);
    stack.follow('PUSH', at('/b'));
    stack.follow('PUSH', at('/c'));
    await settled();
    expect(opened.closed).toBe(false);
  });
});

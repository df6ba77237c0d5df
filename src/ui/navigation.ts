import { createAnimation, type UseIonRouterResult } from '@ionic/react';
import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { afterNextPaint, holdBackgroundWork } from '../core/idle.ts';
import { pageMoved, whenHistoryStill } from './backAction.ts';
import { pageFadeMs } from './fadeTransition.ts';
import { type PageParams, routeName } from './pageRouter.ts';
import { PageStack } from './pageStack.ts';
import { holdTapsOnPagesBelow } from './tapsBelow.ts';

// The navigator's own state, bound once the app's router is mounted.
let stack: PageStack | undefined;
let goBy: ((delta: number) => void) | undefined;
let outlet: RefObject<HTMLElement | null> | undefined;
let whenPopped: (() => void) | undefined;

// The toolkit's router takes the history in from a passive effect, so of two pushes made before it
// has run it sees only the last, and the page of the first is never built. Moves therefore go one
// at a time: each waits until the router has taken the one before (or, should a move change nothing
// it could see, until a short while has passed).
const moveTakenWithinMs = 1000;
const movesWaiting: (() => void)[] = [];
let moveUnderWay: ReturnType<typeof setTimeout> | undefined;
let tellTaken: (() => void) | undefined;

function oneMoveAtATime(move: () => void | Promise<void>, taken: () => void = () => {}): void {
  if (moveUnderWay !== undefined) {
    movesWaiting.push(() => oneMoveAtATime(move, taken));
    return;
  }
  moveUnderWay = setTimeout(moveTaken, moveTakenWithinMs);
  tellTaken = taken;
  void move();
}

function moveTaken(): void {
  clearTimeout(moveUnderWay);
  moveUnderWay = undefined;
  tellTaken?.();
  tellTaken = undefined;
  movesWaiting.shift()?.();
}

// The toolkit's router hook hands every component that uses it a new router on each move of the
// history, so each of them was drawn again whenever any page opened or closed: the home, below every
// page, with all its rows, in the very task that builds the opening page. Pages take this one
// instead: one object for as long as the app runs, acting through the navigator's router of the moment.
let routerNow: UseIonRouterResult | undefined;

function currentRouter(): UseIonRouterResult {
  if (!routerNow) throw new Error('The page router was used outside the app navigator');
  return routerNow;
}

const steadyRouter: UseIonRouterResult = {
  back: (animation) => currentRouter().back(animation),
  push: (...move) => currentRouter().push(...move),
  goBack: (animation) => currentRouter().goBack(animation),
  navigateRoot: (pathname, animation) => currentRouter().navigateRoot(pathname, animation),
  canGoBack: () => currentRouter().canGoBack(),
  get routeInfo() {
    return currentRouter().routeInfo;
  },
};

/** The navigator's router for pages: the same object on every render, so a move of the history draws no page again. */
export function usePageRouter(): UseIonRouterResult {
  return steadyRouter;
}

function openStack(): PageStack {
  if (!stack) throw new Error('navigateTo was used outside the app navigator');
  return stack;
}

/**
 * Opens the page of `path` with `params` as its query, fading in over 250 ms. With
 * `clearStack` the page replaces every page, so the back action then leaves the app; otherwise it
 * goes on top. The promise completes when the opened page is closed.
 */
export function navigateTo(
  router: UseIonRouterResult,
  path: string,
  clearStack = false,
  params?: PageParams,
): Promise<void> {
  const pages = openStack();
  const closed = pages.nextPageClosed();
  let taken = () => {};
  const moved = new Promise<void>((resolve) => (taken = resolve));
  const outletElement = outlet?.current;
  const drawn = outletElement ? holdTapsOnPagesBelow(outletElement, moved) : moved.then(afterNextPaint);
  // Work of idle time (other pages' code, the database, the audio worker) waits until the opened
  // page has been drawn, so that it never competes with the page a tap asked for.
  holdBackgroundWork(drawn);
  // After an overlay that has just closed has given its history entry back.
  whenHistoryStill(() =>
    oneMoveAtATime(() => {
      // Taken before any clearing: the router may still hold a page of the path from below.
      const name = pages.addressFor(path) + routeName('', params);
      if (clearStack) return replaceStack(router, name);
      router.push(name, 'forward', 'push');
    }, taken),
  );
  return closed;
}

/** Opens `address`, a page path with its query as the browser had it, on top of the current page at once, with no transition. */
export function openAddress(router: UseIonRouterResult, address: string): void {
  whenHistoryStill(() => oneMoveAtATime(() => router.push(address, 'none', 'push')));
}

/** The navigator's pages for the back action: whether one lies below the current one, and going back to it. */
export const pageBack = {
  canGoBack: (): boolean => (stack?.depth ?? 0) > 0,
  goBack: (): void => goBy?.(-1),
};

// The router clears its own stack but keeps the browser's entries below, where the back action
// would find them again: go back to the first entry, then replace it. The router commits such a
// change at once, so the outlet runs the fade itself and hides the pages passed on the way.
async function replaceStack(router: UseIonRouterResult, name: string): Promise<void> {
  const pages = openStack();
  const outletElement = outlet?.current;
  const fade = outletElement
    ? createAnimation()
        .addElement(outletElement)
        .duration(pageFadeMs)
        .easing('linear')
        .fromTo('opacity', '0', '1')
    : undefined;
  fade?.progressStart(true, 0);
  if (pages.depth > 0 && goBy) {
    const popped = new Promise<void>((resolve) => {
      whenPopped = resolve;
    });
    goBy(-pages.depth);
    await popped;
  }
  router.push(name, 'root', 'replace');
  fade?.onFinish(() => fade.destroy(), { oneTimeCallback: true });
  fade?.progressEnd(1, 0, pageFadeMs);
}

/** Keeps the navigator's stack in step with the history; used once, inside the app's router, with its router. */
export function useNavigationFollower(
  outletRef: RefObject<HTMLElement | null>,
  router: UseIonRouterResult,
): void {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  useLayoutEffect(() => {
    goBy = (delta) => navigate(delta);
    outlet = outletRef;
  }, [navigate, outletRef]);
  useLayoutEffect(() => {
    routerNow = router;
  }, [router]);
  // Layout effects run before the pages' own effects, so a page that navigates as it opens
  // already finds its own entry.
  useLayoutEffect(() => {
    if (!stack) {
      stack = new PageStack(location);
      return;
    }
    stack.follow(action, location);
    if (action !== 'POP') pageMoved();
  }, [location, action]);
  // The toolkit's router takes a move of the history in from a passive effect of its own, which
  // may run as late as after the next frame; one of this component runs just before it. A
  // navigation that waits for a pop goes on only then, or the router would take the pop for it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per move, two pops in a row included.
  useEffect(() => {
    if (action !== 'POP') {
      // The router's own effect runs right after this one, in the same flush.
      if (moveUnderWay !== undefined) setTimeout(moveTaken, 0);
      return;
    }
    whenPopped?.();
    whenPopped = undefined;
  }, [location, action]);
}

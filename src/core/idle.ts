// Pictures still coming in, as far as the page knows now; a lazy one waits to be scrolled to.
function picturesLoading(): Promise<unknown>[] {
  return [...document.images]
    .filter((image) => !image.complete && image.loading !== 'lazy')
    .map(
      (image) =>
        new Promise((settled) => {
          image.addEventListener('load', settled, { once: true });
          image.addEventListener('error', settled, { once: true });
        }),
    );
}

/** Runs `task` when the main thread next has nothing to do; the function returned cancels it. */
export function whenIdle(task: () => void): () => void {
  if ('requestIdleCallback' in window) {
    const id = requestIdleCallback(() => task());
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Resolves once the frame after the next one has begun, so that what the page changed has been painted. */
export const afterNextPaint = (): Promise<void> =>
  new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(() => painted())));

let heldBy: Promise<unknown> = Promise.resolve();

/**
 * Holds back what runs once the first screen is in until `until` has settled too (on top of what
 * was named before): start-up names the first content load, so that nothing a tap does not need
 * competes with what makes the home usable.
 */
export function holdBackgroundWork(until: Promise<unknown>): void {
  heldBy = Promise.all([heldBy, until.catch(() => undefined)]);
}

// Until what is held back has settled, including what was named while waiting.
async function heldBack(): Promise<void> {
  let seen: Promise<unknown>;
  do {
    seen = heldBy;
    await seen;
  } while (seen !== heldBy);
}

/**
 * Runs `task` once the page, the pictures of the screen drawn so far, what `holdBackgroundWork` named
 * and the main thread's work are done: for code that the first screen does not need, so that it
 * never competes with what it shows.
 */
export function whenFirstScreenLoaded(task: () => void): void {
  const loaded = () =>
    void Promise.all(picturesLoading())
      .then(heldBack)
      .then(() => whenIdle(task));
  if (document.readyState === 'complete') loaded();
  else addEventListener('load', loaded, { once: true });
}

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

/**
 * Runs `task` once the page, the pictures of the screen drawn so far and the main thread's work are
 * done: for code that the first screen does not need, so that it never competes with what it shows.
 */
export function whenFirstScreenLoaded(task: () => void): void {
  const loaded = () => void Promise.all(picturesLoading()).then(() => whenIdle(task));
  if (document.readyState === 'complete') loaded();
  else addEventListener('load', loaded, { once: true });
}

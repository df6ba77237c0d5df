/**
 * Runs `task` once the page and everything it has asked for so far (the first screen's pictures)
 * are in and the main thread is idle: for code that the first screen does not need.
 */
export function whenIdleAfterLoad(task: () => void): void {
  const idle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(() => task()) : setTimeout(task, 0);
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}

// A page a tap opens takes a few frames to be drawn, and until then the pages below still show and
// take taps: an impatient second tap on the same album opened a second copy of its page over the
// first, and a tap on another control opened that page on top as well. Until the opened page is
// drawn, taps on the pages it opens over do nothing.
import { afterNextPaint } from '../core/idle.ts';

/**
 * Lets no click reach the pages now in `outlet` until a new page has come into it and been painted,
 * or until `limit` has settled; the promise returned settles then too.
 */
export function holdTapsUntilNextPage(outlet: Element, limit: Promise<unknown>): Promise<void> {
  const below = [...outlet.children];
  const swallow = (event: Event) => {
    const { target } = event;
    if (!(target instanceof Node) || !below.some((page) => page.contains(target))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  let pageAdded = () => {};
  const added = new Promise<void>((resolve) => (pageAdded = resolve));
  const watch = new MutationObserver(() => {
    if ([...outlet.children].some((page) => !below.includes(page))) pageAdded();
  });
  watch.observe(outlet, { childList: true });
  document.addEventListener('click', swallow, true);
  return Promise.race([added.then(afterNextPaint), limit.then(() => undefined)]).finally(() => {
    watch.disconnect();
    document.removeEventListener('click', swallow, true);
  });
}

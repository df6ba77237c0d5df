// A page a tap opens takes a few frames to be drawn, and until then the pages below still show and
// take taps: an impatient second tap on the same album opened a second copy of its page over the
// first, and a tap on another control opened that page on top as well. Until the router has taken
// the move and the frame after it is painted, taps on the pages it opens over do nothing.
import { afterNextPaint } from '../core/idle.ts';

// The toolkit keeps a closed page's element, hidden, and shows it again when its path opens anew;
// one still fading out is shown again at once.
const hiddenPage = 'ion-page-hidden';

const shownPages = (outlet: Element) =>
  [...outlet.children].filter((page) => !page.classList.contains(hiddenPage));

/**
 * Lets no click reach the pages now shown in `outlet` until `taken` (the router has taken the move)
 * and the next frame is painted; from `taken` on, the page on top takes clicks even if it is one of
 * them (the same page shown again). The promise returned settles when taps are let through.
 */
export function holdTapsOnPagesBelow(outlet: Element, taken: Promise<void>): Promise<void> {
  const below = shownPages(outlet);
  let moved = false;
  const swallow = (event: Event) => {
    const { target } = event;
    const page = target instanceof Node ? below.find((shown) => shown.contains(target)) : undefined;
    if (!page || (moved && page === shownPages(outlet).at(-1))) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  document.addEventListener('click', swallow, true);
  return taken
    .then(() => {
      moved = true;
    })
    .then(afterNextPaint)
    .finally(() => document.removeEventListener('click', swallow, true));
}

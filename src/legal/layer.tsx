import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Shows what `render` draws above every page, in a React root of its own, until the `remove` it is
 * given is called (by an overlay, from its closing event). For the dialogs the start checks open from outside any page's tree; their
 * overlays place themselves in the app's root element, so the theme reaches them.
 */
export function presentLayer(render: (remove: () => void) => ReactElement): void {
  const host = document.querySelector('ion-app') ?? document.body;
  const container = document.createElement('div');
  container.className = 'legal-layer';
  host.append(container);
  const root = createRoot(container);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    // At once, inside the overlay's closing event: right after that event the toolkit takes the
    // overlay's element out of the page itself, and React, finding it gone, would throw as it
    // removes it.
    root.unmount();
    container.remove();
  };
  root.render(render(remove));
}

import { ContentStore } from '../../net/contentStore.ts';
import { refreshContent } from '../../net/refresh.ts';

/**
 * A tap that needs content: `open` runs when the content is loaded; otherwise the content refresh
 * starts and the page stays where it is (the refresh tells the user when it fails).
 */
export function whenContentReady(open: () => void): void {
  if (ContentStore.dataReady) open();
  else refreshContent().catch((error: unknown) => console.error('Content refresh failed', error));
}

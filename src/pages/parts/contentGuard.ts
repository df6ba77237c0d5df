import { ContentStore, hasAudio } from '../../net/contentStore.ts';
import { requestContent } from '../../net/refresh.ts';

/**
 * A tap that needs tracks: `open` runs whenever they are in the store, even while the service is
 * unreachable; with none loaded the content is loaded instead, the user told it is on its way and,
 * should it fail, of the network trouble, and the page stays where it is.
 */
export function whenContentReady(open: () => void): void {
  if (hasAudio(ContentStore.snapshot)) open();
  else requestContent().catch((error: unknown) => console.error('Content refresh failed', error));
}

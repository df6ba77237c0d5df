import { ContentStore, hasAudio } from '../../net/contentStore.ts';
import { requestContent } from '../../net/refresh.ts';
import { unlessTappedSince } from '../../ui/laterTap.ts';

/**
 * A tap that needs tracks: `open` runs whenever they are in the store, even while the service is
 * unreachable; with none loaded the content is loaded and `open` runs once it is in (unless the
 * user has tapped something else since), the user told it is on its way should the wait be
 * noticeable and, should it fail, of the network trouble; the page stays where it is meanwhile.
 */
export function whenContentReady(open: () => void): void {
  if (hasAudio(ContentStore.snapshot)) open();
  else
    unlessTappedSince((then) => requestContent(undefined, then), open).catch((error: unknown) =>
      console.error('Content refresh failed', error),
    );
}

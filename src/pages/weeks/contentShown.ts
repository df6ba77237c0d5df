// The content tabs (stories, weeks) stay blank until the content is loaded, and fill in by
// themselves when it arrives. Once filled they keep showing it: a later failed request (a service
// check on the player screen) clears the ready flag but not the content, and the page the user is
// reading should not vanish under them.
import { useMemo } from 'react';
import { type Observable, scan } from 'rxjs';
import { useStream } from '../../core/useStream.ts';
import { type ContentSnapshot, ContentStore } from '../../net/contentStore.ts';

/** Each snapshot of `changes$` from the first ready one on; undefined before it. */
export function contentOnceReady(
  changes$: Observable<ContentSnapshot>,
): Observable<ContentSnapshot | undefined> {
  return changes$.pipe(
    scan<ContentSnapshot, ContentSnapshot | undefined>(
      (shown, snapshot) => (shown !== undefined || snapshot.dataReady ? snapshot : undefined),
      undefined,
    ),
  );
}

/** The content store's content for a tab page built now; undefined while it has never been ready. */
export function useContentOnceReady(): ContentSnapshot | undefined {
  const source = useMemo(() => contentOnceReady(ContentStore.changes$), []);
  return useStream(source);
}

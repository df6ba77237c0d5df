import { useStream } from '../../core/useStream.ts';
import { type ContentSnapshot, ContentStore } from '../../net/contentStore.ts';

/**
 * The content store as it stands, following every change. Content never leaves the store, so a tab
 * keeps showing what it has whatever a later request to the service does.
 */
export function useContent(): ContentSnapshot {
  return useStream(ContentStore.changes$) ?? ContentStore.snapshot;
}

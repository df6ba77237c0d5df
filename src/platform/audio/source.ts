import { ShuffleOrder } from './order.ts';
import type { AudioSource, HeaderMap, MediaTag, Playlist, SourceKind } from './types.ts';

/** The stream kind a URL names by its ending, compared without regard to case. */
export function sourceKindOf(url: string): SourceKind {
  const lower = url.toLowerCase();
  if (lower.endsWith('.mpd')) return 'dash';
  if (lower.endsWith('.m3u8')) return 'hls';
  return 'progressive';
}

/** One source; its kind follows the URL. */
export function audioSource(url: string, headers: HeaderMap, tag: MediaTag): AudioSource {
  return Object.freeze({ url, headers, tag: Object.freeze({ ...tag }), kind: sourceKindOf(url) });
}

/** A concatenated playlist: lazily prepared, with its shuffle order in list order unless one is given. */
export function concatenate(
  children: readonly AudioSource[],
  options: { lazyPreparation?: boolean; shuffleOrder?: ShuffleOrder } = {},
): Playlist {
  return Object.freeze({
    children: Object.freeze([...children]),
    lazyPreparation: options.lazyPreparation ?? true,
    shuffleOrder: options.shuffleOrder ?? ShuffleOrder.inOrder(children.length),
  });
}

import { MusicItem, type TrackMap } from '../model/musicItem.ts';

// The order in which a built-in row's fields become keys of its map.
const rowKeys = [
  'musicName',
  'category',
  'label1',
  'label2',
  'describe',
  'imagePath',
  'musicUrl',
  'imageCoverPath',
  'fileSize',
] as const;

/**
 * New track maps for a list of tracks: a map is copied key by key, a built-in row (a `MusicItem`,
 * as `DefaultTrackTable` holds them) gives each key its field of the same name.
 */
export function toTrackMaps(tracks: readonly (TrackMap | MusicItem)[]): TrackMap[] {
  return tracks.map((track) =>
    track instanceof MusicItem
      ? (Object.fromEntries(rowKeys.map((key) => [key, track[key]])) as TrackMap)
      : { ...track },
  );
}

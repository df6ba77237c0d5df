// Builds the collections of one load of the audio data from the decrypted "config" object. The
// object is checked whole while it is built: a missing album, a missing story list or an entry
// without its members throws, so a caller replaces nothing unless everything was well formed.
import type { TrackMap } from '../model/musicItem.ts';
import { type AlbumRecord, AlbumTable } from '../model/tables.ts';
import { ContentFormatError } from './decrypt.ts';
import { textForm } from './textForm.ts';

/** The member of the audio object that holds the fairy-tale stories. */
export const storyMember = '童话故事';

const storyPicture = 'assets/images/story.webp';

/** What a load of the audio data yields; the store swaps it in whole. */
export interface AudioCollections {
  readonly tracksByCategory: ReadonlyMap<string, readonly TrackMap[]>;
  readonly allTracks: readonly TrackMap[];
  readonly trackNames: readonly string[];
  readonly trackByName: ReadonlyMap<string, TrackMap>;
  readonly stories: readonly TrackMap[];
}

type Entry = Readonly<Record<string, unknown>>;

function entriesOf(audio: Readonly<Record<string, unknown>>, member: string): readonly Entry[] {
  const list = audio[member];
  if (!Array.isArray(list)) throw new ContentFormatError(`"${member}" is not a list of entries`);
  return list as Entry[];
}

function text(entry: Entry, key: string, member: string, index: number): string {
  const value = entry?.[key];
  if (typeof value !== 'string')
    throw new ContentFormatError(`entry ${index} of "${member}" has no text "${key}"`);
  return value;
}

function size(entry: Entry, member: string, index: number): string {
  if (entry?.fileSize === undefined)
    throw new ContentFormatError(`entry ${index} of "${member}" has no "fileSize"`);
  return textForm(entry.fileSize);
}

/**
 * The collections of the audio object `audio`, album by album in `albums` order, then the stories.
 * `trackByName` keeps the entries of earlier loads, as a name once loaded stays reachable.
 */
export function buildAudioCollections(
  audio: Readonly<Record<string, unknown>>,
  earlierByName: ReadonlyMap<string, TrackMap> = new Map(),
  albums: readonly AlbumRecord[] = AlbumTable,
): AudioCollections {
  const tracksByCategory = new Map<string, readonly TrackMap[]>();
  const allTracks: TrackMap[] = [];
  const names = new Set<string>();
  const trackByName = new Map(earlierByName);
  for (const album of albums) {
    const tracks = entriesOf(audio, album.title).map(
      (entry, i): TrackMap => ({
        musicName: text(entry, 'name', album.title, i),
        category: album.title,
        label1: album.label1,
        label2: album.label2,
        describe: album.describe,
        imagePath: album.imagePath,
        imageCoverPath: album.imageCoverPath,
        fileSize: size(entry, album.title, i),
        musicUrl: text(entry, 'api_path', album.title, i),
      }),
    );
    for (const track of tracks) {
      allTracks.push(track);
      trackByName.set(track.musicName, track);
      names.add(track.musicName);
    }
    tracksByCategory.set(album.title, tracks);
  }
  const stories = entriesOf(audio, storyMember).map((entry, i): TrackMap => {
    const label = text(entry, 'label', storyMember, i);
    return {
      musicName: text(entry, 'name', storyMember, i),
      category: label,
      label1: label,
      label2: label,
      describe: label,
      imagePath: storyPicture,
      imageCoverPath: storyPicture,
      fileSize: size(entry, storyMember, i),
      musicUrl: text(entry, 'api_path', storyMember, i),
    };
  });
  return { tracksByCategory, allTracks, trackNames: [...names], trackByName, stories };
}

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

interface Entry {
  readonly name?: unknown;
  readonly label?: unknown;
  readonly fileSize?: unknown;
  readonly api_path?: unknown;
}

function entriesOf(audio: Readonly<Record<string, unknown>>, member: string): readonly (Entry | null)[] {
  const list = audio[member];
  if (!Array.isArray(list)) throw new ContentFormatError(`"${member}" is not a list of entries`);
  return list;
}

// Only called once a check failed, to say which member was wrong.
function malformed(entry: Entry | null, member: string, index: number, story: boolean): ContentFormatError {
  const wanted = story ? ['name', 'label', 'api_path'] : ['name', 'api_path'];
  const missing =
    typeof entry !== 'object' || entry === null
      ? 'is not an object'
      : entry.fileSize === undefined
        ? 'has no "fileSize"'
        : `has no text "${wanted.find((key) => typeof entry[key as keyof Entry] !== 'string')}"`;
  return new ContentFormatError(`entry ${index} of "${member}" ${missing}`);
}

function sizeText(value: unknown, member: string, index: number): string {
  if (typeof value === 'string') return value;
  try {
    return textForm(value);
  } catch (error) {
    // Writing out a value nested thousands deep overflows the stack: the answer is malformed.
    if (error instanceof RangeError)
      throw new ContentFormatError(`entry ${index} of "${member}" has a "fileSize" nested too deep`);
    throw error;
  }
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
  // A name met again keeps its first place among the keys and takes the later map: exactly the
  // order of trackNames and the content of trackByName for this load.
  const loaded = new Map<string, TrackMap>();
  for (const album of albums) {
    const entries = entriesOf(audio, album.title);
    const tracks: TrackMap[] = new Array(entries.length);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as Entry;
      const name = entry?.name;
      const path = entry?.api_path;
      if (typeof name !== 'string' || typeof path !== 'string' || entry.fileSize === undefined)
        throw malformed(entry, album.title, i, false);
      const track: TrackMap = {
        musicName: name,
        category: album.title,
        label1: album.label1,
        label2: album.label2,
        describe: album.describe,
        imagePath: album.imagePath,
        imageCoverPath: album.imageCoverPath,
        fileSize: sizeText(entry.fileSize, album.title, i),
        musicUrl: path,
      };
      tracks[i] = track;
      allTracks.push(track);
      loaded.set(name, track);
    }
    tracksByCategory.set(album.title, tracks);
  }
  const storyEntries = entriesOf(audio, storyMember);
  const stories: TrackMap[] = new Array(storyEntries.length);
  for (let i = 0; i < storyEntries.length; i++) {
    const entry = storyEntries[i] as Entry;
    const name = entry?.name;
    const label = entry?.label;
    const path = entry?.api_path;
    if (
      typeof name !== 'string' ||
      typeof label !== 'string' ||
      typeof path !== 'string' ||
      entry.fileSize === undefined
    )
      throw malformed(entry, storyMember, i, true);
    stories[i] = {
      musicName: name,
      category: label,
      label1: label,
      label2: label,
      describe: label,
      imagePath: storyPicture,
      imageCoverPath: storyPicture,
      fileSize: sizeText(entry.fileSize, storyMember, i),
      musicUrl: path,
    };
  }
  const trackByName = withEarlier(earlierByName, loaded);
  return { tracksByCategory, allTracks, trackNames: [...loaded.keys()], trackByName, stories };
}

// The earlier names keep their places and a name loaded again takes its new map, as in
// `new Map([...earlierByName, ...loaded])`, without the two lists of entries that would build.
function withEarlier(
  earlierByName: ReadonlyMap<string, TrackMap>,
  loaded: Map<string, TrackMap>,
): ReadonlyMap<string, TrackMap> {
  if (earlierByName.size === 0) return loaded;
  const byName = new Map(earlierByName);
  for (const [name, track] of loaded) byName.set(name, track);
  return byName;
}

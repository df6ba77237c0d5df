// Builds the collections of one load of the audio data from the decrypted "config" object, in two
// steps: the object is checked whole and reduced to lists of text (in the decoder worker, for a
// large answer), then the tracks are made from those. A missing album, a missing story list or an
// entry without its members throws in the first step, so a caller replaces nothing unless
// everything was well formed.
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

/** One album's entries, checked and reduced to their texts, in the order of the answer. */
export interface AlbumEntries {
  readonly names: readonly string[];
  readonly sizes: readonly string[];
  readonly paths: readonly string[];
}

/**
 * The audio object reduced to plain lists of text, album by album in `albums` order, then the
 * stories: checked whole, so a malformed object throws before anything is built from it. Lists of
 * text are what a worker hands back cheaply; the tracks are made from them by `collectionsOf`.
 */
export interface AudioEntries {
  readonly albums: readonly AlbumEntries[];
  readonly stories: AlbumEntries & { readonly labels: readonly string[] };
}

/** Checks the audio object `audio` and takes the texts of its entries. */
export function readAudioEntries(
  audio: Readonly<Record<string, unknown>>,
  albums: readonly AlbumRecord[] = AlbumTable,
): AudioEntries {
  const read = albums.map((album): AlbumEntries => {
    const entries = entriesOf(audio, album.title);
    const names: string[] = new Array(entries.length);
    const sizes: string[] = new Array(entries.length);
    const paths: string[] = new Array(entries.length);
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i] as Entry;
      const name = entry?.name;
      const path = entry?.api_path;
      if (typeof name !== 'string' || typeof path !== 'string' || entry.fileSize === undefined)
        throw malformed(entry, album.title, i, false);
      names[i] = name;
      sizes[i] = sizeText(entry.fileSize, album.title, i);
      paths[i] = path;
    }
    return { names, sizes, paths };
  });
  const storyEntries = entriesOf(audio, storyMember);
  const stories = {
    names: new Array<string>(storyEntries.length),
    labels: new Array<string>(storyEntries.length),
    sizes: new Array<string>(storyEntries.length),
    paths: new Array<string>(storyEntries.length),
  };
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
    stories.names[i] = name;
    stories.labels[i] = label;
    stories.sizes[i] = sizeText(entry.fileSize, storyMember, i);
    stories.paths[i] = path;
  }
  return { albums: read, stories };
}

/** How many tracks are made between two pauses of `collectionsInSlices`. */
const tracksPerSlice = 10_000;

// Makes the collections of checked entries, pausing (a `yield`) after every slice of tracks.
function* makeCollections(
  read: AudioEntries,
  earlierByName: ReadonlyMap<string, TrackMap>,
  albums: readonly AlbumRecord[],
): Generator<void, AudioCollections> {
  const tracksByCategory = new Map<string, readonly TrackMap[]>();
  const allTracks: TrackMap[] = [];
  // A name met again keeps its first place among the keys and takes the later map: exactly the
  // order of trackNames and the content of trackByName for this load.
  const loaded = new Map<string, TrackMap>();
  let sliceLeft = tracksPerSlice;
  for (const [a, album] of albums.entries()) {
    const { names, sizes, paths } = read.albums[a] as AlbumEntries;
    const tracks: TrackMap[] = new Array(names.length);
    for (let i = 0; i < names.length; i++) {
      const track: TrackMap = {
        musicName: names[i] as string,
        category: album.title,
        label1: album.label1,
        label2: album.label2,
        describe: album.describe,
        imagePath: album.imagePath,
        imageCoverPath: album.imageCoverPath,
        fileSize: sizes[i] as string,
        musicUrl: paths[i] as string,
      };
      tracks[i] = track;
      allTracks.push(track);
      loaded.set(track.musicName, track);
      if (--sliceLeft === 0) {
        sliceLeft = tracksPerSlice;
        yield;
      }
    }
    tracksByCategory.set(album.title, tracks);
  }
  const { names, labels, sizes, paths } = read.stories;
  const stories: TrackMap[] = names.map((name, i) => {
    const label = labels[i] as string;
    return {
      musicName: name,
      category: label,
      label1: label,
      label2: label,
      describe: label,
      imagePath: storyPicture,
      imageCoverPath: storyPicture,
      fileSize: sizes[i] as string,
      musicUrl: paths[i] as string,
    };
  });
  const trackNames = [...loaded.keys()];
  if (earlierByName.size > 0) yield;
  const trackByName = withEarlier(earlierByName, loaded);
  return { tracksByCategory, allTracks, trackNames, trackByName, stories };
}

/**
 * The collections of checked entries; `albums` must be the table they were read with. The tracks
 * of an album share its texts, so a large catalogue costs one copy of them, not one per track.
 * `earlierByName` keeps the entries of earlier loads, as a name once loaded stays reachable.
 */
export function collectionsOf(
  read: AudioEntries,
  earlierByName: ReadonlyMap<string, TrackMap> = new Map(),
  albums: readonly AlbumRecord[] = AlbumTable,
): AudioCollections {
  const steps = makeCollections(read, earlierByName, albums);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A list of texts as one string and where each of them ends in it. A worker hands it to the page
 * in one copy; as a list, each of a large catalogue's 300,000 texts is copied alone, and the page
 * takes them all in within one task.
 */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Uint32Array;
}

/** Audio entries with every list of text packed. */
export interface PackedAudioEntries {
  readonly albums: readonly Packed<AlbumEntries>[];
  readonly stories: Packed<AudioEntries['stories']>;
}

function packTexts(texts: readonly string[]): PackedTexts {
  const ends = new Uint32Array(texts.length);
  let end = 0;
  for (let i = 0; i < texts.length; i++) {
    end += (texts[i] as string).length;
    ends[i] = end;
  }
  return { text: texts.join(''), ends };
}

// Entries made of lists of text only, as `AlbumEntries` and the stories' are.
type Lists<T> = { readonly [K in keyof T]: readonly string[] };
type Packed<T> = { readonly [K in keyof T]: PackedTexts };

// Every list of an album's (or the stories') entries, packed.
const packEach = <T extends Lists<T>>(lists: T) =>
  Object.fromEntries(
    Object.entries<readonly string[]>(lists).map(([key, texts]) => [key, packTexts(texts)]),
  ) as Packed<T>;

/** The entries packed for handing across; `unpackAudioEntries` gives them back. */
export function packAudioEntries({ albums, stories }: AudioEntries): PackedAudioEntries {
  return { albums: albums.map((album) => packEach(album)), stories: packEach(stories) };
}

/** How many texts are taken out between two pauses of `unpackAudioEntries`. */
const textsPerSlice = 50_000;

/** The packed entries as lists again, a slice of texts at a time with the page's other work between. */
export async function unpackAudioEntries({ albums, stories }: PackedAudioEntries): Promise<AudioEntries> {
  let sinceSlice = 0;
  const unpack = async ({ text, ends }: PackedTexts): Promise<string[]> => {
    const texts = new Array<string>(ends.length);
    let start = 0;
    for (let i = 0; i < ends.length; i++) {
      const end = ends[i] as number;
      texts[i] = text.slice(start, end);
      start = end;
      if (++sinceSlice === textsPerSlice) {
        sinceSlice = 0;
        await nextTask();
      }
    }
    return texts;
  };
  const unpackEach = async <T extends Lists<T>>(packed: Packed<T>): Promise<T> => {
    const lists: Record<string, string[]> = {};
    for (const [key, texts] of Object.entries<PackedTexts>(packed)) lists[key] = await unpack(texts);
    return lists as unknown as T;
  };
  const lists: AlbumEntries[] = [];
  for (const album of albums) lists.push(await unpackEach<AlbumEntries>(album));
  return { albums: lists, stories: await unpackEach<AudioEntries['stories']>(stories) };
}

/**
 * The same collections, made a slice of tracks at a time with the page's other work between the
 * slices, so that a large catalogue never holds the main thread for long.
 */
export async function collectionsInSlices(
  read: AudioEntries,
  earlierByName: ReadonlyMap<string, TrackMap> = new Map(),
  albums: readonly AlbumRecord[] = AlbumTable,
): Promise<AudioCollections> {
  const steps = makeCollections(read, earlierByName, albums);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextTask();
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
  return collectionsOf(readAudioEntries(audio, albums), earlierByName, albums);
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

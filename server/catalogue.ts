import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** One track as the content files describe it. */
interface TrackEntry {
  readonly name: string;
  readonly api_path: string;
  readonly seconds: number;
  /** Sent as a JSON number rather than text, as some of the real service's entries are. */
  readonly fileSizeAsNumber?: boolean;
}

interface StoryEntry extends TrackEntry {
  readonly label: string;
}

export type AudioKind = 'music' | 'story';

export interface AudioSource {
  readonly id: string;
  readonly kind: AudioKind;
  readonly seconds: number;
}

export interface Catalogue {
  readonly albums: Readonly<Record<string, readonly TrackEntry[]>>;
  readonly stories: readonly StoryEntry[];
  readonly weeks: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Every playable id, albums and stories alike. */
  readonly sources: ReadonlyMap<string, AudioSource>;
}

export const STORY_MEMBER = '童话故事';

const contentDir = fileURLToPath(new URL('../content/', import.meta.url));
const readJson = (file: string): unknown => JSON.parse(readFileSync(join(contentDir, file), 'utf8'));

/** Loads the content files; `audioSeconds` shortens every track (tests use a few seconds). */
export function loadCatalogue(audioSeconds?: number): Catalogue {
  const albums = readJson('albums.json') as Record<string, TrackEntry[]>;
  const stories = readJson('stories.json') as StoryEntry[];
  const weeks = readJson('weeks.json') as Record<string, Record<string, string>>;
  const sources = new Map<string, AudioSource>();
  const add = (entry: TrackEntry, kind: AudioKind) => {
    if (!/^[0-9a-f]{32}$/.test(entry.api_path)) throw new Error(`bad track id ${entry.api_path}`);
    sources.set(entry.api_path, { id: entry.api_path, kind, seconds: audioSeconds ?? entry.seconds });
  };
  for (const tracks of Object.values(albums)) for (const track of tracks) add(track, 'music');
  for (const story of stories) add(story, 'story');
  return { albums, stories, weeks, sources };
}

/** Megabytes with two decimals, as the catalogue shows sizes ("2.28"). */
function fileSizeOf(entry: TrackEntry, sizes: ReadonlyMap<string, number>): string | number {
  const bytes = sizes.get(entry.api_path);
  if (bytes === undefined) throw new Error(`no audio for ${entry.api_path}`);
  const text = (bytes / 1048576).toFixed(2);
  return entry.fileSizeAsNumber ? Number(text) : text;
}

/** The plaintext of the "config" answer: one member per album, plus the stories. */
export function audioObject(
  catalogue: Catalogue,
  sizes: ReadonlyMap<string, number>,
): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [title, tracks] of Object.entries(catalogue.albums)) {
    object[title] = tracks.map((t) => ({
      name: t.name,
      fileSize: fileSizeOf(t, sizes),
      api_path: t.api_path,
    }));
  }
  object[STORY_MEMBER] = catalogue.stories.map((s) => ({
    name: s.name,
    label: s.label,
    fileSize: fileSizeOf(s, sizes),
    api_path: s.api_path,
  }));
  return object;
}

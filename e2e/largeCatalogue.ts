// A "config" answer with many more tracks than the catalogue has: its albums' entries repeated
// under new names, spread over the albums as the real ones are, the stories as they are.
import { mp3Size } from '../server/audio/track.ts';
import { audioObject, STORY_MEMBER as storyMember } from '../server/catalogue.ts';
import { encryptContent } from '../server/crypto.ts';
import type { ContentService } from '../server/service.ts';
import { readSettings } from '../src/core/settings.ts';

type Entry = { name: string; fileSize: unknown; api_path: string };

/** The whole answer (the envelope's JSON) with `tracks` album entries; track k is named "<name> #k". */
export function largeConfigAnswer(service: ContentService, tracks: number): string {
  const sizes = new Map([...service.catalogue.sources.values()].map((s) => [s.id, mp3Size(s.seconds)]));
  const plain = audioObject(service.catalogue, sizes);
  const albums = Object.keys(plain).filter((key) => key !== storyMember);
  const lists = albums.map(() => [] as Entry[]);
  for (let k = 0; k < tracks; k++) {
    const at = k % albums.length;
    const real = plain[albums[at] as string] as Entry[];
    const base = real[Math.floor(k / albums.length) % real.length] as Entry;
    lists[at]?.push({ ...base, name: `${base.name} #${k}` });
  }
  const inflated = Object.fromEntries([
    ...albums.map((title, i) => [title, lists[i]]),
    [storyMember, plain[storyMember]],
  ]);
  const settings = readSettings(process.env);
  return JSON.stringify({
    code: 200,
    data: encryptContent(inflated, settings.contentKey, settings.contentCounter),
    message: 'success',
  });
}

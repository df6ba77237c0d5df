// Small track maps for the page tests: each names its album and its place in it.
import type { TrackMap } from '../model/musicItem.ts';

/** A track map named `name` in album `category`; the identifier tells tracks of the same name apart. */
export function testTrack(name: string, category = '摇篮曲', id = `${category}/${name}`): TrackMap {
  return {
    musicName: name,
    category,
    label1: '有助睡眠',
    label2: '音律启蒙',
    describe: '',
    imagePath: 'assets/images/1.webp',
    imageCoverPath: 'assets/images/1.webp',
    fileSize: '1.52',
    musicUrl: id,
  };
}

/** `count` tracks named "曲1", "曲2", … */
export function testTracks(count: number, category?: string): TrackMap[] {
  return Array.from({ length: count }, (_, i) => testTrack(`曲${i + 1}`, category));
}

/** A random source that gives `values` in turn, then `rest` for ever. */
export function fixedRandom(values: readonly number[], rest = 0): () => number {
  let next = 0;
  return () => values[next++] ?? rest;
}

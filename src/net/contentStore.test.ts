import { describe, expect, it } from 'vitest';
import { buildAudioCollections } from './audioCollections.ts';
import { type ContentSnapshot, ContentState } from './contentStore.ts';

const collections = buildAudioCollections(
  { 摇篮曲: [{ name: '月光', fileSize: '1', api_path: 'a' }], 童话故事: [] },
  new Map(),
  [{ title: '摇篮曲', label1: '', label2: '', describe: '', imagePath: '', imageCoverPath: '' }],
);

function follow(store: ContentState): ContentSnapshot[] {
  const seen: ContentSnapshot[] = [];
  store.changes$.subscribe((snapshot) => seen.push(snapshot));
  return seen;
}

describe('the changes of the content store', () => {
  it('start with the current content and tell of every change of content or dataReady', () => {
    const store = new ContentState();
    const seen = follow(store);
    store.setDataReady(true);
    store.replaceAudio(collections);
    store.replacePregnancy({ week1: {} });
    expect(seen.map((s) => [s.dataReady, s.allTracks.length, Object.keys(s.pregnancyWeeks)])).toEqual([
      [false, 0, []],
      [true, 0, []],
      [true, 1, []],
      [true, 1, ['week1']],
    ]);
  });

  it('stay quiet when dataReady is set to the value it already has', () => {
    const store = new ContentState();
    const seen = follow(store);
    store.setDataReady(false);
    expect(seen).toHaveLength(1);
  });

  it('give a new snapshot each time, leaving the earlier one as it was', () => {
    const store = new ContentState();
    const before = store.snapshot;
    store.replaceAudio(collections);
    expect(store.snapshot).not.toBe(before);
    expect(before.allTracks).toEqual([]);
    expect(store.trackByName.get('月光')?.musicUrl).toBe('a');
  });
});

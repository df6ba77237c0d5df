import { describe, expect, it } from 'vitest';
import { audioSource, concatenate, sourceKindOf } from './source.ts';

describe('the kind of a source', () => {
  it.each([
    ['http://h/audio/05df50b58d6d207b3c4bdc3e60278414.mp3', 'progressive'],
    ['http://h/live/stream.mpd', 'dash'],
    ['http://h/live/STREAM.MPD', 'dash'],
    ['http://h/live/index.m3u8', 'hls'],
    ['http://h/live/Index.M3u8', 'hls'],
    ['http://h/live/index.m3u8?token=1', 'progressive'],
    ['http://h/audio/a.mp3.mpd.mp3', 'progressive'],
  ])('of %s is %s, by the ending of the URL', (url, kind) => {
    expect(sourceKindOf(url)).toBe(kind);
    expect(audioSource(url, {}, { id: '0', title: '', album: '', artUri: '', playable: true }).kind).toBe(
      kind,
    );
  });
});

describe('a concatenated playlist', () => {
  it('is prepared lazily and shuffles in list order until it is reshuffled', () => {
    const tag = { id: '0', title: '', album: '', artUri: '', playable: true };
    const list = concatenate([
      audioSource('a.mp3', {}, tag),
      audioSource('b.mp3', {}, tag),
      audioSource('c.mp3', {}, tag),
    ]);
    expect(list.lazyPreparation).toBe(true);
    expect(list.shuffleOrder.indices).toEqual([0, 1, 2]);
  });
});

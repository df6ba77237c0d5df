import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { audioUrl } from '../core/config.ts';
import type { TrackMap } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import type { ContentSnapshot } from '../net/contentStore.ts';
import { PlaylistEngine } from '../platform/audio/engine.ts';
import { FakeMediaElement, FakeNetwork, ManualClock, seededRandom } from '../platform/audio/testing.ts';
import { PlayerModel } from './playerModel.ts';
import { PlayModeState } from './playMode.ts';
import {
  keepPlaybackAcrossRestarts,
  readSavedPlayback,
  type SavedPlayback,
  saveIntervalMs,
  trimToContent,
} from './resumeSession.ts';

const maps = DefaultTrackTable.map((item) => item.toMap());

/** Content that holds `tracks` in one album. */
function contentOf(tracks: readonly TrackMap[]): ContentSnapshot {
  return {
    dataReady: true,
    load: 'done',
    tracksByCategory: new Map([['胎教', tracks]]),
    allTracks: tracks,
    trackNames: [],
    trackByName: new Map(),
    stories: [],
    pregnancyWeeks: {},
  };
}

const noContent = { ...contentOf([]), tracksByCategory: new Map() };

/** One process start: a model over fake elements, with the preference text shared across starts. */
function start(stored: { text?: string }, mode = new PlayModeState(0)) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  for (const map of maps) network.answers.set(audioUrl(map.musicUrl), { kind: 'audio', seconds: 120 });
  const model = new PlayerModel({
    headers: {},
    userAgent: 'agent',
    createPlayer: (userAgent) =>
      new PlaylistEngine({
        createElement: () => new FakeMediaElement(clock, network),
        clock,
        random: seededRandom(3),
        network,
        userAgent,
      }),
    print: () => {},
  });
  const content$ = new BehaviorSubject<ContentSnapshot>(noContent);
  const hidden: (() => void)[] = [];
  const writes: string[] = [];
  const stop = keepPlaybackAcrossRestarts(model, {
    model,
    mode,
    content$,
    read: () => stored.text,
    write: (text) => {
      stored.text = text;
      writes.push(text);
    },
    onHidden: (listener) => {
      hidden.push(listener);
      return () => {};
    },
    now: () => clock.now(),
  });
  const hide = () => {
    for (const listener of hidden) listener();
  };
  return { model, clock, mode, content$, writes, hide, stop };
}

const saved = (stored: { text?: string }) => readSavedPlayback(stored.text);

describe('reading a saved playback', () => {
  const good: SavedPlayback = { tracks: maps.slice(0, 2), index: 1, seconds: 42, mode: 2 };
  it.each([
    ['nothing', undefined],
    ['text that is no JSON', '{"index":'],
    ['an empty list', JSON.stringify({ ...good, tracks: [] })],
    ['an index past the list', JSON.stringify({ ...good, index: 2 })],
    ['a fractional position', JSON.stringify({ ...good, seconds: 1.5 })],
    ['an unknown mode', JSON.stringify({ ...good, mode: 3 })],
    ['a track without its size', JSON.stringify({ ...good, tracks: [{ ...maps[0], fileSize: undefined }] })],
  ])('finds none in %s', (_what, text) => {
    expect(readSavedPlayback(text)).toBeUndefined();
  });

  it('reads back what was written', () => {
    expect(readSavedPlayback(JSON.stringify(good))).toEqual(good);
  });
});

describe('trimming a saved playback to the content', () => {
  const playback: SavedPlayback = { tracks: maps.slice(0, 4), index: 2, seconds: 9, mode: 1 };

  it('drops the tracks the content no longer has and keeps the current one current', () => {
    const content = contentOf([maps[0], maps[2], maps[3]] as TrackMap[]);
    expect(trimToContent(playback, content)).toEqual({
      ...playback,
      tracks: [maps[0], maps[2], maps[3]],
      index: 1,
    });
  });

  it('gives nothing when the current track is gone', () => {
    expect(trimToContent(playback, contentOf(maps.slice(0, 2)))).toBeUndefined();
  });
});

describe('playback across a restart', () => {
  it('saves the position every few seconds while playing, to the second, and at once on a pause or when hidden', async () => {
    const stored: { text?: string } = {};
    const first = start(stored);
    first.model.setTracks(maps.slice(0, 3));
    void first.model.loadAt(1);
    first.model.play();
    await first.clock.advance(1_000);
    const writesAfterStart = first.writes.length;
    await first.clock.advance(saveIntervalMs * 2);
    // A tick every 100 ms, but only one save per interval.
    expect(first.writes.length - writesAfterStart).toBeLessThanOrEqual(3);
    await first.clock.advance(1_700);
    first.hide();
    const atHide = first.model.player.position;
    expect(saved(stored)?.seconds).toBe(Math.floor(atHide / 1000));
    await first.clock.advance(2_000);
    void first.model.player.pause();
    expect(saved(stored)).toMatchObject({
      index: 1,
      seconds: Math.floor(first.model.player.position / 1000),
      tracks: maps.slice(0, 3),
    });
  });

  it('comes back paused on the same list, track, second and mode once the content is in', async () => {
    const stored: { text?: string } = {};
    const first = start(stored);
    first.model.setTracks(maps.slice(0, 4));
    void first.model.loadAt(2);
    first.model.play();
    first.mode.set(1);
    await first.clock.advance(37_400);
    first.hide();
    first.stop();

    const next = start(stored);
    await next.clock.advance(100);
    expect(next.model.player.currentIndex).toBeUndefined();
    next.content$.next(contentOf(maps));
    await next.clock.advance(500);
    const { player } = next.model;
    expect(next.model.items.map((item) => item.musicUrl)).toEqual(maps.slice(0, 4).map((m) => m.musicUrl));
    expect(player.currentIndex).toBe(2);
    expect(Math.abs(player.position - 37_000)).toBeLessThanOrEqual(1_000);
    expect(player.playing).toBe(false);
    expect(next.mode.mode).toBe(1);
    expect(player.shuffleModeEnabled).toBe(true);
    expect(player.effectiveIndices[0]).toBe(2);
  });

  it('leaves alone a list the user started before the content came in', async () => {
    const stored = { text: JSON.stringify({ tracks: maps.slice(0, 2), index: 1, seconds: 5, mode: 0 }) };
    const next = start(stored);
    next.model.setTracks(maps.slice(5, 7));
    void next.model.loadAt(0);
    next.content$.next(contentOf(maps));
    await next.clock.advance(500);
    expect(next.model.items.map((item) => item.musicUrl)).toEqual(maps.slice(5, 7).map((m) => m.musicUrl));
  });

  it('resumes nothing when the current track is no longer in the content, so the defaults are offered', async () => {
    const stored = { text: JSON.stringify({ tracks: maps.slice(0, 2), index: 1, seconds: 5, mode: 0 }) };
    const next = start(stored);
    next.content$.next(contentOf(maps.slice(2)));
    await next.clock.advance(500);
    expect(next.model.items).toEqual([]);
    expect(next.model.player.currentIndex).toBeUndefined();
  });
});

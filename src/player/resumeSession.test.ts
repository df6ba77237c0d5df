/*
 * Checks that playback survives a restart, from reading the two saved texts, through trimming them
 * to the content, to whole runs of saving and resuming. A restart is played out by calling `start`
 * twice with the same `stored` object: model, player and clock are new, while the texts carry
 * over. Content begins empty, and pushing a filled snapshot into `content$` is what sets off the
 * resume. Where one run hands over to the next, the first is hidden to write its latest place and
 * then stopped.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { audioUrl } from '../core/config.ts';
import type { TrackMap } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import type { ContentSnapshot } from '../net/contentStore.ts';
import { FakeNetwork, fakeEngine, ManualClock } from '../platform/audio/testing.ts';
import { PlayerModel } from './playerModel.ts';
import { PlayModeState } from './playMode.ts';
import {
  keepPlaybackAcrossRestarts,
  readSavedPlayback,
  type SavedPlace,
  type SavedPlayback,
  saveIntervalMs,
  trimToContent,
} from './resumeSession.ts';

const maps = DefaultTrackTable.map((item) => item.toMap());

/** Content that holds `tracks` in one album. */
function contentOf(tracks: readonly TrackMap[]): ContentSnapshot {
  // Trimming looks at `allTracks` and `stories`; with no stories here, `tracks` alone decides what
  // counts as still present.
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

/**
 * The spread alone would keep one category with an empty list, so the map is replaced to leave no
 * category at all.
 */
const noContent = { ...contentOf([]), tracksByCategory: new Map() };

/** The two preference texts, kept across starts. */
type Stored = { playlist?: string; playback?: string };

/** The texts a save of `tracks` at `index` writes. */
function storedOf(tracks: readonly TrackMap[], index: number, seconds: number, mode: 0 | 1 | 2): Stored {
  const place: SavedPlace = { musicUrl: tracks[index]?.musicUrl ?? '', index, seconds, mode };
  return { playlist: JSON.stringify(tracks), playback: JSON.stringify(place) };
}

/** One process start: a model over fake elements, with the preference texts shared across starts. */
function start(stored: Stored, mode = new PlayModeState(0)) {
  // Also serves as `now` below, so the save interval is measured in the same hand-moved time that
  // drives the player.
  const clock = new ManualClock();
  const network = new FakeNetwork();
  // Two minutes is longer than any run here, so no track ends by itself and shifts the saved
  // index.
  for (const map of maps) network.answers.set(audioUrl(map.musicUrl), { kind: 'audio', seconds: 120 });
  const model = new PlayerModel({
    headers: {},
    userAgent: 'agent',
    createPlayer: (userAgent) => fakeEngine(clock, network, userAgent, 3),
    print: () => {},
  });
  const content$ = new BehaviorSubject<ContentSnapshot>(noContent);
  const hidden: (() => void)[] = [];
  const writes: string[] = [];
  const stop = keepPlaybackAcrossRestarts(model, {
    model,
    mode,
    content$,
    read: (key) => stored[key],
    // Keeps the text for the next start and notes the key, so a test can tell writes of the list
    // from writes of the place.
    write: (key, text) => {
      stored[key] = text;
      writes.push(key);
    },
    // The returned function removes nothing, so listeners stay in `hidden` and `hide` reaches them
    // even after `stop`.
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

/**
 * Goes through the real reader, so expectations are about what the next start would find and not
 * about the raw text.
 */
const saved = (stored: Stored) => readSavedPlayback(stored.playlist, stored.playback);

describe('reading a saved playback', () => {
  const list = maps.slice(0, 3);
  const good = storedOf(list, 1, 42, 2);
  const place = JSON.parse(good.playback ?? '') as SavedPlace;
  // The rows take different ways out of the reader: missing texts return early, broken JSON ends
  // in its catch, 1.5 is not a whole second, 3 is outside modes 0 to 2, and "gone" matches no
  // track.
  it.each<[string, Stored]>([
    ['nothing', {}],
    ['a place without its list', { playback: good.playback }],
    ['text that is no JSON', { ...good, playback: '{"index":' }],
    [
      'a place whose track is not in the list',
      { ...good, playback: JSON.stringify({ ...place, musicUrl: 'gone' }) },
    ],
    ['a fractional position', { ...good, playback: JSON.stringify({ ...place, seconds: 1.5 }) }],
    ['an unknown mode', { ...good, playback: JSON.stringify({ ...place, mode: 3 }) }],
    [
      'a track without its size',
      { ...good, playlist: JSON.stringify([{ ...maps[0], fileSize: undefined }]) },
    ],
  ])('finds none in %s', (_what, stored) => {
    expect(saved(stored)).toBeUndefined();
  });

  it('reads back what was written', () => {
    expect(saved(good)).toEqual({ tracks: list, index: 1, seconds: 42, mode: 2 });
  });

  it('finds its track again in a list saved after it, when the app ended between the two writes', () => {
    // The place says index 1 and names `maps[1]`, but index 1 now holds `maps[0]`; the search by
    // `musicUrl` then finds the track at 2.
    const newer = [maps[5], maps[0], maps[1]] as TrackMap[];
    expect(saved({ ...good, playlist: JSON.stringify(newer) })).toMatchObject({ tracks: newer, index: 2 });
  });
});

describe('trimming a saved playback to the content', () => {
  const playback: SavedPlayback = { tracks: maps.slice(0, 4), index: 2, seconds: 9, mode: 1 };

  it('drops the tracks the content no longer has and keeps the current one current', () => {
    // Without `maps[1]`, one known track is left before the current one, so index 2 becomes 1.
    const content = contentOf([maps[0], maps[2], maps[3]] as TrackMap[]);
    expect(trimToContent(playback, content)).toEqual({
      ...playback,
      tracks: [maps[0], maps[2], maps[3]],
      index: 1,
    });
  });

  it('gives nothing when the current track is gone', () => {
    // Two of the saved tracks remain, yet nothing is returned: without the current track there is
    // no place to resume at.
    expect(trimToContent(playback, contentOf(maps.slice(0, 2)))).toBeUndefined();
  });
});

describe('playback across a restart', () => {
  it('saves the position every few seconds while playing, to the second, and at once on a pause or when hidden', async () => {
    const stored: Stored = {};
    const first = start(stored);
    first.model.setTracks(maps.slice(0, 3));
    void first.model.loadAt(1);
    first.model.play();
    await first.clock.advance(1_000);
    // Loading and starting cause writes of their own, so counting begins after them.
    const writesAfterStart = first.writes.length;
    await first.clock.advance(saveIntervalMs * 2);
    // A tick every 100 ms, but only one save per interval, and the list itself only once.
    expect(first.writes.slice(writesAfterStart)).toEqual(['playback', 'playback']);
    expect(first.writes.filter((key) => key === 'playlist')).toHaveLength(1);
    // Well short of an interval since the last timed save, so the seconds can be up to date only
    // because `hide` saves.
    await first.clock.advance(1_700);
    first.hide();
    const atHide = first.model.player.position;
    expect(saved(stored)?.seconds).toBe(Math.floor(atHide / 1000));
    await first.clock.advance(2_000);
    // Not awaited: the save runs inside the player's state change, so the text must be right as
    // soon as `pause` returns.
    void first.model.player.pause();
    expect(saved(stored)).toMatchObject({
      index: 1,
      seconds: Math.floor(first.model.player.position / 1000),
      tracks: maps.slice(0, 3),
    });
  });

  it('comes back paused on the same list, track, second and mode once the content is in', async () => {
    const stored: Stored = {};
    const first = start(stored);
    first.model.setTracks(maps.slice(0, 4));
    void first.model.loadAt(2);
    first.model.play();
    first.mode.set(1);
    await first.clock.advance(37_400);
    first.hide();
    // Ends the first run's subscriptions so that it writes nothing more into the texts the second
    // run reads.
    first.stop();

    // Starts with a fresh mode of 0, so the 1 expected below can come only from the saved text.
    const next = start(stored);
    await next.clock.advance(100);
    // The texts are there from the beginning, but the resume waits for content that has audio.
    expect(next.model.player.currentIndex).toBeUndefined();
    next.content$.next(contentOf(maps));
    await next.clock.advance(500);
    const { player } = next.model;
    expect(next.model.items.map((item) => item.musicUrl)).toEqual(maps.slice(0, 4).map((m) => m.musicUrl));
    expect(player.currentIndex).toBe(2);
    // The saved place is cut to whole seconds and the load took some of the 37.4 seconds, so up to
    // a second of difference is allowed.
    expect(Math.abs(player.position - 37_000)).toBeLessThanOrEqual(1_000);
    expect(player.playing).toBe(false);
    expect(next.mode.mode).toBe(1);
    expect(player.shuffleModeEnabled).toBe(true);
    // The order drawn for the restored shuffle mode has to begin at the resumed track, or tracks
    // placed before it would be passed over.
    expect(player.effectiveIndices[0]).toBe(2);
  });

  it('leaves alone a list the user started before the content came in', async () => {
    const stored = storedOf(maps.slice(0, 2), 1, 5, 0);
    const next = start(stored);
    // `resume` returns at once when the model already holds items, so this list must be set before
    // the content is pushed.
    next.model.setTracks(maps.slice(5, 7));
    void next.model.loadAt(0);
    next.content$.next(contentOf(maps));
    await next.clock.advance(500);
    expect(next.model.items.map((item) => item.musicUrl)).toEqual(maps.slice(5, 7).map((m) => m.musicUrl));
  });

  it('resumes nothing when the current track is no longer in the content, so the defaults are offered', async () => {
    const stored = storedOf(maps.slice(0, 2), 1, 5, 0);
    const next = start(stored);
    // Drops both saved tracks, the current one among them, so `resume` stops before `setTracks`
    // and the model stays empty.
    next.content$.next(contentOf(maps.slice(2)));
    await next.clock.advance(500);
    expect(next.model.items).toEqual([]);
    expect(next.model.player.currentIndex).toBeUndefined();
  });
});

/*
 * Follows a real player model over a fake engine and compares the rows handed to the insert
 * function with the tracks that should count as started. Time moves only through the manual clock,
 * which also supplies the timestamps, so each expected row is exact. The cases separate a new
 * start from events that resemble one, such as a resume, a mode change or a repeat.
 */
import { describe, expect, it, vi } from 'vitest';
import { audioUrl } from '../core/config.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { FakeNetwork, fakeEngine, ManualClock } from '../platform/audio/testing.ts';
import type { InsertValues } from '../storage/appDatabase.ts';
import { PlayerModel } from './playerModel.ts';
import { recordPlays } from './playRecord.ts';

const epoch = Date.UTC(2026, 11, 19, 22, 0, 0);
const maps = DefaultTrackTable.map((item) => item.toMap());
/**
 * Undefined past the end of the table, so an expected name is only meaningful for an index that
 * exists.
 */
const name = (index: number) => maps[index]?.musicName;

/** A model over an engine on fake elements, each track `seconds` long, with its play record followed from the start. */
function rig(seconds = 30, insert: () => Promise<unknown> = () => Promise.resolve(1)) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  for (const item of DefaultTrackTable)
    network.answers.set(audioUrl(item.musicUrl), { kind: 'audio', seconds });
  const model = new PlayerModel({
    headers: {},
    userAgent: 'test',
    createPlayer: (userAgent) => fakeEngine(clock, network, userAgent, 3),
  });
  const rows: InsertValues[] = [];
  const log: string[] = [];
  // Recording begins before any track is chosen, so the first start is covered too. A row is noted
  // before `insert` settles, which means `rows` counts attempts, including those that fail.
  recordPlays(model, {
    insertRecord: (values) => {
      rows.push(values);
      return insert();
    },
    now: () => epoch + clock.now(),
    log: (text) => log.push(text),
  });
  // Neither the load nor the play is awaited: the engine's work proceeds as the test advances the
  // clock.
  const choose = (index: number, from = maps) => {
    model.setTracks(from);
    void model.loadAt(index);
    model.play();
  };
  return { model, clock, network, rows, log, choose, names: () => rows.map((row) => row.musicName) };
}

describe('the play record', () => {
  it('writes one row as a chosen track starts playing, none for pause, resume or a mode change, one for the next', async () => {
    const { model, clock, choose, names, log } = rig();
    choose(2);
    await clock.advance(1_000);
    expect(names()).toEqual([name(2)]);
    await model.player.pause();
    await model.player.play();
    await model.player.setLoopMode('all');
    await model.player.shuffle();
    await model.player.setShuffleModeEnabled(true);
    await clock.advance(1_000);
    expect(names()).toEqual([name(2)]);
    // Shuffle goes off again before the skip, so that the next track is the one listed after index
    // 2 and not one from a shuffled order.
    await model.player.setShuffleModeEnabled(false);
    await model.player.seekToNext();
    await clock.advance(1_000);
    expect(names()).toEqual([name(2), name(3)]);
    expect(log).toEqual(['记录播放记录', '记录播放记录']);
  });

  it('stamps the row with the time the track started and every field of it', async () => {
    const { clock, choose, rows } = rig();
    await clock.advance(5_000);
    choose(2);
    await clock.advance(1_000);
    // The clock stands at 6 s by now, yet the stamp is 5 s, the moment the track was chosen and
    // started.
    expect(rows).toEqual([{ timestamp: epoch + 5_000, ...maps[2] }]);
    // `toEqual` ignores the order of keys, so the place of `timestamp` as the first one needs its
    // own check.
    expect(Object.keys(rows[0] ?? {})[0]).toBe('timestamp');
  });

  it('writes a row for a new list started at the same index as the last one', async () => {
    const { clock, choose, names } = rig();
    choose(2);
    await clock.advance(1_000);
    // Index 2 of the shortened list is track 7 of the full table. The second pass chooses the same
    // list and index again and still expects a row, so neither an unchanged index nor an unchanged
    // track may suppress a new start.
    choose(2, maps.slice(5));
    await clock.advance(1_000);
    choose(2, maps.slice(5));
    await clock.advance(1_000);
    expect(names()).toEqual([name(2), name(7), name(7)]);
  });

  it('writes a row for every track that plays on by itself, with no screen open', async () => {
    const { clock, choose, names } = rig(2);
    choose(0, maps.slice(0, 3));
    // Three tracks of 2 s end at 6 s, so 7 s lets each one start without any further call.
    await clock.advance(7_000);
    expect(names()).toEqual([name(0), name(1), name(2)]);
  });

  it('counts a track that repeats by itself in repeat-one mode as one start', async () => {
    const { model, clock, choose, names } = rig(2);
    await model.player.setLoopMode('one');
    choose(1, maps.slice(0, 3));
    // Long enough for the 2 s track to come round several times; the index never changes and the
    // row stays single.
    await clock.advance(7_000);
    expect(model.player.currentIndex).toBe(1);
    expect(names()).toEqual([name(1)]);
  });

  it('records a track loaded while paused only once play begins', async () => {
    const { model, clock, names } = rig();
    model.setTracks(maps);
    void model.loadAt(4);
    await clock.advance(1_000);
    expect(names()).toEqual([]);
    model.play();
    await clock.advance(100);
    expect(names()).toEqual([name(4)]);
  });

  it('records each track moved to while playing, even one left again before it could play', async () => {
    const { model, clock, network, choose, names } = rig();
    // The slow answer keeps track 4 from being ready when the skip comes 100 ms later. It is
    // expected in the record all the same, because play had been asked for when it became current.
    network.latencyMs = 500;
    choose(4);
    await clock.advance(100);
    await model.player.seekToNext();
    await clock.advance(1_000);
    expect(model.player.playerState.processingState).toBe('ready');
    expect(names()).toEqual([name(4), name(5)]);
  });

  it('does not write again a row whose insert failed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every insert is refused. Pausing and playing again must not try the same start a second
    // time, so one attempt and one logged error are expected.
    const { model, clock, choose, rows } = rig(30, () => Promise.reject(new Error('disk full')));
    choose(1);
    await clock.advance(1_000);
    await model.player.pause();
    await model.player.play();
    await clock.advance(1_000);
    expect(rows).toHaveLength(1);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

/*
 * Checks how a PlayerModel builds its sources, which list it describes and how it loads and plays,
 * against an engine on a fake network and a clock moved by hand. Tests build a model of their own
 * with `rig`, set a list, start a load and then advance the clock so that the load can finish and
 * the position can grow. The list that is set and the list that is loaded are separate states, so
 * many expectations depend on whether `loadAt` was called after the last `setTracks`.
 */
import { describe, expect, it } from 'vitest';
import { audioUrl, coverUrl } from '../core/config.ts';
import { MusicItem } from '../model/musicItem.ts';
import { DefaultTrackTable } from '../model/tables.ts';
import { FakeNetwork, fakeEngine, ManualClock, seededRandom } from '../platform/audio/testing.ts';
import { PlayerModel } from './playerModel.ts';

/**
 * Shared by the rigs, so it is frozen: a write to it throws in module code instead of leaking into
 * later tests.
 */
const headers = Object.freeze({ 'User-Agent': 'app-agent', 'X-Session-Id': 'S-1', 'X-Cookie': 'C0FFEE' });
/**
 * Index for index the same tracks as DefaultTrackTable, so a test can name the track it expects by
 * its place, such as `maps[6]`.
 */
const maps = DefaultTrackTable.map((item) => item.toMap());

/** A model over an engine on fake elements; every default track is answered with `seconds` of audio. */
function rig(seconds = 30) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  // Answers are keyed by the same `audioUrl` the model builds its sources with, so deleting one
  // key makes just that track fail to load.
  for (const item of DefaultTrackTable)
    network.answers.set(audioUrl(item.musicUrl), { kind: 'audio', seconds });
  const printed: string[] = [];
  const agents: string[] = [];
  const model = new PlayerModel({
    headers,
    userAgent: 'agent at creation',
    // The model's constructor calls this, so `agents` already holds its entry when `rig` returns.
    createPlayer: (userAgent) => {
      agents.push(userAgent);
      return fakeEngine(clock, network, userAgent, 2);
    },
    print: (line) => printed.push(line),
    random: seededRandom(7),
  });
  return { model, clock, network, printed, agents };
}

describe('building sources from tracks', () => {
  it('numbers the media ids from "0" and starts again for every list that is set', () => {
    const { model } = rig();
    model.setTracks(maps.slice(0, 3));
    expect(model.sources.map((s) => s.tag.id)).toEqual(['0', '1', '2']);
    // Tracks 5 and 6 of the table get ids 0 and 1, since an id is the position in the list being
    // set.
    model.setItems(DefaultTrackTable.slice(5, 7));
    expect(model.sources.map((s) => s.tag.id)).toEqual(['0', '1']);
  });

  it('streams each track from the audio path of the service, with the common headers', () => {
    const { model } = rig();
    model.setTracks(maps.slice(0, 1));
    const [source] = model.sources;
    expect(source?.url).toBe(audioUrl('05df50b58d6d207b3c4bdc3e60278414'));
    expect(source?.url).toMatch(/\/audio\/05df50b58d6d207b3c4bdc3e60278414\.mp3$/);
    expect(source?.headers).toEqual(headers);
    expect(source?.kind).toBe('progressive');
  });

  it('tags every track with its name and category and the one cover picture', () => {
    const { model } = rig();
    model.setTracks(maps);
    expect(model.sources.map((s) => [s.tag.title, s.tag.album])).toEqual(
      DefaultTrackTable.map((t) => [t.musicName, t.category]),
    );
    // A set folds equal values together, so matching a set of one proves that all tracks share the
    // picture.
    expect(new Set(model.sources.map((s) => s.tag.artUri))).toEqual(new Set([coverUrl]));
  });

  it('keeps the given records in a list of its own', () => {
    const { model } = rig();
    const given = [...DefaultTrackTable.slice(0, 2)];
    model.setItems(given);
    // The model freezes the array it keeps. Without the copy made in `setItems`, this `pop` would
    // throw on the caller's own array.
    given.pop();
    expect(model.items).toEqual(DefaultTrackTable.slice(0, 2));
    expect(model.items[0]).toBe(DefaultTrackTable[0]);
  });

  it('rejects a map without all nine texts and keeps the list it had', () => {
    const { model } = rig();
    model.setTracks(maps.slice(0, 2));
    const { fileSize: _dropped, ...partial } = maps[3] as Record<string, string>;
    // The good map comes first, so a model that replaced its list while still reading would be
    // caught here.
    expect(() => model.setTracks([maps[2], partial])).toThrow(TypeError);
    expect(model.items.map((i) => i.musicName)).toEqual(maps.slice(0, 2).map((m) => m.musicName));
    expect(model.sources).toHaveLength(2);
  });

  it('gives the player the User-Agent as it stood when the model was made', () => {
    const { model, agents } = rig();
    expect(agents).toEqual(['agent at creation']);
    expect(model.player.userAgent).toBe('agent at creation');
  });
});

describe('the current item', () => {
  it('is the empty item before any list is loaded', () => {
    const { model } = rig();
    // Setting a list loads nothing: the player has no current index yet, which gives the shared
    // empty item.
    model.setTracks(maps);
    expect(model.currentItem()).toBe(MusicItem.empty);
  });

  it('is the record at the player index once loaded, and follows the player', async () => {
    const { model, clock } = rig(2);
    model.setTracks(maps.slice(0, 3));
    void model.loadAt(1);
    model.play();
    await clock.advance(500);
    expect(model.currentItem()).toBe(model.items[1]);
    // 500 ms plus 2,000 ms is past the end of a two-second track, so the player has moved from
    // index 1 to 2 by itself.
    await clock.advance(2_000);
    expect(model.currentItem()).toBe(model.items[2]);
  });
});

describe('what the screens describe', () => {
  it('is the loaded list, not a list set after it and not yet loaded', async () => {
    const { model, clock } = rig();
    model.setTracks(maps.slice(0, 3));
    void model.loadAt(1);
    await clock.advance(500);
    model.setTracks(maps.slice(5, 9));
    expect(model.currentItem().musicName).toBe(maps[1]?.musicName);
    expect(model.loadedItems.map((item) => item.musicName)).toEqual(maps.slice(0, 3).map((m) => m.musicName));
    // Index 1 of the list cut from 5 to 9 is `maps[6]`; until this load the same index still meant
    // `maps[1]`.
    void model.loadAt(1);
    await clock.advance(500);
    expect(model.currentItem().musicName).toBe(maps[6]?.musicName);
    expect(model.loadedItems).toEqual(model.items);
  });

  it('is the same list object until another list is loaded', async () => {
    const { model, clock } = rig();
    model.setTracks(maps.slice(0, 3));
    void model.loadAt(0);
    // Read before the clock moves: `loadAt` runs synchronously up to the player's `load`, and the
    // new sequence must be visible from then on for the later identity check to hold.
    const first = model.loadedItems;
    await model.player.setLoopMode('all');
    await clock.advance(500);
    expect(model.loadedItems).toBe(first);
  });
});

describe('the order of a newly loaded list', () => {
  it('while shuffle is on, is a shuffle of the whole list that starts with the chosen track', async () => {
    const { model, clock } = rig();
    // Has to come before `loadAt`, which reads the shuffle setting when called to choose between a
    // random order and list order.
    await model.player.setShuffleModeEnabled(true);
    model.setTracks(maps);
    void model.loadAt(6);
    await clock.advance(500);
    const order = model.player.effectiveIndices;
    expect(order[0]).toBe(6);
    // Sorted as numbers on a copy, the order must read 0, 1, 2 and so on, which shows that no
    // track is missing or doubled.
    expect([...order].sort((a, b) => a - b)).toEqual(maps.map((_, i) => i));
    expect(order).not.toEqual(maps.map((_, i) => i));
    await model.player.seekToNext();
    expect(model.player.currentIndex).toBe(order[1]);
  });

  it('while shuffle is off, is the list order', async () => {
    const { model, clock } = rig();
    model.setTracks(maps);
    void model.loadAt(6);
    await clock.advance(500);
    expect(model.player.effectiveIndices).toEqual(maps.map((_, i) => i));
  });
});

describe('loading and playing', () => {
  it('prints one line for a track that cannot be fetched, and the next load plays', async () => {
    const { model, clock, network, printed } = rig();
    model.setTracks(maps.slice(0, 2));
    network.answers.delete(audioUrl(maps[1]?.musicUrl as string));
    const done = model.loadAt(1);
    model.play();
    await clock.advance(500);
    // The model catches the failed load and prints it, so the promise resolves; callers may drop
    // it without risking an unhandled rejection.
    await expect(done).resolves.toBeUndefined();
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/^Error loading playlist: .*404/);
    // `play` is not called again: the failed load must leave the player wanting to play, so this
    // one starts by itself.
    void model.loadAt(0);
    await clock.advance(1_000);
    expect(model.player.playerState).toEqual({ playing: true, processingState: 'ready' });
    expect(model.player.position).toBeGreaterThan(500);
  });

  it.each([
    [true, 'plays the chosen track'],
    [false, 'stays paused at the start of the chosen track'],
  ])('a new list loaded while playing is %s: it %s', async (playing) => {
    const { model, clock } = rig();
    model.setTracks(maps.slice(0, 2));
    void model.loadAt(0);
    model.play();
    await clock.advance(3_000);
    if (!playing) await model.player.pause();
    model.setTracks(maps.slice(4, 9));
    void model.loadAt(2);
    await clock.advance(1_000);
    expect(model.currentItem().musicName).toBe(maps[6]?.musicName);
    expect(model.player.playing).toBe(playing);
    // The old track was up to three seconds in, so a paused player that kept its position would
    // fail; it must stand at exactly 0.
    expect(model.player.position > 0).toBe(playing);
  });

  it('leaves the player on the old list until the next load', async () => {
    const { model, clock } = rig();
    model.setTracks(maps.slice(0, 2));
    void model.loadAt(1);
    model.play();
    await clock.advance(1_000);
    model.setTracks(maps.slice(5, 6));
    await clock.advance(1_000);
    expect(model.player.sequenceState.sequence[1]?.tag.title).toBe(maps[1]?.musicName);
    // About two seconds have been played, less the load time. Had `setTracks` restarted the track
    // halfway, the position could be 1,000 at most.
    expect(model.player.position).toBeGreaterThan(1_500);
  });

  it('plays the fourth of five tracks from its start on playAt(3)', async () => {
    const { model, clock } = rig();
    model.setTracks(maps.slice(0, 5));
    // The load is awaited together with the clock, because awaiting it first could wait for time
    // that nothing moves.
    await Promise.all([model.loadAt(0), clock.advance(100)]);
    // Puts the first track at 12 seconds, so a `playAt` that carried the position over would land
    // far outside the 200 to 500 ms checked below.
    model.player.seek(12_000);
    model.playAt(3);
    await clock.advance(400);
    expect(model.player.currentIndex).toBe(3);
    expect(model.player.playing).toBe(true);
    expect(model.player.position).toBeGreaterThan(200);
    expect(model.player.position).toBeLessThan(500);
  });
});

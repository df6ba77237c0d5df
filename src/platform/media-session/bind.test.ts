import { describe, expect, it } from 'vitest';
import { audioSource, concatenate } from '../audio/source.ts';
import { FakeNetwork, fakeEngine, ManualClock } from '../audio/testing.ts';
import { bindMediaNotification } from './bind.ts';
import type { MediaAction, MediaActionDetails, MediaNotification } from './types.ts';

const cover = 'https://service/image/cover.png';

function rig(seconds: number[]) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  const player = fakeEngine(clock, network, 'ua', 1);
  const sources = seconds.map((s, i) => {
    const url = `http://service/audio/t${i}.mp3`;
    network.answers.set(url, { kind: 'audio', seconds: s });
    return audioSource(
      url,
      {},
      { id: `${i}`, title: `曲${i}`, album: `专辑${i}`, artUri: cover, playable: true },
    );
  });
  const calls = { metadata: [] as unknown[], state: [] as unknown[], position: [] as unknown[] };
  const handlers = new Map<MediaAction, (details: MediaActionDetails) => void>();
  const notification: MediaNotification = {
    init: async () => {},
    setMetadata: (m) => calls.metadata.push(m),
    setPlaybackState: (s) => calls.state.push(s),
    setPositionState: (p) => calls.position.push(p),
    setActionHandler: (action, handler) =>
      handler ? handlers.set(action, handler) : handlers.delete(action),
  };
  const binding = bindMediaNotification(player, notification, () => clock.now());
  const act = (action: MediaAction, details: MediaActionDetails = {}) => handlers.get(action)?.(details);
  return { clock, player, playlist: concatenate(sources), calls, handlers, binding, act };
}

describe('what the notification shows', () => {
  it('shows nothing before a list is loaded, then the current track and the one cover', async () => {
    const { player, playlist, clock, calls } = rig([3, 3]);
    expect(calls.metadata).toEqual([null]);
    expect(calls.state).toEqual([null]);
    void player.load(playlist);
    void player.play();
    await clock.advance(4_000);
    expect(calls.metadata).toEqual([
      null,
      { title: '曲0', album: '专辑0', artUri: cover },
      { title: '曲1', album: '专辑1', artUri: cover },
    ]);
    expect(calls.state).toContainEqual({ playing: true, processingState: 'ready' });
  });

  it('sends the progress when it is known, on pause and on a seek, but not on every update', async () => {
    const { player, playlist, clock, calls } = rig([60]);
    void player.load(playlist);
    void player.play();
    await clock.advance(10_000);
    const whilePlaying = calls.position.length;
    expect(whilePlaying).toBeLessThanOrEqual(3);
    expect(calls.position[0]).toEqual({ durationMs: 60_000, positionMs: 0 });
    await player.seek(40_000);
    await clock.advance(10);
    expect(calls.position.at(-1)).toEqual({ durationMs: 60_000, positionMs: 40_000 });
    await player.pause();
    expect(calls.position.length).toBeGreaterThan(whilePlaying + 1);
  });
});

describe('the notification controls', () => {
  it.each<[MediaAction, MediaActionDetails, number]>([
    ['seekforward', {}, 40_000],
    ['seekforward', { seekOffsetMs: 5_000 }, 35_000],
    ['seekbackward', {}, 20_000],
    ['seekto', { seekTimeMs: 12_000 }, 12_000],
  ])('%s with %j moves from 30 s to %i ms', async (action, details, expected) => {
    const { player, playlist, clock, act } = rig([60]);
    void player.load(playlist);
    await clock.advance(100);
    await player.seek(30_000);
    act(action, details);
    await clock.advance(10);
    expect(player.position).toBe(expected);
  });

  it.each<[MediaAction, number, number]>([
    ['seekforward', 55_000, 60_000],
    ['seekbackward', 4_000, 0],
  ])('%s from %i ms stops at the edge of the track, %i ms', async (action, from, expected) => {
    const { player, playlist, clock, act } = rig([60]);
    void player.load(playlist);
    await clock.advance(100);
    await player.seek(from);
    act(action);
    expect(player.position).toBe(expected);
  });

  it('plays, pauses and moves between tracks', async () => {
    const { player, playlist, clock, act } = rig([30, 30, 30]);
    void player.load(playlist);
    act('play');
    await clock.advance(1_000);
    expect(player.playing).toBe(true);
    act('nexttrack');
    act('nexttrack');
    act('previoustrack');
    await clock.advance(100);
    expect(player.currentIndex).toBe(1);
    act('pause');
    expect(player.playing).toBe(false);
  });

  it('starts the list again from the first track of the play order when play comes after the end', async () => {
    const { player, playlist, clock, act } = rig([2, 2]);
    void player.load(playlist, { initialIndex: 1 });
    void player.play();
    await clock.advance(3_000);
    expect(player.playerState.processingState).toBe('completed');
    act('play');
    await clock.advance(500);
    expect(player.currentIndex).toBe(0);
    expect(player.playerState).toEqual({ playing: true, processingState: 'ready' });
  });

  it('are withdrawn when the binding ends', () => {
    const { binding, handlers } = rig([2]);
    expect([...handlers.keys()].sort()).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
    ]);
    binding.unsubscribe();
    expect([...handlers.keys()]).toEqual([]);
  });
});

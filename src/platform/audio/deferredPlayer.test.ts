import { describe, expect, it, vi } from 'vitest';
import { deferredPlayer } from './deferredPlayer.ts';
import { audioSource, concatenate } from './source.ts';
import { FakeNetwork, fakeEngine, ManualClock } from './testing.ts';
import type { AudioPlayer } from './types.ts';

const urlOf = (i: number) => `http://service/audio/t${i}.mp3`;

/** A deferred player whose engine (over fake elements, tracks of 30 s) arrives when `arrive` is called. */
function rig(failures = 0) {
  const clock = new ManualClock();
  const network = new FakeNetwork();
  const engine = fakeEngine(clock, network, 'test-agent', 1);
  let asked = 0;
  let arrive: () => void = () => undefined;
  const player = deferredPlayer('test-agent', () => {
    asked++;
    // The first request comes from the player's constructor, so with failures = 2 that one and the
    // next are rejected and the third stays pending until the engine is released.
    if (asked <= failures) return Promise.reject(new Error('chunk not fetched'));
    return new Promise<AudioPlayer>((resolve) => {
      arrive = () => resolve(engine);
    });
  });
  const sources = [0, 1, 2].map((i) => {
    network.answers.set(urlOf(i), { kind: 'audio', seconds: 30 });
    return audioSource(urlOf(i), {}, { id: `${i}`, title: `t${i}`, album: 'a', artUri: '', playable: true });
  });
  return {
    clock,
    engine,
    player,
    playlist: concatenate(sources),
    // Wrapped so that it reads the variable at call time: each pending request replaces the
    // function, and passing the current one would keep the initial no-op after early failures.
    arrive: () => arrive(),
    asked: () => asked,
  };
}

describe('a player whose engine is still on the way', () => {
  it('answers as an idle player, and its streams follow the engine once it is in', async () => {
    const { clock, engine, player, playlist, arrive } = rig();
    expect(player.playerState).toEqual({ playing: false, processingState: 'idle' });
    expect([player.currentIndex, player.loopMode, player.volume, player.hasNext]).toEqual([
      undefined,
      'off',
      1,
      false,
    ]);
    const states: string[] = [];
    player.playerState$.subscribe((s) => states.push(`${s.playing}/${s.processingState}`));
    const indices: (number | undefined)[] = [];
    player.sequenceState$.subscribe((s) => indices.push(s.currentIndex));

    // Goes straight to the engine, bypassing the player, whose streams must stay idle until the
    // switch and then show index 1 at once.
    void engine.load(playlist, { initialIndex: 1 });
    void engine.play();
    expect(states).toEqual(['false/idle']);
    arrive();
    await clock.advance(100);
    expect(states.at(-1)).toBe('true/ready');
    expect(indices).toEqual([undefined, 1]);
    expect(player.currentIndex).toBe(1);
  });

  it('gives the commands given meanwhile to the engine in their order, with their results', async () => {
    const { clock, engine, player, playlist, arrive } = rig();
    const loaded = player.load(playlist, { initialIndex: 2, initialPosition: 5_000 });
    void player.setLoopMode('all');
    void player.seekToNext();
    void player.setVolume(0.4);
    void player.play();
    arrive();
    await clock.advance(100);
    await expect(loaded).resolves.toBe(30_000);
    // The next track after the last one, with the loop on, is the first.
    expect([engine.currentIndex, engine.loopMode, engine.playing, player.volume]).toEqual([
      0,
      'all',
      true,
      0.4,
    ]);
  });

  it('asks for the engine again after a failure: a load given meanwhile fails, other commands do nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { clock, engine, player, playlist, arrive, asked } = rig(2);
    // The constructor's request has not settled yet, so this load joins it instead of asking
    // again, and rejects with its error.
    await expect(player.load(playlist)).rejects.toThrow('chunk not fetched');
    // Sends the second request, since the first failure cleared the fetching flag; its rejection
    // resolves a play with undefined.
    await expect(player.play()).resolves.toBeUndefined();
    expect(engine.playing).toBe(false);
    // Sends the third request, which the play below shares, hence the count of 3 and two logged
    // errors.
    const loaded = player.load(playlist);
    void player.play();
    arrive();
    await clock.advance(100);
    await expect(loaded).resolves.toBe(30_000);
    expect([asked(), engine.playing]).toEqual([3, true]);
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});

import { describe, expect, it } from 'vitest';
import { audioSource, concatenate } from '../platform/audio/source.ts';
import { FakeNetwork, fakeEngine, ManualClock } from '../platform/audio/testing.ts';
import type { AudioPlayer } from '../platform/audio/types.ts';
import {
  createBufferingHooks,
  followTrackStarts,
  noteStartForScreen,
  trackStarts,
} from './bufferingHooks.ts';

const now = Date.UTC(2026, 11, 19, 22, 0, 0);
const minute = 60_000;

function rig(options: { reward?: number; showing?: boolean } = {}) {
  const log: string[] = [];
  const started: AudioPlayer[] = [];
  const prefs = new Map<string, number>(options.reward === undefined ? [] : [['reward', options.reward]]);
  const hooks = createBufferingHooks({
    prefs: { containsKey: (key) => prefs.has(key), getInt: (key) => prefs.get(key) },
    now: () => now,
    log: (text) => log.push(text),
    adShowing: () => options.showing ?? false,
    startAd: (player) => started.push(player),
  });
  const player = { currentIndex: undefined as number | undefined };
  const at = (index: number | undefined) => {
    player.currentIndex = index;
    hooks.run(player as unknown as AudioPlayer);
  };
  return { log, started, at, player };
}

describe('the advertisement gate', () => {
  it.each([
    ['1 h 59 min', now - 119 * minute, false, 1],
    ['2 h', now - 120 * minute, false, 2],
    ['26 h', now - 26 * 60 * minute, false, 26],
    ['2 h while an advertisement shows', now - 120 * minute, true, 2],
    ['-1 h (stored in the future, the clock moved back)', now + 60 * minute, false, Number.POSITIVE_INFINITY],
  ])(
    'with "reward" %s old logs the hours and starts the flow only from 2 h when none shows',
    (_age, reward, showing, hours) => {
      const { log, started, at, player } = rig({ reward, showing });
      at(0);
      expect(log).toContain(`累计使用时间=====>${hours}`);
      expect(started).toEqual(hours >= 2 && !showing ? [player] : []);
    },
  );

  it('does nothing without a stored "reward"', () => {
    const { log, started, at } = rig();
    at(0);
    expect(log).toEqual(['歌曲缓冲中']);
    expect(started).toEqual([]);
  });

  it('is asked again each time a track reports loading', () => {
    const { started, at } = rig({ reward: now - 3 * 60 * minute });
    at(0);
    at(0);
    expect(started).toHaveLength(2);
  });
});

describe('the moments a track starts', () => {
  function engineRig(seconds: number[]) {
    const clock = new ManualClock();
    const network = new FakeNetwork();
    const engine = fakeEngine(clock, network, 'test', 1);
    const sources = seconds.map((s, i) => {
      const url = `http://service/audio/t${i}.mp3`;
      network.answers.set(url, { kind: 'audio', seconds: s });
      return audioSource(url, {}, { id: `${i}`, title: `t${i}`, album: '', artUri: '', playable: true });
    });
    const starts: (number | undefined)[] = [];
    return { clock, engine, playlist: concatenate(sources), starts };
  }

  it('include a change to a track fetched ahead, which never reports loading', async () => {
    const { clock, engine, playlist, starts } = engineRig([3, 3]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(1_000);
    trackStarts(engine).subscribe(() => starts.push(engine.currentIndex));
    const states: string[] = [];
    engine.playerState$.subscribe((s) => states.push(s.processingState));
    await clock.advance(2_500);
    expect(engine.currentIndex).toBe(1);
    expect(states).not.toContain('loading');
    expect(starts).toEqual([1]);
  });

  it('count a loading track once even though its index changes at the same time', async () => {
    const { clock, engine, playlist, starts } = engineRig([3, 3, 3]);
    void engine.load(playlist);
    await clock.advance(1_000);
    trackStarts(engine).subscribe(() => starts.push(engine.currentIndex));
    void engine.seek(0, 2);
    await clock.advance(1_000);
    expect(starts).toEqual([2]);
  });

  it('do not count the track already playing when the panel appears', async () => {
    const { clock, engine, playlist, starts } = engineRig([3]);
    void engine.load(playlist);
    void engine.play();
    await clock.advance(1_000);
    trackStarts(engine).subscribe(() => starts.push(engine.currentIndex));
    await clock.advance(500);
    expect(starts).toEqual([]);
  });

  it('reach the hooks while the player screen is open, from a track still loading as it opens, and not once it is closed', async () => {
    const { clock, engine, playlist, starts } = engineRig([3, 3, 3]);
    void engine.load(playlist);
    void engine.play();
    const open = followTrackStarts({ player: engine }, { run: (player) => starts.push(player.currentIndex) });
    await clock.advance(1_000);
    expect(starts).toEqual([0]);
    open.unsubscribe();
    void engine.seek(0, 2);
    await clock.advance(1_000);
    expect(starts).toEqual([0]);
  });

  describe('of a track a hand-off started for the screen it opens', () => {
    async function opened(routeAfterMs: number, forgotten = false) {
      const { clock, engine, playlist, starts } = engineRig([3, 3, 3]);
      void engine.load(playlist);
      void engine.play();
      const forget = noteStartForScreen({ player: engine });
      if (forgotten) forget();
      await clock.advance(routeAfterMs);
      const open = followTrackStarts(
        { player: engine },
        { run: (player) => starts.push(player.currentIndex) },
      );
      return { clock, engine, starts, open };
    }

    it.each([
      ['still loads', 0],
      ['already plays', 1_000],
    ])(
      'reach the hooks once when the route comes while the track %s, and later starts as ever',
      async (_when, ms) => {
        const { clock, engine, starts, open } = await opened(ms);
        await clock.advance(1_000);
        expect(starts).toEqual([0]);
        void engine.seek(0, 2);
        await clock.advance(1_000);
        expect(starts).toEqual([0, 2]);
        open.unsubscribe();
      },
    );

    it('count for nothing once taken back, nor for a route opened a second time', async () => {
      const { clock, starts, open, engine } = await opened(1_000, true);
      expect(starts).toEqual([]);
      open.unsubscribe();
      noteStartForScreen({ player: engine });
      const first = followTrackStarts(
        { player: engine },
        { run: (player) => starts.push(player.currentIndex) },
      );
      first.unsubscribe();
      followTrackStarts(
        { player: engine },
        { run: (player) => starts.push(player.currentIndex) },
      ).unsubscribe();
      await clock.advance(0);
      expect(starts).toEqual([0]);
    });
  });
});

/*
 * Drives the two play-mode functions against a recording player and compares the exact calls, log
 * lines and toasts. Enforcement must correct the one setting a mode names and keep quiet when that
 * setting is right. Taps are checked for order as well as outcome: held player calls show that the
 * step into shuffle waits for the player and the step out of it does not.
 */
import { describe, expect, it } from 'vitest';
import { cyclePlayMode, enforcePlayMode, type PlayMode, PlayModeState } from './playMode.ts';
import { RecordingPlayer } from './testing.ts';

/**
 * setImmediate fires after the pending promise callbacks have run, so after this wait
 * cyclePlayMode has gone as far as its next unresolved await.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('keeping the player in line with the play mode', () => {
  it.each([
    [0 as PlayMode, { loopMode: 'off', shuffle: false }, ['setLoopMode:all'], '保证默认repeatButton状态'],
    [0 as PlayMode, { loopMode: 'one', shuffle: true }, ['setLoopMode:all'], '保证默认repeatButton状态'],
    [
      1 as PlayMode,
      { loopMode: 'off', shuffle: false },
      ['shuffle', 'setShuffleModeEnabled:true'],
      '保证默认shuffleButton状态',
    ],
    [2 as PlayMode, { loopMode: 'all', shuffle: false }, ['setLoopMode:one'], '保证默认repeatOneButton状态'],
  ] as const)('mode %i on a player with %o issues %o and logs it', (mode, settings, calls, line) => {
    const player = Object.assign(new RecordingPlayer(), {
      loopMode: settings.loopMode,
      shuffleModeEnabled: settings.shuffle,
    });
    const log: string[] = [];
    enforcePlayMode(player, mode, (text) => log.push(text));
    expect(player.calls).toEqual(calls);
    expect(log).toEqual([line]);
  });

  // Shuffle is on in modes 0 and 2 and the loop is off in mode 1, yet nothing is called: a setting
  // the mode does not name must stay untouched.
  it.each([
    [0 as PlayMode, { loopMode: 'all', shuffle: true }],
    [1 as PlayMode, { loopMode: 'off', shuffle: true }],
    [2 as PlayMode, { loopMode: 'one', shuffle: true }],
  ] as const)('mode %i leaves a player alone that already has its one setting (%o)', (mode, settings) => {
    const player = Object.assign(new RecordingPlayer(), {
      loopMode: settings.loopMode,
      shuffleModeEnabled: settings.shuffle,
    });
    const log: string[] = [];
    enforcePlayMode(player, mode, (text) => log.push(text));
    expect(player.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  // enforcePlayMode awaits nothing, so the second call follows at once and must already find
  // shuffleModeEnabled true; otherwise the order being played would be shuffled again.
  it('does not reshuffle a reopened screen in shuffle mode while shuffle is still on', () => {
    const player = new RecordingPlayer();
    enforcePlayMode(player, 1, () => {});
    enforcePlayMode(player, 1, () => {});
    expect(player.calls.filter((c) => c === 'shuffle')).toEqual(['shuffle']);
  });
});

describe('tapping the play-mode button', () => {
  it('three taps from sequential toast each mode in turn and end in sequential, loop all, shuffle off', async () => {
    const player = Object.assign(new RecordingPlayer(), { loopMode: 'all' as const });
    const state = new PlayModeState(0);
    const toasts: string[] = [];
    for (let i = 0; i < 3; i++) await cyclePlayMode(player, state, (t) => toasts.push(t));
    expect(toasts).toEqual(['切换为随机播放', '切换为单曲循环播放', '切换为顺序播放']);
    expect(state.mode).toBe(0);
    expect(player.loopMode).toBe('all');
    expect(player.shuffleModeEnabled).toBe(false);
    // The first two calls belong to the first tap, the next two to the second and the last to the
    // third. Shuffle goes off on leaving mode 1, so the third tap has only the loop to change.
    expect(player.calls).toEqual([
      'shuffle',
      'setShuffleModeEnabled:true',
      'setLoopMode:one',
      'setShuffleModeEnabled:false',
      'setLoopMode:all',
    ]);
  });

  it('into shuffle, waits for the reshuffle and then for shuffle on before the mode and the toast change', async () => {
    const player = new RecordingPlayer();
    const state = new PlayModeState(0);
    const toasts: string[] = [];
    const releaseShuffle = player.hold('shuffle');
    const releaseEnable = player.hold('setShuffleModeEnabled');
    const tap = cyclePlayMode(player, state, (t) => toasts.push(t));
    await flush();
    expect(player.calls).toEqual(['shuffle']);
    releaseShuffle();
    await flush();
    expect(player.calls).toEqual(['shuffle', 'setShuffleModeEnabled:true']);
    // The player has been told to turn shuffle on but has not finished, so the mode must still be
    // 0 and no toast shown.
    expect([state.mode, toasts]).toEqual([0, []]);
    releaseEnable();
    await tap;
    expect([state.mode, toasts]).toEqual([1, ['切换为随机播放']]);
  });

  it('a second tap during those waits acts on the mode still shown', async () => {
    const player = new RecordingPlayer();
    const state = new PlayModeState(0);
    const release = player.hold('shuffle');
    const first = cyclePlayMode(player, state, () => {});
    // No await separates the taps, so both read mode 0 before either sets it; both then set 1, and
    // the mode does not skip ahead to 2.
    const second = cyclePlayMode(player, state, () => {});
    release();
    await Promise.all([first, second]);
    expect(player.calls.filter((c) => c === 'shuffle')).toEqual(['shuffle', 'shuffle']);
    expect(state.mode).toBe(1);
  });

  it('out of shuffle, does not wait for the player before the mode and the toast change', async () => {
    const player = Object.assign(new RecordingPlayer(), { shuffleModeEnabled: true });
    // Neither hold is released, so awaiting either call in this step would leave the tap pending
    // and the test would time out.
    player.hold('setLoopMode');
    player.hold('setShuffleModeEnabled');
    const state = new PlayModeState(1);
    const toasts: string[] = [];
    await cyclePlayMode(player, state, (t) => toasts.push(t));
    expect([state.mode, toasts]).toEqual([2, ['切换为单曲循环播放']]);
  });
});

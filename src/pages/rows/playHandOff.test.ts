import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../../platform/audio/types.ts';
import { openOnceTrackReady, screenWaitMs } from './playHandOff.ts';

const playerIn = (processingState: PlayerState['processingState']) => ({
  playerState$: new BehaviorSubject<PlayerState>({ playing: true, processingState }),
});

describe('the player screen after a hand-off', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it('opens in the task after the track can play, and only once', () => {
    const player = playerIn('loading');
    const open = vi.fn();
    openOnceTrackReady(player, open);
    vi.advanceTimersByTime(30);
    expect(open).not.toHaveBeenCalled();
    player.playerState$.next({ playing: true, processingState: 'ready' });
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(open).toHaveBeenCalledTimes(1);
    player.playerState$.next({ playing: true, processingState: 'buffering' });
    player.playerState$.next({ playing: true, processingState: 'ready' });
    vi.advanceTimersByTime(screenWaitMs);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a track that is ready at once', 'ready', 0],
    ['a track still loading over a slow link', 'loading', screenWaitMs],
    ['a track that failed', 'idle', screenWaitMs],
  ] as const)('opens for %s', (_, state, after) => {
    const open = vi.fn();
    openOnceTrackReady(playerIn(state), open);
    vi.advanceTimersByTime(Math.max(0, after - 1));
    if (after > 0) expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens one screen for a second tap while the first one waits, and a screen again for a later tap', () => {
    const player = playerIn('loading');
    const first = vi.fn();
    const second = vi.fn();
    openOnceTrackReady(player, first);
    vi.advanceTimersByTime(20);
    openOnceTrackReady(player, second);
    player.playerState$.next({ playing: true, processingState: 'ready' });
    vi.advanceTimersByTime(screenWaitMs);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);

    const later = vi.fn();
    openOnceTrackReady(playerIn('ready'), later);
    vi.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

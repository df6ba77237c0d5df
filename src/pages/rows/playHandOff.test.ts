import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerState } from '../../platform/audio/types.ts';
import type { PlayerModel } from '../../player/playerModel.ts';
import { navigateTo } from '../../ui/navigation.ts';
import { handOffToPlayer } from './playHandOff.ts';

vi.mock('../../ui/navigation.ts', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const track = {
  musicName: '月光',
  category: '经典钢琴曲',
  label1: 'a',
  label2: 'b',
  describe: 'c',
  imagePath: 'd',
  imageCoverPath: 'e',
  fileSize: '2.28',
  musicUrl: 'f',
};

function fakeModel() {
  const playerState$ = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  const loadFailed$ = new BehaviorSubject(false);
  const model = {
    setTracks: vi.fn(),
    setItems: vi.fn(),
    loadAt: vi.fn(async () => {
      playerState$.next({ playing: playerState$.value.playing, processingState: 'loading' });
    }),
    play: vi.fn(() => playerState$.next({ ...playerState$.value, playing: true })),
    player: { playerState$, loadFailed$ },
  };
  return { model: model as unknown as PlayerModel, playerState$, loadFailed$, calls: model };
}

const router = {} as Parameters<typeof handOffToPlayer>[1];
const opened = () => vi.mocked(navigateTo).mock.calls.filter(([, path]) => path === '/music_player').length;

describe('the play hand-off', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.mocked(navigateTo).mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('starts the load and the play at once, and opens the player screen only once the track can sound', async () => {
    const { model, playerState$, calls } = fakeModel();
    handOffToPlayer(model, router, [track], 0);
    expect(calls.setTracks).toHaveBeenCalledWith([track]);
    expect(calls.loadAt).toHaveBeenCalledWith(0);
    expect(calls.play).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(opened()).toBe(0);
    playerState$.next({ playing: true, processingState: 'ready' });
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened()).toBe(1);
  });

  it.each([
    ['the load fails', (f: ReturnType<typeof fakeModel>) => f.loadFailed$.next(true), 1],
    ['the track is slow to come', () => {}, 150],
  ])('opens the player screen when %s', async (_case, happen, afterMs) => {
    const fake = fakeModel();
    handOffToPlayer(fake.model, router, [track], 0);
    happen(fake);
    await vi.advanceTimersByTimeAsync(afterMs - 1);
    expect(opened()).toBe(afterMs === 1 ? 1 : 0);
    await vi.advanceTimersByTimeAsync(2);
    expect(opened()).toBe(1);
  });

  it('opens the player screen at once when the list is only loaded, not played', () => {
    const { model, calls } = fakeModel();
    handOffToPlayer(model, router, [track], 0, false);
    expect(calls.play).not.toHaveBeenCalled();
    expect(opened()).toBe(1);
  });
});

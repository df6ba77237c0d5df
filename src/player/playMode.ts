// The three play modes of the player screen and how each is held on the player. The mode is the
// process's, not the screen's, so a reopened screen shows and enforces the mode last chosen.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { AudioPlayer } from '../platform/audio/types.ts';

/** 0 sequential (loop all), 1 shuffle (shuffle on), 2 repeat one (loop one). */
export type PlayMode = 0 | 1 | 2;

/** The player settings the modes read and write. */
export type ModePlayer = Pick<
  AudioPlayer,
  'loopMode' | 'shuffleModeEnabled' | 'setLoopMode' | 'setShuffleModeEnabled' | 'shuffle'
>;

/** The picture and the spoken name of each mode's button. */
export const playModeLooks: Readonly<Record<PlayMode, { picture: string; name: string }>> = Object.freeze({
  0: { picture: 'assets/images/type_play_one.png', name: '顺序播放' },
  1: { picture: 'assets/images/type_play_two.png', name: '随机播放' },
  2: { picture: 'assets/images/type_play_three.png', name: '单曲循环播放' },
});

/** A process-wide play mode with its change stream. */
export class PlayModeState {
  readonly #mode: BehaviorSubject<PlayMode>;

  /** The mode at once, then each change. */
  readonly mode$: Observable<PlayMode>;

  constructor(initial: PlayMode = 0) {
    this.#mode = new BehaviorSubject<PlayMode>(initial);
    this.mode$ = this.#mode.asObservable();
  }

  get mode(): PlayMode {
    return this.#mode.value;
  }

  set(mode: PlayMode): void {
    if (mode !== this.#mode.value) this.#mode.next(mode);
  }
}

/** The app's play mode; sequential until the user picks another. */
export const playMode = new PlayModeState(0);

/**
 * Brings the player into line with `mode`, looking only at the one setting the mode names: mode 0
 * leaves shuffle as it is, mode 1 leaves the loop mode as it is.
 */
export function enforcePlayMode(player: ModePlayer, mode: PlayMode, log: (text: string) => void): void {
  if (mode === 0 && player.loopMode !== 'all') {
    log('保证默认repeatButton状态');
    void player.setLoopMode('all');
  } else if (mode === 1 && !player.shuffleModeEnabled) {
    log('保证默认shuffleButton状态');
    void player.shuffle();
    void player.setShuffleModeEnabled(true);
  } else if (mode === 2 && player.loopMode !== 'one') {
    log('保证默认repeatOneButton状态');
    void player.setLoopMode('one');
  }
}

/**
 * One tap on the mode button: sequential → shuffle → repeat one → sequential. Only the step into
 * shuffle waits for the player, so a tap during those waits still acts on the mode shown.
 */
export async function cyclePlayMode(
  player: ModePlayer,
  state: PlayModeState,
  toast: (text: string) => void,
): Promise<void> {
  switch (state.mode) {
    case 0:
      await player.shuffle();
      await player.setShuffleModeEnabled(true);
      state.set(1);
      toast('切换为随机播放');
      return;
    case 1:
      void player.setLoopMode('one');
      state.set(2);
      void player.setShuffleModeEnabled(false);
      toast('切换为单曲循环播放');
      return;
    case 2:
      void player.setLoopMode('all');
      state.set(0);
      toast('切换为顺序播放');
      return;
  }
}

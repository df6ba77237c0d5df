// The sleep timer: pauses playback a chosen time after the choice. It belongs to the process, so it
// runs on when the sheet and the player screen close. For bedtime the music does not stop with a
// jolt: over the last 30 s the volume sinks smoothly to silence, then the player pauses and the
// volume comes back, so the next play starts at the usual level.
import { BehaviorSubject, Observable, of, switchMap } from 'rxjs';
import { showToast } from '../core/toast.ts';
import type { Cancel, Clock } from '../platform/audio/environment.ts';

/** One row of the sleep-timer sheet. */
export interface SleepTimerChoice {
  readonly label: string;
  readonly minutes: number;
}

/** The seven durations, in the order the sheet shows them. */
export const sleepTimerChoices: readonly SleepTimerChoice[] = Object.freeze(
  (
    [
      ['10分钟', 10],
      ['20分钟', 20],
      ['30分钟', 30],
      ['45分钟', 45],
      ['1小时', 60],
      ['2小时', 120],
      ['4小时', 240],
    ] as const
  ).map(([label, minutes]) => Object.freeze({ label, minutes })),
);

/** What the timer needs of the player: pausing, and the volume for the fade. */
export interface SleepTimerPlayer {
  pause(): Promise<void>;
  readonly volume: number;
  setVolume(level: number): Promise<void>;
}

export interface SleepTimerOptions {
  readonly clock: Clock;
  readonly toast: (text: string) => void;
  /** How long before the end the fade starts, in milliseconds. */
  readonly fadeMs?: number;
  /** How often the fade lowers the volume, in milliseconds. */
  readonly stepMs?: number;
}

// One started timer: its pending calls, and while fading the level to come back to.
interface Run {
  readonly player: SleepTimerPlayer;
  readonly endAt: number;
  cancels: Cancel[];
  fadeFrom?: number;
  lastLevel?: number;
}

/** The process-wide sleep timer: the chosen row (-1 for none) and the one running timer. */
export class SleepTimer {
  readonly #choice = new BehaviorSubject<number>(-1);
  readonly #endAt = new BehaviorSubject<number | undefined>(undefined);
  readonly #clock: Clock;
  readonly #toast: (text: string) => void;
  readonly #fadeMs: number;
  readonly #stepMs: number;
  #run: Run | undefined;

  /** The chosen row at once, then each change; an expired choice stays chosen. */
  readonly choice$: Observable<number> = this.#choice.asObservable();

  /**
   * The time left on the running timer in milliseconds, at once and then each time a whole second
   * has passed; undefined while no timer runs (none chosen, cancelled or expired).
   */
  readonly timeLeft$: Observable<number | undefined> = this.#endAt.pipe(
    switchMap((endAt) => (endAt === undefined ? of(undefined) : this.#countdown(endAt))),
  );

  constructor(options: SleepTimerOptions) {
    this.#clock = options.clock;
    this.#toast = options.toast;
    this.#fadeMs = options.fadeMs ?? 30_000;
    this.#stepMs = options.stepMs ?? 200;
  }

  /** The index of the chosen row, or -1. */
  get choice(): number {
    return this.#choice.value;
  }

  /** A tap on row `index`: the chosen row cancels, any other starts afresh from now. */
  tap(index: number, player: SleepTimerPlayer): void {
    const row = sleepTimerChoices[index];
    if (!row) throw new RangeError(`No sleep-timer row ${index}`);
    if (index === this.#choice.value) {
      this.#choice.next(-1);
      this.#stop();
      this.#toast('取消定时');
      return;
    }
    this.#stop();
    this.#start(row.minutes * 60_000, player);
    this.#choice.next(index);
    this.#toast(`${row.label}后停止播放`);
  }

  // Ticks on the timer's own clock, at the moments the rounded-up seconds left change.
  #countdown(endAt: number): Observable<number> {
    return new Observable<number>((subscriber) => {
      let cancel: Cancel | undefined;
      const tick = () => {
        const left = Math.max(0, endAt - this.#clock.now());
        subscriber.next(left);
        if (left > 0) cancel = this.#clock.schedule(tick, left % 1000 || 1000);
      };
      tick();
      return () => cancel?.();
    });
  }

  #start(durationMs: number, player: SleepTimerPlayer): void {
    const now = this.#clock.now();
    const run: Run = { player, endAt: now + durationMs, cancels: [] };
    const fadeFor = Math.min(this.#fadeMs, durationMs);
    run.cancels.push(
      this.#clock.schedule(() => this.#fadeStep(run, fadeFor), durationMs - fadeFor),
      this.#clock.schedule(() => void this.#expire(run), durationMs),
    );
    this.#run = run;
    this.#endAt.next(run.endAt);
  }

  // The level follows the time left, squared, so that it sounds like an even fade; it is computed
  // from the clock, so a late step lands where it should, and it never goes back up.
  #fadeStep(run: Run, fadeFor: number): void {
    const { player } = run;
    if (this.#run !== run) return;
    run.fadeFrom ??= player.volume;
    const left = run.endAt - this.#clock.now();
    if (left <= 0) return;
    const share = Math.min(1, left / fadeFor);
    const level = Math.min(run.lastLevel ?? run.fadeFrom, run.fadeFrom * share * share);
    run.lastLevel = level;
    void player.setVolume(level);
    run.cancels.push(this.#clock.schedule(() => this.#fadeStep(run, fadeFor), Math.min(this.#stepMs, left)));
  }

  async #expire(run: Run): Promise<void> {
    if (this.#run !== run) return;
    this.#run = undefined;
    this.#endAt.next(undefined);
    for (const cancel of run.cancels) cancel();
    if (run.fadeFrom !== undefined) await run.player.setVolume(0);
    await run.player.pause();
    if (run.fadeFrom !== undefined) await run.player.setVolume(run.fadeFrom);
  }

  #stop(): void {
    const run = this.#run;
    if (!run) return;
    this.#run = undefined;
    this.#endAt.next(undefined);
    for (const cancel of run.cancels) cancel();
    if (run.fadeFrom !== undefined) void run.player.setVolume(run.fadeFrom);
  }
}

// Wall time, so that a phone that slept through part of the wait still stops on time.
const wallClock: Clock = {
  now: () => Date.now(),
  schedule(callback, delayMs) {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
  },
};

/** The app's one sleep timer. */
export const sleepTimer = new SleepTimer({ clock: wallClock, toast: showToast });

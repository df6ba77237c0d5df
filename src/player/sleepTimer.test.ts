/*
 * Drives the sleep timer through taps on its rows, with a manual clock and a recording player. A
 * tap on an unmarked row starts a timer in place of any running one, and a tap on the marked row
 * cancels. The tests step to just before the deadline and onto it, counting pauses, reading the
 * volume as it fades and following the choice and time-left streams.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/audio/testing.ts';
import { SleepTimer } from './sleepTimer.ts';
import { RecordingPlayer } from './testing.ts';

const minute = 60_000;

function rig() {
  const clock = new ManualClock();
  const toasts: string[] = [];
  const timer = new SleepTimer({ clock, toast: (t) => toasts.push(t) });
  const player = new RecordingPlayer();
  player.playing = true;
  const pauses = () => player.calls.filter((c) => c === 'pause').length;
  return { clock, toasts, timer, player, pauses };
}

describe('choosing and cancelling a sleep time', () => {
  it('"10分钟" toasts its label, pauses ten minutes later and stays marked after that', async () => {
    const { clock, toasts, timer, player, pauses } = rig();
    timer.tap(0, player);
    expect(toasts).toEqual(['10分钟后停止播放']);
    await clock.advance(10 * minute - 1);
    expect(pauses()).toBe(0);
    await clock.advance(1);
    expect(pauses()).toBe(1);
    expect(player.playing).toBe(false);
    expect(timer.choice).toBe(0);
  });

  it('a second choice a minute after "1小时" times from the second tap and the hour passes silently', async () => {
    const { clock, toasts, timer, player, pauses } = rig();
    timer.tap(4, player);
    await clock.advance(minute);
    timer.tap(0, player);
    await clock.advance(10 * minute - 1);
    expect(pauses()).toBe(0);
    await clock.advance(1);
    expect(pauses()).toBe(1);
    // The replaced hour would have ended 59 minutes after the second tap, well inside this
    // stretch, and would show as a second pause.
    await clock.advance(2 * 60 * minute);
    expect(pauses()).toBe(1);
    expect(toasts).toEqual(['1小时后停止播放', '10分钟后停止播放']);
  });

  it.each([
    ['before it fires', 5 * minute],
    ['after it has fired', 15 * minute],
  ])(
    'tapping the marked row %s toasts "取消定时", clears the mark and pauses nothing more',
    async (_when, wait) => {
      const { clock, toasts, timer, player, pauses } = rig();
      timer.tap(0, player);
      await clock.advance(wait);
      // The count is 0 while the timer still runs and 1 once it has fired, so comparing with it
      // serves both cases.
      const pausedBefore = pauses();
      timer.tap(0, player);
      await clock.advance(4 * 60 * minute);
      expect(toasts.at(-1)).toBe('取消定时');
      expect(timer.choice).toBe(-1);
      expect(pauses()).toBe(pausedBefore);
    },
  );

  it('a row after an expired one starts a new timer from the tap', async () => {
    const { clock, timer, player, pauses } = rig();
    timer.tap(0, player);
    await clock.advance(11 * minute);
    // Row 0 is still marked after its timer has fired, but row 1 is a different row, so this tap
    // is a choice and not a cancellation.
    timer.tap(1, player);
    await clock.advance(20 * minute);
    expect(pauses()).toBe(2);
    expect(timer.choice).toBe(1);
  });

  it('follows the choice on its stream, so a reopened sheet marks it', async () => {
    const { timer, player } = rig();
    const seen: number[] = [];
    timer.tap(2, player);
    // A subscriber that comes after the first tap must still receive 2: the stream hands over the
    // current choice before any change.
    const subscription = timer.choice$.subscribe((c) => seen.push(c));
    timer.tap(2, player);
    subscription.unsubscribe();
    expect(seen).toEqual([2, -1]);
  });
});

describe('fading out before the pause', () => {
  it('holds the volume until 30 s before the end, then only lowers it, pauses in silence and restores it', async () => {
    const { clock, timer, player } = rig();
    player.volume = 0.8;
    timer.tap(0, player);
    // This stops 1 ms short of the fade, when nothing may have been written to the volume yet.
    await clock.advance(10 * minute - 30_001);
    expect(player.volumes).toEqual([]);
    const levels: number[] = [];
    for (let t = 0; t < 30; t++) {
      await clock.advance(1_000);
      levels.push(player.volume);
    }
    expect(levels[0]).toBeGreaterThan(0.7);
    expect(levels[14]).toBeLessThan(0.4);
    // A straight fade from 0.8 would still stand near 0.027 one second before the end, so this
    // bound asks for a curve that falls faster.
    expect(levels[28]).toBeLessThan(0.01);
    const set = player.volumes.slice(0, -2);
    expect(set.every((level, i) => i === 0 || level <= (set[i - 1] as number))).toBe(true);
    await clock.advance(1_000);
    expect(player.playing).toBe(false);
    // The last two writes are silence and then the 0.8 from before the fade, not full volume, so a
    // later play is neither mute nor louder than it was.
    expect(player.volumes.slice(-2)).toEqual([0, 0.8]);
    expect(player.volume).toBe(0.8);
  });

  it.each([
    ['cancelling', 0],
    ['choosing another time', 3],
  ])('%s during the fade gives the volume back at once', async (_what, row) => {
    const { clock, timer, player, pauses } = rig();
    timer.tap(0, player);
    await clock.advance(10 * minute - 10_000);
    expect(player.volume).toBeLessThan(0.2);
    timer.tap(row, player);
    expect(player.volume).toBe(1);
    // This runs 10 s past the old deadline, so a leftover fade step or pause of the dropped timer
    // would show below.
    await clock.advance(20_000);
    expect(player.volume).toBe(1);
    expect(pauses()).toBe(0);
  });
});

describe('the time left on the sleep timer', () => {
  function watch(timer: SleepTimer) {
    const seen: (number | undefined)[] = [];
    timer.timeLeft$.subscribe((left) => seen.push(left));
    return seen;
  }

  it('counts down in whole seconds from the tap and is gone once the timer fires', async () => {
    const { clock, timer, player } = rig();
    const seen = watch(timer);
    timer.tap(0, player);
    await clock.advance(2_500);
    // The leading undefined comes from subscribing before any tap, and the half second beyond 2 s
    // adds no value.
    expect(seen).toEqual([undefined, 10 * minute, 10 * minute - 1_000, 10 * minute - 2_000]);
    await clock.advance(10 * minute - 2_500);
    // The countdown goes from 1 s straight to undefined without a 0, while the row stays marked.
    expect(seen.slice(-2)).toEqual([1_000, undefined]);
    expect(timer.choice).toBe(0);
  });

  it('starts again from the new duration on another choice and is gone on cancelling', async () => {
    const { clock, timer, player } = rig();
    const seen = watch(timer);
    timer.tap(4, player);
    await clock.advance(minute);
    timer.tap(0, player);
    expect(seen.at(-1)).toBe(10 * minute);
    timer.tap(0, player);
    expect(seen.at(-1)).toBeUndefined();
    // Two more hours outlast both the hour and the ten minutes, so a leftover tick from either
    // timer would lengthen the list.
    const count = seen.length;
    await clock.advance(2 * 60 * minute);
    expect(seen).toHaveLength(count);
  });
});

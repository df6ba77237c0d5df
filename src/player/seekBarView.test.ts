/*
 * Checks the two pure functions behind the seek bar with fixed inputs, so no player or page is
 * needed. The first group passes a progress and an optional drag value to seekBarView and compares
 * what would be drawn; the second passes a key, a position and a duration to keySeekTarget. Times
 * go in as milliseconds, while the texts come out as clock readings.
 */
import { describe, expect, it } from 'vitest';
import { keySeekTarget, seekBarView } from './seekBarView.ts';

const s = (seconds: number) => seconds * 1000;

describe('what the seek bar shows', () => {
  it('with 3 min 25 s played of a 1 h 2 min 3 s track reads 03:25 on the left and 1:02:03 on the right', () => {
    // 205 s is 3 × 60 + 25, and 3723 s is 3600 + 2 × 60 + 3; the hour appears only in the text
    // that needs it.
    const view = seekBarView({ position: s(205), buffered: s(600), duration: s(3723) }, undefined);
    expect(view).toEqual({
      max: s(3723),
      played: s(205),
      buffered: s(600),
      left: '03:25',
      right: '1:02:03',
      seekable: true,
    });
  });

  it('with the duration not known yet leaves the left empty, writes the position on the right and draws an empty bar that cannot be moved', () => {
    expect(seekBarView({ position: s(7), buffered: 0, duration: 0 }, undefined)).toEqual({
      max: 10,
      played: 0,
      buffered: 0,
      left: '',
      right: '00:07',
      seekable: false,
    });
  });

  it('for a track that cannot be loaded draws an empty bar without times, whatever the player reports', () => {
    expect(seekBarView({ position: 0, buffered: 0, duration: 0 }, undefined, true)).toEqual({
      max: 10,
      played: 0,
      buffered: 0,
      left: '',
      right: '',
      seekable: false,
    });
  });

  it('moves the thumb with a drag while the texts keep the player position', () => {
    // The drag replaces the position in `played` alone; `left` is formatted from the position, so
    // it stays at 10 s.
    const view = seekBarView({ position: s(10), buffered: s(30), duration: s(60) }, s(45));
    expect([view.played, view.left]).toEqual([s(45), '00:10']);
  });

  it.each([
    ['a drag past the end', { position: s(10), buffered: s(30), duration: s(60) }, s(90), 'played', s(60)],
    [
      'a position past the end',
      { position: s(61), buffered: s(30), duration: s(60) },
      undefined,
      'played',
      s(60),
    ],
    [
      'more buffered than the track',
      { position: 0, buffered: s(70), duration: s(60) },
      undefined,
      'buffered',
      s(60),
    ],
  ] as const)('keeps %s within the track', (_what, progress, drag, key, value) => {
    expect(seekBarView(progress, drag)[key]).toBe(value);
  });
});

describe('seeking with the keys', () => {
  it.each([
    ['ArrowRight', s(60), s(65)],
    ['ArrowUp', s(60), s(65)],
    ['ArrowLeft', s(60), s(55)],
    ['ArrowDown', s(60), s(55)],
    ['PageUp', s(60), s(90)],
    ['PageDown', s(60), s(30)],
    ['Home', s(60), 0],
    ['End', s(60), s(180)],
    ['ArrowLeft', s(3), 0],
    ['PageUp', s(170), s(180)],
  ])('%s at %i ms of a 3-minute track goes to %i ms', (key, position, target) => {
    // The last two rows reach the clamps: 3 s − 5 s is raised to 0, and 170 s + 30 s is cut to 180
    // s.
    expect(keySeekTarget(key, position, s(180))).toBe(target);
  });

  it('takes no key while the length is not known, and no other key', () => {
    // A zero duration is refused before the key is looked at, so even a known key gives undefined.
    expect(keySeekTarget('ArrowRight', s(5), 0)).toBeUndefined();
    expect(keySeekTarget('Enter', s(5), s(180))).toBeUndefined();
  });
});

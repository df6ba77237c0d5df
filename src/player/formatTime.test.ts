/*
 * Pins the time texts to literal strings, from the full form with microseconds to the spoken and
 * countdown forms. The cases sit where a text changes shape, such as the last instant before an
 * hour, and show which forms drop a fraction and which round it up.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, durationText, formatTime, spokenTime } from './formatTime.ts';

const ms = (h: number, m: number, s: number, extra = 0) => ((h * 60 + m) * 60 + s) * 1000 + extra;

describe('the time texts of the seek bar', () => {
  it.each([
    ['3 min 25 s', ms(0, 3, 25), '03:25'],
    ['1 h 2 min 3 s', ms(1, 2, 3), '1:02:03'],
    ['7 s', ms(0, 0, 7), '00:07'],
    ['zero', 0, '00:00'],
    ['a fraction just under the next second', ms(0, 0, 59, 999.9), '00:59'],
    ['59 min 59.999 s', ms(0, 59, 59, 999), '59:59'],
    ['exactly one hour', ms(1, 0, 0), '1:00:00'],
    ['more than ten hours', ms(12, 5, 9), '12:05:09'],
  ])('shows %s as the player would read it', (_what, value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });

  // 3,723,004.5 ms are 3,723,004,500 microseconds, and the 4,500 left after the whole seconds are
  // padded to 004500.
  it('writes the full form with unpadded hours and six-digit microseconds', () => {
    expect(durationText(ms(0, 3, 25))).toBe('0:03:25.000000');
    expect(durationText(ms(1, 2, 3, 4.5))).toBe('1:02:03.004500');
  });

  // The optional hour part of the pattern must begin the text, so in -0:00:05.000000 the match
  // starts at 00:05 and the sign falls outside it.
  it('keeps the minus sign in the full form, which the shown form then drops', () => {
    expect(durationText(-ms(0, 0, 5))).toBe('-0:00:05.000000');
    expect(formatTime(-ms(0, 0, 5))).toBe('00:05');
  });
});

describe('the time a screen reader says for the seek bar', () => {
  it.each([
    ['1 min 5 s', ms(0, 1, 5), '1分05秒'],
    ['zero', 0, '0分00秒'],
    ['59.9 s, fraction dropped', ms(0, 0, 59, 900), '0分59秒'],
    ['1 h 2 min 3 s', ms(1, 2, 3), '1小时02分03秒'],
    ['a negative time', -ms(0, 0, 5), '0分00秒'],
  ])('says %s as %s', (_what, value, said) => {
    expect(spokenTime(value)).toBe(said);
  });
});

// Rounding up comes before formatting: 200 ms become 1 s and 599,500 ms become 600 s, so 00:00 is
// not shown while time is left.
describe('the time left on a countdown', () => {
  it.each([
    ['ten minutes', ms(0, 10, 0), '10:00'],
    ['just under ten minutes', ms(0, 9, 59, 500), '10:00'],
    ['a fifth of a second', 200, '00:01'],
    ['two hours', ms(2, 0, 0), '2:00:00'],
  ])('reads %s as %s', (_what, value, shown) => {
    expect(countdownText(value)).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import { wholeHoursSince } from './age.ts';

const minute = 60_000;
const hour = 60 * minute;
const stored = 1_734_567_890_123;

describe('the age of a stored time in whole hours', () => {
  it.each([
    ['just now', 0, 0],
    ['1 hour 59 minutes ago', hour + 59 * minute, 1],
    ['exactly 2 hours ago', 2 * hour, 2],
    ['1 ms short of 12 hours ago', 12 * hour - 1, 11],
    ['exactly 12 hours ago', 12 * hour, 12],
    ['three days ago', 72 * hour, 72],
    ['1 ms in the future, after the clock was corrected', -1, Number.POSITIVE_INFINITY],
    ['5 hours in the future, after the clock went back', -5 * hour, Number.POSITIVE_INFINITY],
  ])('counts a time %s', (_, elapsed, hours) => {
    expect(wholeHoursSince(stored, stored + elapsed)).toBe(hours);
  });
});

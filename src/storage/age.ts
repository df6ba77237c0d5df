/**
 * Whole hours from a stored millisecond time to now, fraction dropped. A time in the future (the
 * clock was corrected, or moved back) is as old as can be: it counts as expired, since nothing
 * else would ever make it old enough to renew.
 */
export function wholeHoursSince(storedMs: number, nowMs: number): number {
  if (storedMs > nowMs) return Number.POSITIVE_INFINITY;
  return Math.floor((nowMs - storedMs) / 3_600_000);
}

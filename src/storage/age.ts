/** Whole hours from a stored millisecond time to now, fraction dropped; a time in the future counts as 0. */
export function wholeHoursSince(storedMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - storedMs) / 3_600_000));
}

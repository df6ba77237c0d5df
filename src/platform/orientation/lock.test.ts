/*
 * Runs both branches of `portraitLock` against a fake plugin call, checking whether the call is
 * made, with what options, and that its rejection reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { portraitLock } from './lock.ts';

describe('the portrait lock', () => {
  it('leaves the Android app to its manifest, whose sensorPortrait keeps portrait-down too', async () => {
    const lock = vi.fn(async () => {});
    // `portraitLock` only chooses the function; the second pair of parentheses runs it.
    await portraitLock(true, lock)();
    expect(lock).not.toHaveBeenCalled();
  });

  it("asks a browser for 'portrait', which allows up and down", async () => {
    const lock = vi.fn(async () => {});
    await portraitLock(false, lock)();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('passes on a browser refusing to lock', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not supported')));
    await expect(portraitLock(false, lock)()).rejects.toThrow('not supported');
  });
});

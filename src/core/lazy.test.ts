/*
 * Runs `LazyComponent` against counted fake loaders, so the tests see both what a caller gets and
 * how often the download really starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyComponent } from './lazy.tsx';

const Page = () => null;

describe('a component loaded on demand', () => {
  it('fetches its code once however often it is asked for, and then has it at hand', async () => {
    const load = vi.fn(async () => Page);
    const page = new LazyComponent(load);
    expect(page.loaded).toBeUndefined();
    // Both calls come before the load settles, so the second must share the pending promise
    // instead of starting another load.
    const [first, second] = await Promise.all([page.preload(), page.preload()]);
    expect(first).toBe(Page);
    expect(second).toBe(Page);
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
    expect(page.loaded).toBe(Page);
  });

  it('tries a failed download again on the next request', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Page);
    const page = new LazyComponent(load);
    await expect(page.preload()).rejects.toThrow('offline');
    expect(page.loaded).toBeUndefined();
    // Passes only because the rejection cleared the pending promise; a kept one would repeat the
    // first failure.
    await expect(page.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

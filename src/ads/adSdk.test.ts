/*
 * Checks the start-up rule of the module's shared SDK state: a load before initialisation rejects,
 * while a repeated `initAdSdk` returns the stored promise, so one line is logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { initAdSdk, loadInteractionAd } from './adSdk.ts';

describe('initialising the advertising SDK', () => {
  it('refuses advertisements until it is initialised, then logs its flag once however often it is asked', async () => {
    await expect(loadInteractionAd()).rejects.toThrow('not initialised');
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await initAdSdk()).toBe(true);
    expect(await initAdSdk()).toBe(true);
    expect(console_.mock.calls).toEqual([['<===MusicLog===>sdk初始化 true']]);
    console_.mockRestore();
  });
});

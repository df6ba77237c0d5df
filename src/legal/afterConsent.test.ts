import { describe, expect, it, vi } from 'vitest';
import type { DeviceInfoMap } from '../net/deviceInfo.ts';

const calls: string[] = [];
vi.mock('../ads/adSdk.ts', () => ({
  initAdSdk: async () => {
    calls.push('ad SDK');
    return true;
  },
}));
vi.mock('../net/updateCheck.ts', () => ({
  checkForUpdate: async (map: DeviceInfoMap) => {
    calls.push(`update check of ${map.appName}`);
  },
}));

vi.mock('../net/deviceInfo.ts', () => ({ userAgent: () => 'full agent' }));
vi.mock('../net/session.ts', () => ({
  giveDeviceUserAgent: (agent: string) => calls.push(`headers with ${agent}`),
}));

const { holdDeviceInfo, startAfterConsent, startUpdateCheck } = await import('./afterConsent.ts');

describe('the work that waits for consent', () => {
  it('refuses to start the update check before start-up has held the device map', () => {
    expect(() => startUpdateCheck()).toThrow('device map');
    expect(calls).toEqual([]);
  });

  it('gives the headers the full User-Agent, then starts the update check with the held map and the ad SDK after "同意", each once', async () => {
    holdDeviceInfo({ appName: '胎教音乐' } as DeviceInfoMap);
    startAfterConsent();
    startAfterConsent();
    startUpdateCheck();
    // The ad SDK's code loads first, so its start comes after the update check's.
    await vi.waitFor(() => expect(calls).toContain('ad SDK'));
    expect(calls).toEqual([
      'headers with full agent',
      'update check of 胎教音乐',
      'headers with full agent',
      'ad SDK',
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import type { DeviceDetails, DeviceSource, PackageInfo } from '../platform/device/types.ts';
import {
  collectDeviceInfo,
  composeUserAgent,
  composeUserAgentWithoutDevice,
  localeText,
  userAgent,
} from './deviceInfo.ts';

const pkg: PackageInfo = {
  appName: '胎教音乐',
  packageName: 'com.example.app',
  version: '2.3.1',
  buildNumber: '27',
};
const phone: DeviceDetails = {
  sdkInt: 34,
  release: '14',
  brand: 'Redmi',
  device: 'sapphire',
  fingerprint: 'Redmi/sapphire/sapphire:14/UKQ1/V816:user/release-keys',
  hardware: 'qcom',
  manufacturer: 'Xiaomi',
  model: '23124RN87C',
  product: 'sapphire',
  androidId: '9774d56d682e549c',
  languageTag: 'zh-CN',
};

/** A device source that records the order it was asked in. */
function sourceOf(device: DeviceDetails, asked: string[] = []): DeviceSource {
  return {
    readPackageInfo: async () => {
      asked.push('package');
      return pkg;
    },
    readDeviceDetails: async () => {
      asked.push('device');
      return device;
    },
  };
}

describe('the device step', () => {
  it('reads the package, then the device, and returns the map with every key in order and type', async () => {
    const asked: string[] = [];
    const map = await collectDeviceInfo(sourceOf(phone, asked));
    expect(asked).toEqual(['package', 'device']);
    expect(Object.entries(map)).toEqual([
      ['appName', '胎教音乐'],
      ['packageName', 'com.example.app'],
      ['version', '2.3.1'],
      ['innerVersion', '100'],
      ['channel', 1],
      ['buildNumber', '27'],
      ['sdkint', 34],
      ['rom', '14'],
      ['brand', 'Redmi'],
      ['device', 'sapphire'],
      ['fingerprint', 'Redmi/sapphire/sapphire:14/UKQ1/V816:user/release-keys'],
      ['hardware', 'qcom'],
      ['manufacturer', 'Xiaomi'],
      ['model', '23124RN87C'],
      ['product', 'sapphire'],
      ['androidId', '9774d56d682e549c'],
    ]);
  });

  it('composes the User-Agent once, so a later read of another device does not change it', async () => {
    await collectDeviceInfo(sourceOf(phone));
    await collectDeviceInfo(sourceOf({ ...phone, model: 'other' }));
    expect(userAgent()).toBe('Velmora/2.3.1 Android/100 (23124RN87C; Android 14; zh_CN; Xiaomi)');
  });

  it('gives before consent a User-Agent with nothing of the device in it', async () => {
    await collectDeviceInfo(sourceOf(phone));
    const before = userAgent(false);
    expect(before).toBe('Velmora/2.3.1 Android/100');
    for (const field of [phone.model, phone.release, phone.manufacturer, phone.brand, 'zh_CN'])
      expect(before).not.toContain(field);
    expect(composeUserAgentWithoutDevice('1.0.0')).toBe('Velmora/1.0.0 Android/100');
  });

  it('fails when the device cannot be read', async () => {
    const failing = { ...sourceOf(phone), readDeviceDetails: () => Promise.reject(new Error('no device')) };
    await expect(collectDeviceInfo(failing)).rejects.toThrow('no device');
  });
});

describe('the User-Agent', () => {
  it('keeps its frame when a browser leaves the device fields empty', () => {
    const browser = { ...phone, model: '', release: '', manufacturer: '', languageTag: 'en-US' };
    expect(composeUserAgent('1.0.0', browser)).toBe('Velmora/1.0.0 Android/100 (; Android ; en_US; )');
  });

  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['en', 'en'],
    ['EN-gb', 'en_GB'],
  ])('writes the locale %s as %s', (tag, text) => {
    expect(localeText(tag)).toBe(text);
  });
});

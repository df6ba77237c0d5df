import { describe, expect, it } from 'vitest';
import { type AndroidDevicePlugins, androidDeviceSource, type BuildInfo } from './android.ts';

// Every field distinct, so a field read from the wrong place or left out shows.
const build: BuildInfo = {
  sdkInt: 34,
  release: '14',
  brand: 'Redmi',
  device: 'sapphire',
  fingerprint: 'Redmi/sapphire/sapphire:14/UKQ1/V816:user/release-keys',
  hardware: 'qcom',
  manufacturer: 'Xiaomi',
  model: '23124RN87C',
  product: 'sapphire_cn',
  androidId: '9774d56d682e549c',
};

function fakePlugins(overrides: Partial<AndroidDevicePlugins> = {}) {
  const calls: string[] = [];
  const plugins: AndroidDevicePlugins = {
    getAppInfo: async () => {
      calls.push('app');
      return { name: '胎教音乐', id: 'com.tolvane.bg_demo', version: '1.2.0', build: '12' };
    },
    getBuildInfo: async () => {
      calls.push('build');
      return build;
    },
    getLanguageTag: async () => {
      calls.push('locale');
      return { value: 'zh-Hans-CN' };
    },
    ...overrides,
  };
  return { plugins, calls };
}

describe('package and device information on Android', () => {
  it('reads the package from the App plugin', async () => {
    const { plugins, calls } = fakePlugins();
    expect(await androidDeviceSource(plugins).readPackageInfo()).toEqual({
      appName: '胎教音乐',
      packageName: 'com.tolvane.bg_demo',
      version: '1.2.0',
      buildNumber: '12',
    });
    expect(calls).toEqual(['app']);
  });

  it('fills every device field from the build fields and the locale, none left empty', async () => {
    const { plugins, calls } = fakePlugins();
    const details = await androidDeviceSource(plugins).readDeviceDetails();
    expect(details).toEqual({ ...build, languageTag: 'zh-Hans-CN' });
    expect(Object.values(details).filter((value) => value === '')).toEqual([]);
    expect(calls).toEqual(['build', 'locale']);
  });

  it.each<[string, Partial<AndroidDevicePlugins>, 'readPackageInfo' | 'readDeviceDetails']>([
    ['the App plugin', { getAppInfo: () => Promise.reject(new Error('no package')) }, 'readPackageInfo'],
    [
      'the build plugin',
      { getBuildInfo: () => Promise.reject(new Error('no package')) },
      'readDeviceDetails',
    ],
    ['the locale', { getLanguageTag: () => Promise.reject(new Error('no package')) }, 'readDeviceDetails'],
  ])(
    'fails the read when %s rejects, so start-up does not go on with made-up fields',
    async (_, failing, read) => {
      const { plugins } = fakePlugins(failing);
      await expect(androidDeviceSource(plugins)[read]()).rejects.toThrow('no package');
    },
  );
});

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Faults } from '../../server/faults.ts';
import { type ContentService, startContentService } from '../../server/service.ts';
import { createMemoryPreferenceStore } from '../platform/prefs/index.ts';
import { Preferences } from '../storage/preferences.ts';
import { ContentClient } from './contentClient.ts';
import { ContentStore } from './contentStore.ts';
import type { DeviceInfoMap } from './deviceInfo.ts';
import { registerContentClient } from './services.ts';
import { buildCommonOptions, startSession } from './session.ts';
import { checkForUpdate } from './updateCheck.ts';

const deviceMap: DeviceInfoMap = {
  appName: '胎教音乐',
  packageName: 'com.example.app',
  version: '1.0.0',
  innerVersion: '100',
  channel: 1,
  buildNumber: '1',
  sdkint: 34,
  rom: '14',
  brand: 'Redmi',
  device: 'sapphire',
  fingerprint: 'f',
  hardware: 'qcom',
  manufacturer: 'Xiaomi',
  model: 'M1',
  product: 'sapphire',
  androidId: 'a1',
};

let service: ContentService;

beforeAll(async () => {
  service = await startContentService({ audioSeconds: 1, appDir: null, log: () => {} });
  await startSession();
  buildCommonOptions('Velmora/test');
  registerContentClient(new ContentClient({ baseUrl: `${service.url}/`, nativeHttp: false }));
});
afterAll(() => service.close());
beforeEach(async () => {
  service.requests.length = 0;
  await Preferences.init(createMemoryPreferenceStore({ update: 'an earlier message' }));
});

describe('the update check', () => {
  it.each<[string, Faults, string]>([
    ['"success"', {}, 'success'],
    ['a message', { verdict: '请升级到最新版本' }, '请升级到最新版本'],
    ['null', { verdict: null }, 'null'],
  ])('stores the verdict %s under "update" and marks the content ready', async (_name, faults, stored) => {
    service.setFaults(faults);
    ContentStore.setDataReady(false);
    await checkForUpdate(deviceMap);
    expect(Preferences.getString('update')).toBe(stored);
    expect(ContentStore.dataReady).toBe(true);
  });

  it('posts the device map as it is, keys in order', async () => {
    await checkForUpdate(deviceMap);
    const [request] = service.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/checkupdate', session: 'valid' });
    expect(Object.entries(request?.body as object)).toEqual(Object.entries(deviceMap));
  });

  it.each<[string, Faults]>([
    ['unreachable', { down: true }],
    ['failing with status 500', { status: { checkupdate: 500 } }],
    ['answering an envelope failure', { envelope: { checkupdate: { code: 500, message: '维护中' } } }],
  ])(
    'keeps the earlier verdict when the service is %s and only writes the debug line',
    async (_name, faults) => {
      service.setFaults(faults);
      ContentStore.setDataReady(true);
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
      await checkForUpdate(deviceMap);
      expect(console.mock.calls).toEqual([['<===MusicLog===>当前网络状态异常']]);
      console.mockRestore();
      expect(Preferences.getString('update')).toBe('an earlier message');
      expect(ContentStore.dataReady).toBe(false);
    },
  );
});

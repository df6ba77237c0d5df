// Reports the installed version and the device to the service and keeps its verdict under "update";
// the first-start checks show any verdict other than "success" at a later start.
import { logMessage } from '../core/log.ts';
import { Preferences } from '../storage/preferences.ts';
import { ContentStore } from './contentStore.ts';
import type { DeviceInfoMap } from './deviceInfo.ts';
import { contentClient } from './services.ts';
import { commonOptions } from './session.ts';
import { textForm } from './textForm.ts';

/** Sends the device map to "checkupdate"; success stores the verdict, failure only logs. */
export async function checkForUpdate(deviceMap: DeviceInfoMap): Promise<void> {
  const result = await contentClient().post(deviceMap, commonOptions());
  if (!result.success) {
    ContentStore.setDataReady(false);
    logMessage('当前网络状态异常');
    return;
  }
  ContentStore.setDataReady(true);
  Preferences.setString('update', textForm(result.data));
}

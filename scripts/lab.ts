// The lab tools' mobile settings that every start-up figure and the start-up budget are taken at: a
// 360 × 690 phone in a fresh profile with the privacy summary already accepted, its CPU slowed four
// times, 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

const kbit = 1000 / 8;

/** The phone every browser context of the lab and of the Android harness is: 360 × 690 at 2×, touch, Chinese. */
export const phone: BrowserContextOptions = {
  viewport: { width: 360, height: 690 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** A fresh phone-sized context in which the app starts as it does every day after the first. */
export async function labContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, ...extra });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.protocol', '{"t":"int","v":"1"}'));
  return context;
}

/** Slows `page` to the lab's CPU and link; `network` false leaves the link as it is. */
export async function throttleToLab(context: BrowserContext, page: Page, network = true): Promise<void> {
  const cdp = await context.newCDPSession(page);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1600 * kbit,
      uploadThroughput: 750 * kbit,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// Preferences as the app stores them in the browser, written before the app starts and read back,
// and the closed app.
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

type Stored = number | string;

/** Stores preferences the way the app's store does, before the page's own scripts run. */
export async function storePreferences(page: Page, values: Readonly<Record<string, Stored>>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    JSON.stringify(typeof value === 'number' ? { t: 'int', v: String(value) } : { t: 'text', v: value }),
  ]);
  await page.addInitScript((pairs) => {
    // Only on the first load in this tab, so a reload sees what the app wrote since.
    if (sessionStorage.getItem('preferences-seeded')) return;
    sessionStorage.setItem('preferences-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key as string, value as string);
  }, entries);
}

/** The preference under `key` as the app stored it, or null when it is absent. */
export function storedPreference(page: Page, key: string): Promise<{ t: string; v: string } | null> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem(`CapacitorStorage.${name}`);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** The app has closed in a tab that stays open: the quiet closed page is on show. */
export async function expectClosed(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/closed\.html$/);
  await expect(page.getByRole('heading', { name: '胎教音乐已关闭' })).toBeVisible();
}

/** The document names' red #f44336 in the nearest shade that reads on the white page at 4.5:1. */
export const linkRed = 'rgb(233, 28, 13)';

/**
 * Waits until the app holds the content: it keeps the answer under "audio" once the store has it.
 * The home page shows before the content arrives, and a tap that needs it only loads it then.
 */
export async function waitForContent(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.audio') !== null);
}

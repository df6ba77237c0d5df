// Every screen and state of the app, as a line of a table: how to reach it from a fresh start
// against the content service. The accessibility suite checks each line.
import type { Page } from '@playwright/test';
import type { ContentService } from '../server/service.ts';
import { UnionCategoryTable } from '../src/model/tables.ts';
import { expect } from './fixtures.ts';
import { expectClosed, storePreferences, waitForContent } from './legalHelpers.ts';

export const hour = 3_600_000;

/** One screen or state: how to reach it from a fresh start, and the service it needs. */
export interface Screen {
  readonly name: string;
  readonly open: (page: Page, service: ContentService) => Promise<void>;
}

/** A start after the privacy summary was accepted, on the main page's "音乐" tab. */
export async function startApp(page: Page, preferences: Readonly<Record<string, number | string>> = {}) {
  await storePreferences(page, { protocol: 1, ...preferences });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '音乐' })).toHaveAttribute('aria-selected', 'true');
}

async function openTab(page: Page, name: string) {
  await startApp(page);
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

export const firstAlbum = (service: ContentService) => Object.keys(service.catalogue.albums)[0] ?? '';

async function openAlbum(page: Page, service: ContentService) {
  await startApp(page);
  await waitForContent(page);
  await page.getByRole('button', { name: firstAlbum(service), exact: true }).click();
  await expect(page).toHaveURL(/\/music_detailed_list\?/);
  await expect(page.getByRole('button', { name: /^1\s/ })).toBeVisible();
}

export async function openPlayer(page: Page, service: ContentService, preferences = {}) {
  await startApp(page, preferences);
  await waitForContent(page);
  await page.getByRole('button', { name: firstAlbum(service), exact: true }).click();
  await page.getByRole('button', { name: /^1\s/ }).click();
  await expect(page).toHaveURL(/\/music_player$/);
}

/**
 * Closes the player with its own back and waits until it has faded out. A back made while the player
 * still fades in leaves both pages in the accessibility tree for a frame, so counting the "返回"
 * buttons is no sign that the page below is the only one left.
 */
export async function closePlayer(page: Page) {
  await page.locator('.player-screen').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.player-screen')).toBeHidden();
}

/**
 * Presses the back arrow of the page on top and waits until that page has gone. The page on top is
 * the last in the document: an opened page is in it, drawn but not yet faded in, a frame or two
 * before the page below is hidden from assistive technology, so both arrows can be found then.
 * Until a closing page's fade begins its arrow is still found, so the next back waits for it to go.
 */
export async function pressBack(page: Page) {
  const pressed = await page.getByRole('button', { name: '返回' }).last().elementHandle();
  await pressed?.click();
  await pressed?.waitForElementState('hidden');
}

export async function openPlayerSheet(page: Page, service: ContentService, tool: string) {
  await openPlayer(page, service);
  await page.getByRole('button', { name: tool }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function openSearch(page: Page) {
  await startApp(page);
  await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
  await expect(page.getByPlaceholder('请输入需要查询的歌曲名')).toBeVisible();
}

/** Plays the first story, favours it and goes on to the second, so both saved lists hold rows. */
async function saveStories(page: Page, service: ContentService) {
  await startApp(page);
  const [first, second] = service.catalogue.stories.map((s) => s.name);
  await page.getByRole('tab', { name: '故事' }).click();
  await page.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  await expect(page.getByRole('heading', { name: first, exact: true })).toBeVisible();
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏成功').last()).toBeVisible();
  // Gone before any check, so that no fading toast is measured.
  await expect(page.getByText('收藏成功')).toHaveCount(0);
  await page.getByRole('button', { name: '下一首' }).click();
  await expect(page.getByRole('heading', { name: second, exact: true })).toBeVisible();
  await pressBack(page);
  await page.getByRole('tab', { name: '我的' }).click();
  return first ?? '';
}

async function openSavedList(page: Page, entry: '我的收藏' | '播放记录', service?: ContentService) {
  if (service) await saveStories(page, service);
  else await openTab(page, '我的');
  await page.getByRole('button', { name: entry }).click();
  await expect(page).toHaveURL(entry === '我的收藏' ? /\/profile_favorital_page$/ : /\/profile_record_page$/);
}

// One line per screen or state; every line runs in both themes.
export const screens: readonly Screen[] = [
  {
    name: 'the splash advertisement',
    open: async (page) => {
      await storePreferences(page, { protocol: 1 });
      await page.goto('/splash_ad_page');
      await expect(page.getByRole('button', { name: '跳过广告' })).toBeVisible();
    },
  },
  {
    name: 'the consent dialog',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '用户隐私政策概要' })).toBeVisible();
    },
  },
  { name: 'the home tab', open: (page) => openTab(page, '音乐') },
  { name: 'the stories tab', open: (page) => openTab(page, '故事') },
  { name: 'the pregnancy weeks tab', open: (page) => openTab(page, '孕期') },
  { name: 'the profile tab', open: (page) => openTab(page, '我的') },
  {
    name: 'the rank list',
    open: async (page) => {
      await startApp(page);
      await page.getByRole('button', { name: '排行榜', exact: true }).click();
      await expect(page).toHaveURL(/\/music_rank_page$/);
    },
  },
  {
    name: 'the union categories',
    open: async (page) => {
      await startApp(page);
      await page.getByRole('button', { name: '分类', exact: true }).click();
      await expect(page).toHaveURL(/\/music_union_category_page$/);
    },
  },
  {
    name: 'the album list of a union category',
    open: async (page) => {
      await startApp(page);
      await page.getByRole('button', { name: '分类', exact: true }).click();
      // The page comes on demand: until it is in, the home page's "经典胎教" would answer to "胎教".
      await expect(page).toHaveURL(/\/music_union_category_page$/);
      await page.getByRole('button', { name: UnionCategoryTable[0]?.title ?? '', exact: true }).click();
      await expect(page).toHaveURL(/\/music_union_category_detailed_page/);
    },
  },
  { name: 'the detailed list of an album', open: openAlbum },
  {
    name: 'random listening',
    open: async (page) => {
      await startApp(page);
      // With no tracks in the store yet, the tap would only load them and stay on the home page.
      await waitForContent(page);
      await page.getByRole('button', { name: '随心听', exact: true }).click();
      await expect(page).toHaveURL(/\/music_union_listen_page$/);
    },
  },
  { name: 'the empty search page', open: openSearch },
  {
    name: 'the search page with results',
    open: async (page, service) => {
      await openSearch(page);
      const name = service.catalogue.albums[firstAlbum(service)]?.[0]?.name ?? '';
      await page.getByPlaceholder('请输入需要查询的歌曲名').fill(name.slice(0, 2));
      await expect(page.getByRole('button', { name: '清除' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible();
    },
  },
  {
    name: 'the player screen',
    open: async (page, service) => {
      await openPlayer(page, service);
      await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    },
  },
  {
    name: 'the player with nothing loaded, as reloaded',
    open: async (page) => {
      await storePreferences(page, { protocol: 1 });
      await page.goto('/music_player');
      await expect(page.getByText('还没有正在播放的音乐')).toBeVisible();
    },
  },
  { name: 'the playlist sheet', open: (page, service) => openPlayerSheet(page, service, '播放列表') },
  {
    name: 'a track that cannot be loaded',
    open: async (page, service) => {
      service.setFaults({ status: { audio: 404 } });
      await openPlayer(page, service);
      await expect(page.getByText('这首曲目暂时无法加载')).toBeVisible();
    },
  },
  {
    name: 'the player with a sleep timer running',
    open: async (page, service) => {
      await openPlayerSheet(page, service, '定时关闭');
      await page.getByRole('button', { name: '30分钟' }).click();
      await expect(page.getByRole('timer')).toHaveText(/后停止播放$/);
      // Closed by a tap above the sheet, so the time left shows on the player's own button.
      await page.mouse.click((page.viewportSize()?.width ?? 360) / 2, 40);
      await expect(page.getByRole('button', { name: /^定时关闭，剩余/ })).toBeVisible();
      // Gone before any check, so that no fading toast is measured.
      await expect(page.getByText('30分钟后停止播放')).toHaveCount(0);
    },
  },
  { name: 'the sleep-timer sheet', open: (page, service) => openPlayerSheet(page, service, '定时关闭') },
  { name: 'the empty favourites', open: (page) => openSavedList(page, '我的收藏') },
  {
    name: 'the clear-cache question',
    open: async (page) => {
      await openTab(page, '我的');
      await page.getByRole('button', { name: '清除缓存' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'the stories tab while the content is on its way',
    open: async (page, service) => {
      service.setFaults({ latencyMs: 60_000 });
      await openTab(page, '故事');
      await expect(page.getByText('正在加载…')).toBeVisible();
    },
  },
  {
    name: 'the weeks tab after the content failed to load',
    open: async (page, service) => {
      service.setFaults({ status: { config: 500, pregnancy: 500 } });
      await openTab(page, '孕期');
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
      await expect(page.getByText('当前网络状态异常')).toHaveCount(0);
    },
  },
  { name: 'the favourites', open: (page, service) => openSavedList(page, '我的收藏', service) },
  { name: 'the empty play record', open: (page) => openSavedList(page, '播放记录') },
  { name: 'the play record', open: (page, service) => openSavedList(page, '播放记录', service) },
  {
    name: 'the delete dialog',
    open: async (page, service) => {
      const favoured = await saveStories(page, service);
      await page.getByRole('button', { name: '我的收藏' }).click();
      await page
        .getByRole('button', { name: new RegExp(`^${favoured}`) })
        .first()
        .focus();
      await page.keyboard.press('Shift+F10');
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'the privacy summary page',
    open: async (page) => {
      await openTab(page, '我的');
      await page.getByRole('button', { name: '用户&隐私协议' }).click();
      await expect(page.getByRole('button', { name: '《隐私协议》' }).first()).toBeVisible();
    },
  },
  {
    name: 'an agreement document',
    open: async (page) => {
      await openTab(page, '我的');
      await page.getByRole('button', { name: '用户&隐私协议' }).click();
      await page.getByRole('button', { name: '《用户协议》' }).first().click();
      await expect(
        page.frameLocator('iframe[title="《用户协议》"]').getByRole('heading', { level: 1 }),
      ).toBeVisible();
    },
  },
  {
    name: 'the update dialog',
    open: async (page, service) => {
      // This start's own check may answer before the main page reads the verdict: it says the same.
      service.setFaults({ verdict: '请升级到最新版本' });
      await storePreferences(page, { protocol: 1, update: '请升级到最新版本' });
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: '客户端版本更新' })).toBeVisible();
    },
  },
  {
    name: 'the page left when the app has closed',
    open: async (page, service) => {
      service.setFaults({ verdict: '请升级到最新版本' });
      await storePreferences(page, { protocol: 1, update: '请升级到最新版本' });
      await page.goto('/');
      await page.getByRole('button', { name: '感谢您的支持' }).click();
      await expectClosed(page);
    },
  },
  {
    name: 'the start-up error screen',
    open: async (page) => {
      // Storage that refuses access, as a browser with site data blocked does.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: '启动失败' })).toBeVisible();
    },
  },
  {
    name: 'the interaction advertisement',
    open: async (page, service) => {
      await openPlayer(page, service, { reward: Date.now() - 3 * hour });
      await expect(page.getByRole('dialog', { name: '广告' })).toBeVisible();
    },
  },
  {
    name: 'the interaction advertisement once it may be closed',
    open: async (page, service) => {
      await openPlayer(page, service, { reward: Date.now() - 3 * hour });
      await expect(page.getByRole('button', { name: '关闭广告' })).toBeVisible({ timeout: 10_000 });
    },
  },
];

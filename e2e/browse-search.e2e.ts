import type { Page } from '@playwright/test';
import { contentState, loadLargeCatalogue, openHome, takeCalls } from './browsePages.ts';
import { expect, harnessDir, test } from './fixtures.ts';

test.use({ serviceOptions: { appDir: harnessDir } });

const suggestions = '猜您想搜索';
const found = '搜索结果';
const nothing = '当前搜索无结果，为您推荐歌曲';

async function openSearch(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
  await expect(page.getByRole('heading', { name: suggestions })).toBeVisible();
  return page.getByRole('searchbox');
}

const rowNames = (page: Page) => page.locator('.thumbnail-track-row .track-row-name').allInnerTexts();

/** The names that contain `text`, each once, in the order the albums first list them. */
async function namesContaining(page: Page, text: string): Promise<string[]> {
  const { categories } = await contentState(page);
  const names = new Set(Object.values(categories).flatMap((album) => album.map((t) => t.name)));
  return [...names].filter((name) => name.includes(text));
}

test.describe('the search page as it opens', () => {
  test('suggests ten tracks under "猜您想搜索"', async ({ page }) => {
    await openSearch(page);
    await expect.poll(() => rowNames(page)).toHaveLength(10);
  });
});

test.describe('the search page opened before the content has loaded', () => {
  test.use({ serviceOptions: { appDir: harnessDir, faults: { latencyMs: 1500 } } });

  test('shows that it is loading, then suggests ten tracks as soon as the content arrives', async ({
    page,
  }) => {
    await openHome(page, { contentReady: false });
    await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
    await expect(page.getByRole('searchbox')).toBeVisible();
    expect((await contentState(page)).dataReady).toBe(false);
    await expect(page.getByRole('status')).toContainText('正在加载');
    await expect(page.getByRole('heading', { name: suggestions })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: suggestions })).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => rowNames(page)).toHaveLength(10);
  });
});

test.describe('searching the track names', () => {
  for (const [what, query] of [
    ['a middle part of a name', '弦上的'],
    ['a part of several names, in the order the albums list them', '夜曲'],
    ['upper-case letters as written', 'G大调'],
  ] as const) {
    test(`finds ${what}`, async ({ page }) => {
      const field = await openSearch(page);
      await field.fill(query);
      await expect(page.getByRole('heading', { name: found })).toBeVisible();
      const expected = await namesContaining(page, query);
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(() => rowNames(page)).toEqual(expected);
    });
  }

  test('lists a name kept by two albums once, as the later album holds it', async ({ page }) => {
    const field = await openSearch(page);
    const { categories } = await contentState(page);
    const later = categories.交响乐名曲?.find((t) => t.name === 'G弦上的咏叹调');
    await field.fill('G弦上');
    await expect.poll(() => rowNames(page)).toEqual(['G弦上的咏叹调']);
    await takeCalls(page);
    await page.locator('.thumbnail-track-row').first().click();
    expect((await takeCalls(page))[0]).toEqual(['setTracks', [later?.id]]);
  });

  for (const [what, query] of [
    ['lower-case letters for names written in upper case', 'g大调'],
    ['a leading space', ' 夜曲'],
    ['a text longer than every name', '降E大调夜曲降E大调夜曲降E大调夜曲'],
  ] as const) {
    test(`recommends ten tracks instead for ${what}`, async ({ page }) => {
      const field = await openSearch(page);
      await field.fill(query);
      await expect(page.getByRole('heading', { name: nothing })).toBeVisible();
      await expect.poll(() => rowNames(page)).toHaveLength(10);
    });
  }

  test('draws ten more recommendations with each further change that still matches nothing', async ({
    page,
  }) => {
    const field = await openSearch(page);
    await field.pressSequentially('月亮船');
    await expect(page.getByRole('heading', { name: nothing })).toBeVisible();
    const before = await rowNames(page);
    await field.press('x');
    await expect.poll(() => rowNames(page)).not.toEqual(before);
    const typed = await rowNames(page);
    await field.press('ArrowLeft');
    await expect.poll(() => rowNames(page)).not.toEqual(typed);
    await expect.poll(() => rowNames(page)).toHaveLength(10);
  });

  test('a cursor move inside a query with results shows the same results again', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('夜曲');
    const results = await namesContaining(page, '夜曲');
    await expect.poll(() => rowNames(page)).toEqual(results);
    await field.press('ArrowLeft');
    await field.press('Home');
    await expect.poll(() => rowNames(page)).toEqual(results);
  });

  test('Chinese typed through an input method ends in the results of the committed text', async ({
    page,
  }) => {
    const field = await openSearch(page);
    await field.focus();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ye', selectionStart: 2, selectionEnd: 2 });
    await expect(page.getByRole('heading', { name: nothing })).toBeVisible();
    await cdp.send('Input.imeSetComposition', { text: '夜曲', selectionStart: 2, selectionEnd: 2 });
    await cdp.send('Input.insertText', { text: '夜曲' });
    await expect(field).toHaveValue('夜曲');
    await expect(page.getByRole('heading', { name: found })).toBeVisible();
    await expect.poll(() => rowNames(page)).toEqual(await namesContaining(page, '夜曲'));
  });
});

test.describe('the clear button and the keyboard', () => {
  test('clearing empties the field and leaves the body blank until the next change', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('夜曲');
    await page.getByRole('button', { name: '清除' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByRole('button', { name: '清除' })).toBeHidden();
    await expect(page.getByRole('heading')).toHaveCount(0);
    await expect(page.locator('.thumbnail-track-row:visible')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /夜曲/ })).toHaveCount(0);
    await expect(field).toBeFocused();
    await field.pressSequentially('夜');
    await expect(page.getByRole('heading', { name: found })).toBeVisible();
    // The rows kept while the field was empty now show the new results.
    const onScreen = (await namesContaining(page, '夜')).slice(0, 8);
    await expect.poll(async () => (await rowNames(page)).slice(0, 8)).toEqual(onScreen);
  });

  test('a tap on the list and a scroll of it take the focus from the field', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('曲');
    await expect(field).toBeFocused();
    await page.getByRole('heading', { name: found }).click();
    await expect(field).not.toBeFocused();
    await field.focus();
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 300);
    await expect(field).not.toBeFocused();
  });

  test('playing the third result puts every result in the player with the third current', async ({
    page,
  }) => {
    const field = await openSearch(page);
    await field.fill('夜曲');
    const names = await namesContaining(page, '夜曲');
    await expect.poll(() => rowNames(page)).toEqual(names);
    await takeCalls(page);
    await page.locator('.thumbnail-track-row').nth(2).click();
    await expect(page.getByRole('heading', { name: names[2] })).toBeVisible();
    const calls = await takeCalls(page);
    expect(calls[0]?.[1]).toHaveLength(names.length);
    expect(calls.slice(1)).toEqual([['loadAt', 2], ['play']]);
  });

  test('a row that stays in place as the query narrows plays the results now shown', async ({ page }) => {
    const field = await openSearch(page);
    await field.fill('夜曲');
    const [first = ''] = await namesContaining(page, '夜曲');
    await expect.poll(async () => (await rowNames(page))[0]).toBe(first);
    await field.fill(first);
    const narrowed = await namesContaining(page, first);
    await expect.poll(() => rowNames(page)).toEqual(narrowed);
    await takeCalls(page);
    await page.locator('.thumbnail-track-row').first().click();
    await expect(page.getByRole('heading', { name: first })).toBeVisible();
    const [handOff] = await takeCalls(page);
    expect(handOff?.[1]).toHaveLength(narrowed.length);
  });
});

test.describe('a long result list', () => {
  test('draws rows below the screen soon after a keystroke, so a fling meets no gap', async ({ page }) => {
    await openHome(page);
    await loadLargeCatalogue(page, 2000);
    await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
    await page.getByRole('searchbox').fill('曲');
    await expect(page.getByRole('heading', { name: found })).toBeVisible();
    const rowsBelowTheScreen = () =>
      page.evaluate(() => {
        const rows = [...document.querySelectorAll('.thumbnail-track-row')];
        return rows.filter((row) => row.getBoundingClientRect().top >= innerHeight).length;
      });
    await expect.poll(rowsBelowTheScreen).toBeGreaterThanOrEqual(2);
  });
});

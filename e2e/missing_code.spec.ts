import type { BrowserContext, Page } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

// The search page's and the personal centre's code come after the first screen, in files of their
// own. Here such a file cannot be fetched (on a phone: offline, with a cache that lacks it) until the
// test lets it through.

const searchCode = /\/assets\/search_page-[\w-]+\.js$/;
const myScreenCode = /\/assets\/my_screen-[\w-]+\.js$/;
// What Chromium itself logs for every fetch that fails.
const failedFetchLog = 'console error: Failed to load resource: net::ERR_FAILED';

/**
 * Fails every fetch of the file until `letThrough`, and counts the failed fetches; `backgroundFetch`
 * resolves once the app's fetch after the start has failed.
 */
async function blockCode(page: Page, file: RegExp) {
  let blocked = true;
  let failed = 0;
  const backgroundFetch = page.waitForEvent('requestfailed', (request) => file.test(request.url()));
  await page.route(file, (route) => {
    if (!blocked) return route.continue();
    failed++;
    return route.abort();
  });
  return {
    letThrough: () => {
      blocked = false;
    },
    failed: () => failed,
    backgroundFetch,
  };
}

const bottomItem = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

const searchField = (page: Page) => topPage(page).getByRole('textbox', { name: '请输入搜索内容' });

async function openSearch(page: Page) {
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
}

async function closeSearch(page: Page) {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
}

const comebacks = [
  [
    'it is opened again',
    async (page: Page) => {
      await closeSearch(page);
      await openSearch(page);
    },
  ],
  [
    'the network comes back',
    async (_page: Page, context: BrowserContext) => {
      await context.setOffline(true);
      await context.setOffline(false);
    },
  ],
] as const;

test.describe('a page whose code cannot be fetched', () => {
  test.use({ reducedMotion: 'reduce' });

  for (const [comeback, bringBack] of comebacks) {
    test(`opens with its app bar, closes, and shows its content once ${comeback}`, async ({
      page,
      context,
      consoleProblems,
    }) => {
      const code = await blockCode(page, searchCode);
      await openApp(page);
      await code.backgroundFetch;

      // Twice, to see that each opening tries once more, and no more.
      for (const opening of [1, 2]) {
        await openSearch(page);
        await expect.poll(code.failed).toBe(1 + opening);
        await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
        await expect(searchField(page)).toHaveCount(0);
        if (opening === 1) await closeSearch(page);
      }

      code.letThrough();
      await bringBack(page, context);
      await expect(searchField(page)).toBeVisible();
      await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
      await closeSearch(page);

      // One fetch in the background after the start and one for each opening, never one in a loop; and
      // nothing thrown or logged but the browser's own line for each of them.
      expect(code.failed()).toBe(3);
      expect(consoleProblems.splice(0)).toEqual(Array<string>(3).fill(failedFetchLog));
    });
  }

  test('the personal centre shows once its code can be fetched and it is shown again', async ({
    page,
    consoleProblems,
  }) => {
    const code = await blockCode(page, myScreenCode);
    await openApp(page);
    await code.backgroundFetch;
    await bottomItem(page, '我的').click();
    await expect.poll(code.failed).toBe(2);
    await expect(page.getByRole('heading', { name: '个人中心' })).toHaveCount(0);
    await expect(bottomItem(page, '我的')).toHaveAttribute('aria-current', 'page');

    code.letThrough();
    await bottomItem(page, '首页').click();
    await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
    await bottomItem(page, '我的').click();
    await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '关于我们' }).click();
    await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
    expect(code.failed()).toBe(2);
    expect(consoleProblems.splice(0)).toEqual(Array<string>(2).fill(failedFetchLog));
  });
});

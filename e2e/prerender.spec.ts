import type { Page, TestInfo } from '@playwright/test';
import { expect, openApp, test, topPage } from './fixtures';

// The built index.html carries the first screen, so that it paints before any script runs; the app
// then takes that very DOM over, and fetches the other pages' code in the background.

/** Resolves once the app runs: it asks for the other pages' code only after it has started. */
function backgroundCode(page: Page) {
  return page.waitForRequest(/\/assets\/search_page-[\w-]+\.js$/);
}

/** A promise that the test settles itself. */
function signal() {
  let give = () => undefined;
  const given = new Promise<undefined>((resolve) => {
    give = () => {
      resolve(undefined);
    };
  });
  return { given, give };
}

function contextOptions(testInfo: TestInfo) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL } = testInfo.project.use;
  return { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL };
}

test('index.html holds the first screen and its styles, and no inline script', async ({ request }) => {
  const html = await (await request.get('./')).text();
  const root = html.slice(html.indexOf('<div id="root">'));
  for (const text of ['青澄屿', '推荐', '最新', '最热', '暂时内容', '首页', '视频', '消息', '我的']) {
    expect(root).toContain(`>${text}<`);
  }
  expect(html).toMatch(/<style data-emotion="css [^"]+">/);
  const scripts = [...html.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)];
  expect(scripts.length).toBeGreaterThan(0);
  for (const [tag, body] of scripts) {
    expect(tag).toMatch(/\ssrc="/);
    expect(body).toBe('');
  }
});

test('without JavaScript the first screen has the running app’s very pixels', async ({
  page,
  browser,
}, testInfo) => {
  const started = backgroundCode(page);
  await openApp(page);
  await started;
  const running = await page.screenshot();

  const context = await browser.newContext({ ...contextOptions(testInfo), javaScriptEnabled: false });
  const staticPage = await context.newPage();
  await staticPage.goto('./');
  const painted = await staticPage.screenshot();
  await context.close();
  expect(painted.equals(running), 'the script-free first screen differs from the running app').toBe(true);
});

test('the app takes the prerendered elements over instead of drawing them again', async ({ page }) => {
  await page.addInitScript(() => {
    // Parsing is done, and no script of the page has run yet.
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return;
      Object.assign(window, { prerendered: [...document.querySelectorAll('#root *')] });
    });
  });
  const started = backgroundCode(page);
  await openApp(page);
  await started;
  const replaced = await page.evaluate(() => {
    const { prerendered } = window as unknown as { prerendered: Element[] };
    // MUI's tab bar moves its (hidden) indicator out of the selected tab once it can measure.
    return prerendered
      .filter((element) => !element.isConnected && !element.classList.contains('MuiTabs-indicator'))
      .map((element) => element.outerHTML.slice(0, 80));
  });
  expect(replaced).toEqual([]);

  await page.getByRole('tab', { name: '最新' }).click();
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
});

test('a page opened before its code has come shows its app bar at once, the rest once the code arrives', async ({
  page,
}) => {
  const held = signal();
  const asked = signal();
  await page.route(/\/assets\/search_page-[\w-]+\.js$/, async (route) => {
    asked.give();
    await held.given;
    await route.continue();
  });
  await openApp(page);
  await asked.given;
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(topPage(page).getByRole('textbox')).toHaveCount(0);
  held.give();
  await expect(topPage(page).getByRole('textbox', { name: '请输入搜索内容' })).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
});

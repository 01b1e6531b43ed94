import { expect, openApp, test, type TestInfo } from './fixtures';

// The built index.html carries the first screen, so that it paints before any script runs; the app
// then takes that very DOM over.

function contextOptions(testInfo: TestInfo) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL } = testInfo.project.use;
  return { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL };
}

test('index.html holds the first screen and its styles', async ({ request }) => {
  const html = await (await request.get('./')).text();
  const root = html.slice(html.indexOf('<div id="root">'));
  for (const text of ['青澄屿', '推荐', '最新', '最热', '暂时内容', '首页', '视频', '消息', '我的']) {
    expect(root).toContain(`>${text}<`);
  }
  // The app's one stylesheet comes inline: the first paint waits for no request.
  expect(html).toMatch(/<style>[^<]*\.top-app-bar\{[^<]*<\/style>/);
  expect(html).not.toMatch(/<link rel="stylesheet"/);
});

test('without JavaScript the first screen has the running app’s very pixels', async ({
  page,
  browser,
}, testInfo) => {
  await openApp(page);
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
  await openApp(page);
  const replaced = await page.evaluate(() => {
    const { prerendered } = window as unknown as { prerendered: Element[] };
    return prerendered
      .filter((element) => !element.isConnected)
      .map((element) => element.outerHTML.slice(0, 80));
  });
  expect(replaced).toEqual([]);

  await page.getByRole('tab', { name: '最新' }).click();
  await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
});

/*
 * Drives the app in a browser and measures what it shows: colours, bar sizes, swipes, the first
 * frame after a tap, the history behind system back, and the search page above a keyboard. Each
 * test calls openApp, moves on by a click, a gesture or a key to history, and compares boxes,
 * styles or pixels with fixed numbers. The numbers 206, 412 and 915 belong to a screen 412 px wide
 * and 915 px high. Measurements are taken once and don't retry, so a change of screen has to
 * settle before it is measured.
 */
import {
  bottomItem,
  box,
  expect,
  landscape,
  openApp,
  type Page,
  portrait,
  readPixels,
  setViewport,
  style,
  swipe,
  systemBack,
  test,
  topPage,
  waitForSettledLayout,
} from './fixtures';

/**
 * Compared as whole strings, with what style() returns and with the pixel colours from readPixels.
 * The spacing and the rgb() form therefore matter: #2196F3 is the same blue as the first one, but
 * would not match.
 */
const blue500 = 'rgb(33, 150, 243)';
const grey500 = 'rgb(158, 158, 158)';
const grey50 = 'rgb(250, 250, 250)';
const white = 'rgb(255, 255, 255)';
const black = 'rgb(0, 0, 0)';

/**
 * A box at x 0 that is 412 wide has its centre at 206, the number the tests expect of centred
 * titles.
 */
const centreX = (rect: { x: number; width: number }) => rect.x + rect.width / 2;
const centreY = (rect: { y: number; height: number }) => rect.y + rect.height / 2;

/**
 * A locator looks the element up again at each use, so the same call follows the selection from
 * tab to tab. Text assertions on it need exactly one match.
 */
const selectedTab = (page: Page) => topPage(page).getByRole('tab', { selected: true });

/** Taps a bottom item and waits until its screen shows, at rest. */
async function openScreen(page: Page, item: string) {
  await bottomItem(page, item).click();
  // Must come before the wait for the layout: the old screen, still unchanged, could otherwise
  // pass as settled and be measured in place of the new one.
  await expect(bottomItem(page, item)).toHaveAttribute('aria-current', 'page');
  await waitForSettledLayout(page);
}

test.describe('look', () => {
  test.use({ reducedMotion: 'reduce' });

  test('home screen: blue bar, centred white title, tabs, grey page, bottom bar colours', async ({
    page,
  }) => {
    await openApp(page);
    const appBar = page.getByRole('banner');
    expect(await style(appBar, 'background-color')).toBe(blue500);
    const title = page.getByRole('heading', { name: '青澄屿' });
    expect(await style(title, 'color')).toBe(white);
    // Half of 412, with less than a pixel allowed for rounding: a title 71 px wide that starts at
    // 170 has its centre at 205.5 and passes.
    expect(Math.abs(centreX(await box(title)) - 206)).toBeLessThan(1);
    expect(await style(topPage(page), 'background-color')).toBe(grey50);
    expect(await page.title()).toBe('青澄屿');
    // An attribute is compared as it is written in the page, so here the blue is in hex and its
    // capitals count.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196F3');

    const expected = { 首页: blue500, 视频: grey500, 消息: grey500, 我的: grey500 };
    for (const [name, colour] of Object.entries(expected)) {
      const item = bottomItem(page, name);
      await expect(item).toBeVisible();
      expect(await style(item, 'color')).toBe(colour);
      // The label is checked as well as the item, because a colour set on the label itself would
      // override the one it inherits.
      expect(await style(item.getByText(name), 'color')).toBe(colour);
    }
  });

  for (const viewport of [portrait, landscape, { width: 1280, height: 800 }]) {
    test(`bars keep their metrics at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      // Set before the app opens, so that its first layout already has this size.
      await setViewport(page, viewport);
      await openApp(page);
      // The title's row, above the tab bar.
      const appBar = page.getByRole('banner');
      expect((await box(appBar.getByRole('tablist'))).y - (await box(appBar)).y).toBe(56);
      const widths = await Promise.all(
        ['首页', '视频', '消息', '我的'].map(async (name) => (await box(bottomItem(page, name))).width),
      );
      // The items share the width equally at each size: 103 px of 412, 320 px of 1280. A maximum
      // width on the items would show up at the wide sizes.
      for (const width of widths) expect(Math.abs(width - viewport.width / 4)).toBeLessThan(1);
      const nav = await box(page.getByRole('navigation'));
      // Zero digits means a difference below half a pixel, so the bar has to end at the bottom
      // edge of the viewport.
      expect(nav.y + nav.height).toBeCloseTo(viewport.height, 0);
    });
  }

  test('the empty-state text sits in the middle between the bars', async ({ page }) => {
    await openApp(page);
    const text = await box(topPage(page).getByText('暂时内容'));
    const appBar = await box(page.getByRole('banner'));
    const nav = await box(page.getByRole('navigation'));
    // The middle is taken between the lower edge of the app bar and the upper edge of the bottom
    // bar, not of the whole screen. With edges at 100 and 860 the text's centre belongs at 480.
    expect(Math.abs(centreY(text) - (appBar.y + appBar.height + nav.y) / 2)).toBeLessThan(1);
    expect(Math.abs(centreX(text) - 206)).toBeLessThan(1);
  });

  test('video screen: black bar and page, white texts, two tabs as the title', async ({ page }) => {
    await openApp(page);
    await openScreen(page, '视频');
    const appBar = page.getByRole('banner');
    expect(await style(appBar, 'background-color')).toBe(black);
    // An element without a background of its own computes to rgba(0, 0, 0, 0), so main may either
    // paint black or let what lies behind it show through.
    expect(await style(page.getByRole('main'), 'background-color')).toMatch(
      /rgba\(0, 0, 0, 0\)|rgb\(0, 0, 0\)/,
    );
    const text = topPage(page).getByText('暂无更多推荐视频');
    expect(await style(text, 'color')).toBe(white);
    await expect(appBar.getByRole('heading')).toHaveCount(0);
    await expect(appBar.getByRole('button')).toHaveCount(0);
    const tabs = appBar.getByRole('tab');
    // A list checks the number and the order of the tabs along with their texts.
    await expect(tabs).toHaveText(['推荐', '关注']);
    const bar = await box(appBar);
    // The tabs stand in the title's row here. On the home screen the tab bar only begins 56 px
    // down.
    expect(bar.height).toBe(56);
    await tabs.nth(1).click();
    await expect(topPage(page).getByText('暂无关注')).toBeVisible();
  });

  test('message screen: centred title with the clean-up action at its end', async ({ page }) => {
    await openApp(page);
    await openScreen(page, '消息');
    const title = page.getByRole('heading', { name: '消息' });
    expect(Math.abs(centreX(await box(title)) - 206)).toBeLessThan(1);
    const cleanUp = await box(page.getByRole('button', { name: 'Clean up' }));
    expect(cleanUp.x + cleanUp.width).toBeCloseTo(412, 0);
    await page.getByRole('button', { name: 'Clean up' }).click();
    // The click leaves the pointer resting on the button, where a tooltip that opens on hover
    // would appear.
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await expect(topPage(page).getByText('暂无新消息')).toBeVisible();
  });

  test('a pushed page covers the bottom bar and centres its title beside the back button', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const title = topPage(page).getByRole('heading', { name: '搜索' });
    await expect(title).toBeVisible();
    await waitForSettledLayout(page);
    // Centred on the screen, not in the space the back button leaves: beside a button 48 px wide,
    // that space would have its centre at 230.
    expect(Math.abs(centreX(await box(title)) - 206)).toBeLessThan(1);
    const back = await box(topPage(page).getByRole('button', { name: 'Back' }));
    expect(back.x).toBeLessThan(16);
    await expect(topPage(page).getByRole('navigation')).toHaveCount(0);
    const layer = await box(topPage(page));
    // The layer fills the viewport from its top left corner, so it reaches over the place of the
    // bottom bar.
    expect(layer).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  });

  test('stays light in dark mode', async ({ page }) => {
    // Set before the app opens, so that its first render already meets the dark preference.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page);
    expect(await style(page.getByRole('banner'), 'background-color')).toBe(blue500);
    expect(await style(topPage(page), 'background-color')).toBe(grey50);
    expect(await style(page.getByRole('navigation'), 'background-color')).toBe(white);
    // The word "only" keeps the browser from darkening the page by itself.
    expect(await style(page.locator('html'), 'color-scheme')).toBe('light only');
  });
});

test.describe('swipes', () => {
  /** A finger swipe across the home screen's pages; resolves once the pager has come to rest. */
  async function swipeHome(page: Page, direction: 'left' | 'right') {
    await swipe(page, topPage(page).getByRole('main'), direction);
    await waitForSettledLayout(page);
  }

  test('a finger swipe moves between home tabs and stops at both ends', async ({ page }) => {
    await openApp(page);
    // Role queries pass over hidden elements and the assertions below need a single match, so just
    // one panel may be exposed at a time.
    const panel = topPage(page).getByRole('tabpanel');
    // The first tab has no page before it, so this swipe must leave the selection alone.
    await swipeHome(page, 'right');
    await expect(selectedTab(page)).toHaveText('推荐');

    // Both pages show the same text, so it is the selected tab that tells them apart.
    for (const [expected, text] of [
      ['最新', '暂无内容'],
      ['最热', '暂无内容'],
    ] as const) {
      await swipeHome(page, 'left');
      await expect(selectedTab(page)).toHaveText(expected);
      await expect(panel).toHaveText(text);
      // Ratio 1 asks for the whole panel, so a pager resting between two pages fails.
      await expect(panel).toBeInViewport({ ratio: 1 });
    }
    await swipeHome(page, 'left');
    await expect(selectedTab(page)).toHaveText('最热');

    await swipeHome(page, 'right');
    await expect(selectedTab(page)).toHaveText('最新');
    await expect(panel).toBeInViewport({ ratio: 1 });
  });

  test('tapping a tab scrolls the pager to its page and the indicator under the tab', async ({ page }) => {
    await openApp(page);
    const tab = topPage(page).getByRole('tab', { name: '最热' });
    await tab.click();
    await waitForSettledLayout(page);
    const panel = topPage(page).getByRole('tabpanel', { name: '最热' });
    expect((await box(panel)).x).toBe(0);
    await expect(panel).toBeInViewport({ ratio: 1 });

    // The indicator: the white line along the bottom of the tab bar, under the selected tab only.
    const tabBox = await box(tab);
    const bottom = tabBox.y + tabBox.height;
    // The box around all pixels in the strip that aren't the bar's blue. A second line under
    // another tab would stretch it past the tab's width and fail the check below.
    const line = (await readPixels(page, { x: 0, y: bottom - 2, width: 412, height: 2 })).extentOf(
      (colour) => colour !== blue500,
    );
    if (!line) throw new Error('no indicator drawn');
    // Within the pixel that its soft ends cover.
    expect(Math.abs(line.x - tabBox.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(line.width - tabBox.width)).toBeLessThanOrEqual(1);
  });
});

test.describe('taps', () => {
  test.use({ reducedMotion: 'reduce' });

  test('each tap is answered in the first frame after it', async ({ page }) => {
    await openApp(page);
    // What the first frame after each tap is about to paint. The listener runs after the control's
    // own handler, so its frame callback runs after any that the handler asked for.
    await page.evaluate(() => {
      // Screens and pages that are out of use can stay in the document, and querySelectorAll finds
      // them too. An element counts only if neither it nor an ancestor is hidden or inert.
      const reachable = (element: Element) => !element.closest('[hidden], [inert], [aria-hidden="true"]');
      addEventListener('click', () => {
        requestAnimationFrame(() => {
          Object.assign(window, {
            firstFrame: {
              current: document.querySelector('nav [aria-current="page"]')?.textContent ?? null,
              tab:
                [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].find(reachable)
                  ?.textContent ?? null,
              heading:
                [...document.querySelectorAll('[role="group"] h1')].find(reachable)?.textContent ?? null,
            },
          });
        });
      });
    });
    const firstFrame = () => page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame);
    // Each answer names just the fields that must match. The order matters: the second tap returns
    // to the home screen, whose tab and Search button the next two need.
    const taps: [string, () => Promise<void>, Record<string, string>][] = [
      ['视频', () => bottomItem(page, '视频').click(), { current: '视频', tab: '推荐' }],
      ['首页', () => bottomItem(page, '首页').click(), { current: '首页', heading: '青澄屿' }],
      ['a home tab', () => topPage(page).getByRole('tab', { name: '最新' }).click(), { tab: '最新' }],
      ['Search', () => topPage(page).getByRole('button', { name: 'Search' }).click(), { heading: '搜索' }],
    ];
    for (const [what, tap, answer] of taps) {
      await page.evaluate(() => {
        // Without this, the poll could read the record of the tap before.
        delete (window as { firstFrame?: unknown }).firstFrame;
      });
      await tap();
      // The poll only waits for the record to arrive. It is written once per click, so an answer
      // that comes in a later frame can't make it pass.
      await expect.poll(firstFrame, what).toMatchObject(answer);
      await waitForSettledLayout(page);
    }
  });
});

test.describe('system back', () => {
  test('closes a page, and on the main page leaves the app', async ({ page }) => {
    await openApp(page);
    // Two changes of screen before the search page opens. The two steps back further down still
    // reach about:blank, so these changes must add no history entries.
    await bottomItem(page, '消息').click();
    await bottomItem(page, '首页').click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    await systemBack(page);
    await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
    await systemBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('a double tap on the back button closes one page, never the app', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).click();
    // The second click can arrive while the page is still closing. If it went back once more, it
    // would leave the app.
    await topPage(page).getByRole('button', { name: 'Back' }).dblclick();
    await expect(page.getByRole('heading', { name: '搜索' })).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
    expect(page.url()).not.toBe('about:blank');
    // Depth 0 is the main page with nothing pushed on it.
    expect(await page.evaluate(() => (history.state as { navigatorDepth: number }).navigatorDepth)).toBe(0);
  });

  test('a reload starts afresh on the home tab with no stale entries', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    // A reload keeps the browser's history and the state of the current entry, so the app starts
    // on the entry of the search page.
    await page.reload();
    await expect(topPage(page).getByRole('heading', { name: '青澄屿' })).toBeVisible();
    // Polled, because moving through history is asynchronous and the heading may show before the
    // depth is back at 0.
    await expect
      .poll(() => page.evaluate(() => (history.state as { navigatorDepth: number }).navigatorDepth))
      .toBe(0);
    await systemBack(page);
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('search page in the browser', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the result line stays centred above the on-screen keyboard', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = topPage(page).getByRole('textbox');
    await field.click();
    await page.getByRole('button', { name: '搜素' }).click();
    // Pressing the button must not take the focus from the field, since losing it would close the
    // keyboard on a phone.
    await expect(field).toBeFocused();
    // The keyboard takes the lower part of the screen: with resizes-content the viewport shrinks.
    await setViewport(page, { width: 412, height: 515 });
    // The result line is the space below the field, down to the keyboard; the text sits in its middle.
    const line = topPage(page).getByRole('status');
    const lineBox = await box(line);
    const result = await box(line.getByText('暂无搜索结果'));
    expect(lineBox.y).toBeGreaterThanOrEqual(centreY(await box(field)));
    expect(lineBox.y + lineBox.height).toBeCloseTo(515, 0);
    expect(Math.abs(centreY(result) - centreY(lineBox))).toBeLessThan(1);
    await expect(field).toBeFocused();
  });

  test('a very long line scrolls inside the field without widening the page', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = topPage(page).getByRole('textbox');
    // Markup, an emoji and right-to-left letters: 15 UTF-16 units repeated 300 times, 4500 in all.
    const text = '<b>很长</b>😀שלום'.repeat(300);
    await field.fill(text);
    await expect(field).toHaveValue(text);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(412);
    // A field that grew with its text would push the button off to the right. At least 10 px past
    // its left edge must still be on the screen.
    expect((await box(page.getByRole('button', { name: '搜素' }))).x + 10).toBeLessThan(412);
    // The tags in the text have to stay text: no b element may come of them.
    await expect(page.locator('b')).toHaveCount(0);
  });
});

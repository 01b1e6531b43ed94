import type { Page } from '@playwright/test';
import { expect, swipe, test, topPage } from './fixtures';
import { waitForSettledLayout } from './settle';

// A first visit over a slow mobile network on a mid-range phone: the first screen shows long before
// the app's code has arrived. A tap made then must not be lost.
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/**
 * Opens the app cold on the slow network with the CPU slowed down 4×, holding the app's code back
 * until `whileNotLive` has run on the painted first screen; returns once the app is live.
 */
async function startWithTapBeforeLive(page: Page, whileNotLive: () => Promise<void>) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slowNetwork);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./');
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  // About 0.3 s after the first paint, as a quick thumb would.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => performance.getEntriesByName('interactive').length)).toBe(0);
  await whileNotLive();
  release();
  await page.waitForFunction(() => performance.getEntriesByName('interactive').length > 0);
}

async function tap(page: Page, name: string, role: 'button' | 'tab') {
  const box = await page.getByRole(role, { name }).first().boundingBox();
  if (!box) throw new Error(`${name} is not on the screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a tap on the first screen before the app is live', () => {
  test.use({ reducedMotion: 'reduce' });

  test('on a bottom item switches to its screen', async ({ page }) => {
    await startWithTapBeforeLive(page, () => tap(page, '视频', 'button'));
    const item = page.getByRole('navigation').getByRole('button', { name: '视频' });
    await expect(item).toHaveAttribute('aria-current', 'page');
    await expect(page.getByText('暂无更多推荐视频')).toBeVisible();
  });

  test('on the search action opens the search page', async ({ page }) => {
    await startWithTapBeforeLive(page, () => tap(page, 'Search', 'button'));
    await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
    await expect(topPage(page).getByRole('textbox')).toBeVisible();
  });

  test('on a home tab selects it', async ({ page }) => {
    await startWithTapBeforeLive(page, () => tap(page, '最热', 'tab'));
    await expect(page.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: '最热' })).toBeInViewport({ ratio: 1 });
  });

  test('of several, replays each in order', async ({ page }) => {
    await startWithTapBeforeLive(page, async () => {
      await tap(page, '最新', 'tab');
      await tap(page, '最热', 'tab');
    });
    await expect(page.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a swipe of the home tabs is kept: the app starts on the page the pager shows', async ({ page }) => {
    await startWithTapBeforeLive(page, async () => {
      await swipe(page, page.getByRole('tabpanel', { name: '推荐' }), 'left');
      await waitForSettledLayout(page);
    });
    await expect(page.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true');
    await waitForSettledLayout(page);
    await expect(page.getByRole('tabpanel', { name: '最新' })).toBeInViewport({ ratio: 1 });
  });
});

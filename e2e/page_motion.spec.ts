import type { Page } from '@playwright/test';
import { expect, openApp, systemBack, test, topPage } from './fixtures';

// The system's reduced-motion setting can change at any moment, here while a page is still moving in
// or out. Each test starts with full motion.

const bottomItem = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
/** The page's heading anywhere in the document, on a covered or closing page too. */
const headingAnywhere = (page: Page, name: string) =>
  page.getByRole('heading', { name, includeHidden: true });

/** Resolves once the top page's own animations (its way in) have ended. */
const topPageSettled = (page: Page) =>
  topPage(page).evaluate((layer) => Promise.allSettled(layer.getAnimations().map((a) => a.finished)));

const closeWays = [
  ['the Back button', (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click()],
  ['the system back action', systemBack],
] as const;

// How long after the tap reduced motion comes on: early, midway and late in the 250 ms exit. The delay
// is the scenario itself, not a wait for the app.
const delays = [20, 100, 200];

async function openAboutUs(page: Page) {
  await openApp(page);
  await bottomItem(page, '我的').click();
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
}

test.describe('reduced motion switched on midway', () => {
  for (const [way, close] of closeWays) {
    for (const delay of delays) {
      test(`a page closed with ${way} goes when it comes ${delay} ms into the exit`, async ({ page }) => {
        await openAboutUs(page);
        await topPageSettled(page);
        await close(page);
        await page.waitForTimeout(delay);
        await page.emulateMedia({ reducedMotion: 'reduce' });

        await expect(headingAnywhere(page, '关于我们')).toHaveCount(0, { timeout: 1000 });
        await expect(page.locator('#root [data-page-layer]')).toHaveCount(1);
        await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
        // The personal centre answers taps, and back closes what it opened and stays in the app.
        await page.getByRole('button', { name: '视频足迹' }).click();
        await expect(topPage(page).getByRole('heading', { name: '视频历史' })).toBeVisible();
        await systemBack(page);
        await expect(headingAnywhere(page, '视频历史')).toHaveCount(0);
        await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
        await expect(bottomItem(page, '我的')).toHaveAttribute('aria-current', 'page');
      });
    }
  }

  for (const delay of delays) {
    test(`a page opening when it comes ${delay} ms in is shown whole and closes`, async ({ page }) => {
      await openApp(page);
      await bottomItem(page, '我的').click();
      await page.getByRole('button', { name: '关于我们' }).click();
      await page.waitForTimeout(delay);
      await page.emulateMedia({ reducedMotion: 'reduce' });

      await expect(topPage(page)).toHaveCSS('opacity', '1');
      await expect(topPage(page)).toHaveCSS('transform', 'none');
      await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeVisible();
      await topPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(headingAnywhere(page, '关于我们')).toHaveCount(0);
      await expect(topPage(page).getByRole('heading', { name: '个人中心' })).toBeVisible();
    });
  }
});

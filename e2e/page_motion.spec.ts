import {
  bottomItem,
  expect,
  type JSHandle,
  type Locator,
  openAboutUs,
  openApp,
  type Page,
  systemBack,
  stackedPages,
  test,
  topPage,
} from './fixtures';

// The system's reduced-motion setting can change at any moment, here while a page is still moving in
// or out. Each test starts with full motion.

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

// Where in the page's motion reduced motion comes on: early, midway and late in the 250 ms exit and in
// the 300 ms entry.
const points = [20, 100, 200];

const pageLayer = (layer: Locator) => layer.evaluateHandle((element) => element as HTMLElement);
/** The animations the layer has now, so that a motion started later can be told from them. */
const motionsOf = (layer: JSHandle<HTMLElement>) =>
  layer.evaluateHandle((element) => new Set(element.getAnimations()));

/**
 * Waits for the layer's motion (an animation not among `known`) and holds it `ms` into its run, so
 * that reduced motion comes on at that point however slowly the machine delivers the switch. A layer
 * that has already gone has nothing to hold.
 */
async function holdMotionAt(layer: JSHandle<HTMLElement>, ms: number, known?: JSHandle<Set<Animation>>) {
  await layer.evaluate(
    (element, [at, seen]) =>
      new Promise<void>((resolve) => {
        const look = () => {
          const motion = element.getAnimations().find((animation) => !seen?.has(animation));
          if (motion) {
            motion.pause();
            motion.currentTime = at;
          }
          if (motion || !element.isConnected) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
    [ms, known ?? null] as const,
  );
}

test.describe('reduced motion switched on midway', () => {
  for (const [way, close] of closeWays) {
    for (const point of points) {
      test(`a page closed with ${way} goes when it comes ${point} ms into the exit`, async ({ page }) => {
        await openAboutUs(page);
        await topPageSettled(page);
        // Taken before the close: once closing, the page is no longer the top one.
        const leaving = await pageLayer(topPage(page));
        const entry = await motionsOf(leaving);
        await close(page);
        await holdMotionAt(leaving, point, entry);
        await page.emulateMedia({ reducedMotion: 'reduce' });

        await expect(headingAnywhere(page, '关于我们')).toHaveCount(0);
        await expect(stackedPages(page)).toHaveCount(1);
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

  for (const point of points) {
    test(`a page opening when it comes ${point} ms in is shown whole and closes`, async ({ page }) => {
      await openApp(page);
      await bottomItem(page, '我的').click();
      await page.getByRole('button', { name: '关于我们' }).click();
      // The entry is held even if it has already run: it stays on the layer, filled, once finished.
      await expect(topPage(page).getByRole('heading', { name: '关于我们' })).toBeAttached();
      await holdMotionAt(await pageLayer(topPage(page)), point);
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

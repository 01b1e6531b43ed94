import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { waitForSettledLayout } from './settle';

// What Playwright itself logs when the app registers its service worker in a test that blocks workers
// (playwright.config.ts blocks them unless a test allows them): not a fault of the app.
const serviceWorkerBlocked = 'Service Worker registration blocked by Playwright';

/**
 * Every browser test fails on a console error or warning or an uncaught page error, wherever it
 * happens in the test.
 */
export const test = base.extend<{ consoleProblems: string[] }>({
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (message) => {
        const problem = message.type() === 'error' || message.type() === 'warning';
        if (problem && message.text() !== serviceWorkerBlocked) {
          problems.push(`console ${message.type()}: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => {
        problems.push(`page error: ${error.message}`);
      });
      await use(problems);
      expect(problems, 'console errors, warnings and page errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Where a test saves a picture for people to look at: screens/ (per build folder when several run). */
export function screenshotPath(name: string): string {
  const outDir = process.env.E2E_OUT_DIR;
  return outDir ? `screens/${outDir}/${name}.png` : `screens/${name}.png`;
}

/** Opens the app as a fresh start, with a blank page behind it so that leaving the app is visible. */
export async function openApp(page: Page) {
  await page.goto('about:blank');
  await page.goto('./');
  await expect(page.getByRole('navigation')).toBeVisible();
  await waitForApp(page);
  await waitForSettledLayout(page);
}

/**
 * Resolves once the app answers taps: index.html shows the first screen before any script runs, and
 * the app's code, which comes after the first paint, marks the moment it has taken that screen over.
 */
export async function waitForApp(page: Page) {
  await page.waitForFunction(() => performance.getEntriesByName('interactive').length > 0);
}

/** An item of the bottom bar, by its label. */
export const bottomItem = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name });

/** The element's box on the page; fails when it is not shown. */
export async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('element is not visible');
  return rect;
}

/** One computed CSS property of the element. */
export const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The page on top of the navigator's stack: the only one not hidden from assistive technology. */
export function topPage(page: Page): Locator {
  return page.locator('#root [data-page-layer]:not([aria-hidden])');
}

/** The system back action (Android back / the browser's back). */
export async function systemBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * A finger swipe across `target`: touch start, a dozen moves 16 ms apart, touch end, as a real finger
 * gives them (the 16 ms are the finger's pace, not a wait). `direction` is where the finger moves.
 */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipe target is not visible');
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const session = await page.context().newCDPSession(page);
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step++) {
    await page.waitForTimeout(16);
    const x = from + ((to - from) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

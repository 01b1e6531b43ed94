// The one module the browser tests import their helpers from: the test with its console check, and
// the harness that the bench and the scripts share, with what only the tests need on top.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { showMyScreen, topPage, waitForInteractive } from '../harness/app.mjs';
import { swipe as swipeBox, touchDown, touchUp } from '../harness/gestures.mjs';
import { waitForSettledLayout } from '../harness/settle.mjs';
import { startHost as startHostOn } from '../harness/static_server.mjs';
import { testPorts } from '../harness/test_run.mjs';

export type { BrowserContext, CDPSession, JSHandle, Locator, Page, TestInfo } from '@playwright/test';
export {
  avatarPath,
  bottomItem,
  decodeAvatar,
  isInteractive,
  showMyScreen,
  stackedPages,
  topPage,
  waitForInteractive,
} from '../harness/app.mjs';
export { scrollWith, waitForSettledLayout, wheelOver } from '../harness/settle.mjs';
export { filesOf, type Files, type Host, type Missing } from '../harness/static_server.mjs';
export { testBuildFolder, testPorts } from '../harness/test_run.mjs';

/**
 * A static host on the first free port of the run's block that is kept for hosts: while tests in
 * every one of them hold one, until one of those is closed.
 */
export const startHost: typeof startHostOn = async (files, options) => {
  for (;;) {
    for (const port of testPorts.hosts) {
      try {
        return await startHostOn(files, { ...options, port });
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};
export * from './device';
export * from './every_screen';
export * from './next_release';
export * from './pixels';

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
  await waitForInteractive(page);
  await waitForSettledLayout(page);
}

/** Opens the app on the personal centre, at rest. */
export async function openMyScreen(page: Page) {
  await openApp(page);
  await showMyScreen(page);
  await waitForSettledLayout(page);
}

/** Opens the app on the page that the personal centre's entry `entry` opens, titled `title`, at rest. */
export async function openFromMyScreen(page: Page, entry: string, title: string) {
  await openMyScreen(page);
  await topPage(page).getByRole('button', { name: entry }).click();
  await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
  await waitForSettledLayout(page);
}

/** Opens the app on the search page, at rest. */
export async function openSearch(page: Page) {
  await openApp(page);
  await topPage(page).getByRole('button', { name: 'Search' }).click();
  await expect(topPage(page).getByRole('heading', { name: '搜索' })).toBeVisible();
  await waitForSettledLayout(page);
}

/** Opens the app on the About page, at rest. */
export const openAboutUs = (page: Page) => openFromMyScreen(page, '关于我们', '关于我们');

/** The element's box on the page; fails when it is not shown. */
export async function box(locator: Locator) {
  const rect = await locator.boundingBox();
  if (!rect) throw new Error('element is not visible');
  return rect;
}

/** One computed CSS property of the element. */
export const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

/** The page's theme colour (what an installed app's status bar shows), as it stands now. */
export const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null);

/** The system back action (Android back / the browser's back). */
export async function systemBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/**
 * A finger swipe across `target`, each move sent once the page has taken the one before;
 * `direction` is where the finger moves.
 */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const session = await page.context().newCDPSession(page);
  await swipeBox(session, await box(target), direction, { inStep: true });
  await session.detach();
}

/** Puts a finger down on the middle of `target` and keeps it there; resolves to the finger's lift. */
export async function fingerDown(page: Page, target: Locator): Promise<() => Promise<void>> {
  const { x, y, width, height } = await box(target);
  const session = await page.context().newCDPSession(page);
  await touchDown(session, { x: x + width / 2, y: y + height / 2 });
  return async () => {
    await touchUp(session);
    await session.detach();
  };
}

/** Holds the app's code back on its way to `page` until the returned function is called. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/boot-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

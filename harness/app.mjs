// @ts-check
// The app as a user finds it, by roles and accessible names: its pages, its bottom bar, the moment it
// answers, its avatar picture.
/** @import { Locator, Page } from '@playwright/test' */

/** The performance mark that the app makes once it answers taps. */
export const interactiveMark = 'interactive';

/**
 * Resolves once the app answers taps: index.html shows the first screen before any script runs, and
 * the app's code, which comes after the first paint, marks the moment it has taken that screen over.
 * @param {Page} page
 */
export async function waitForInteractive(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, interactiveMark);
}

/**
 * Whether the app has marked that moment yet.
 * @param {Page} page
 */
export const isInteractive = (page) =>
  page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, interactiveMark);

/**
 * The page on top of the navigator's stack: every page is a group named by its title, and the
 * pages it covers are hidden from assistive technology.
 * @param {Page} page
 * @returns {Locator}
 */
export const topPage = (page) => page.getByRole('group');

/**
 * Every page of the stack from the main page up, covered and closing ones included: the groups that
 * hold a heading (a text field's outline is a group too, hidden, with none).
 * @param {Page} page
 * @returns {Locator}
 */
export const stackedPages = (page) =>
  page
    .getByRole('group', { includeHidden: true })
    .filter({ has: page.getByRole('heading', { includeHidden: true }) });

/**
 * An item of the bottom bar, by its label.
 * @param {Page} page
 * @param {string} name
 * @returns {Locator}
 */
export const bottomItem = (page, name) => page.getByRole('navigation').getByRole('button', { name });

/**
 * Switches to the personal centre with its bottom item and waits for its heading.
 * @param {Page} page
 */
export async function showMyScreen(page) {
  await bottomItem(page, '我的').click();
  await topPage(page).getByRole('heading', { name: '个人中心' }).waitFor();
}

/** The personal centre's avatar picture, relative to the app's folder. */
export const avatarPath = 'assets/image/avatar.png';

/**
 * Loads and decodes the avatar picture in the page; returns its size. The avatar is a background
 * picture: once decoded, it is drawn in the next frames, so a picture of the screen waits for this.
 * @param {Page} page
 */
export const decodeAvatar = (page) =>
  page.evaluate(async (path) => {
    const image = new Image();
    image.src = path;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, avatarPath);

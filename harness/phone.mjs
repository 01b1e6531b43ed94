// @ts-check
// The phone that every browser run holds: the browser tests, the bench and the install sheet's pictures.

/** The phone held upright and turned on its side, in CSS pixels. */
export const portrait = /** @type {const} */ ({ width: 412, height: 915 });
export const landscape = /** @type {const} */ ({ width: 915, height: 412 });

/**
 * A 412 × 915 touch phone at 2 device pixels per CSS pixel, in Chinese, on a first visit (no service
 * worker serves anything unless a test lets one).
 * @satisfies {import('@playwright/test').BrowserContextOptions}
 */
export const phone = /** @type {const} */ ({
  viewport: portrait,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  serviceWorkers: 'block',
});

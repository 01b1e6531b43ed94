// @ts-check
// Waits for the page to reach a state, never for a time: on a loaded machine a layout, a scroll or an
// animation can take many frames longer than on an idle one.
/** @import { Locator, Page } from '@playwright/test' */

/** Frames in a row that the layout must stay the same for to count as settled. */
const stillFrames = 3;

/**
 * Resolves once the page has come to rest: its fonts loaded, no animation or transition running, no
 * scroll in progress, and every element's box the same for a few frames in a row. Call it after
 * anything that starts a layout change (a new text size, viewport or safe area, a tap that opens or
 * scrolls something) before measuring or taking a picture.
 * @param {Page} page
 * @param {{ timeout?: number }} [options] how long it may take, in ms (default: the caller's usual)
 */
export async function waitForSettledLayout(page, { timeout } = {}) {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const call = Math.random();
  await page.waitForFunction(
    ({ frames, call }) => {
      /** @typedef {{ call: number; last: string; still: number; scrolled: boolean }} Watch */
      const scope = /** @type {{ layoutWatch?: Watch }} */ (/** @type {unknown} */ (window));
      if (!scope.layoutWatch) {
        // A scroll driven by the compositor can pause between frames; any scroll event starts the
        // count again.
        addEventListener(
          'scroll',
          () => {
            if (scope.layoutWatch) scope.layoutWatch.scrolled = true;
          },
          { capture: true, passive: true },
        );
      }
      // Each wait counts its own frames, from its own first look.
      if (scope.layoutWatch?.call !== call) scope.layoutWatch = { call, last: '', still: 0, scrolled: false };
      const watch = scope.layoutWatch;
      const boxes = [...document.querySelectorAll('body *')].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return `${x},${y},${width},${height}`;
      });
      const key = [innerWidth, innerHeight, ...boxes].join(';');
      const moving = document.getAnimations().some((animation) => animation.playState === 'running');
      watch.still = key === watch.last && !moving && !watch.scrolled ? watch.still + 1 : 0;
      watch.last = key;
      watch.scrolled = false;
      return watch.still >= frames;
    },
    { frames: stillFrames, call },
    { polling: 'raf', ...(timeout === undefined ? {} : { timeout }) },
  );
}

/**
 * Runs `action` (a wheel turn, a swipe, a key press) and resolves once the scroll it starts inside
 * the page has ended and the layout has settled. Fails by timing out if the action scrolls nothing.
 * @param {Page} page
 * @param {() => Promise<void>} action
 */
export async function scrollWith(page, action) {
  const ended = await page.evaluateHandle(() => ({
    scrollEnd: new Promise((resolve) => {
      addEventListener(
        'scrollend',
        () => {
          resolve(undefined);
        },
        { capture: true, once: true },
      );
    }),
  }));
  await action();
  await ended.evaluate((handle) => handle.scrollEnd);
  await ended.dispose();
  await waitForSettledLayout(page);
}

/**
 * Turns the mouse wheel over `target` and waits until the scroll it starts has come to rest.
 * @param {Page} page
 * @param {Locator} target
 * @param {number} deltaY
 */
export async function wheelOver(page, target, deltaY) {
  const rect = await target.boundingBox();
  if (!rect) throw new Error('wheel target is not visible');
  await page.mouse.move(rect.x + rect.width / 2, rect.y + rect.height / 2);
  await scrollWith(page, () => page.mouse.wheel(0, deltaY));
}

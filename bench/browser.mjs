// Chromium as a phone for the benchmark: 412×915, touch, a cold cache and CPU throttling per page.
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { trackNetwork } from './settle.mjs';

/** The CPU slowdowns measured: a mid-range phone and a low-end one. */
export const cpuSlowdowns = [4, 6];

const contextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // A first visit: no service worker serves anything.
  serviceWorkers: 'block',
};

export async function launch() {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: install one or set CHROMIUM_PATH to its executable.');
  return chromium.launch({
    executablePath,
    args: chromiumArgs,
  });
}

/**
 * Opens `url` as a first visit in a fresh browser context (empty cache, no service worker) with the CPU
 * slowed down `slowdown` times, and waits for the load event. `network` counts its requests in flight;
 * `beforeLoad(page, cdp)` runs before the navigation and its result is returned as `watched`.
 */
export async function openCold(
  browser,
  url,
  {
    slowdown = cpuSlowdowns[0],
    reducedMotion = 'no-preference',
    javaScriptEnabled = true,
    beforeLoad = async () => undefined,
  } = {},
) {
  const context = await browser.newContext({ ...contextOptions, reducedMotion, javaScriptEnabled });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const network = trackNetwork(page);
  const watched = await beforeLoad(page, cdp);
  await page.goto(url, { waitUntil: 'load' });
  return { context, page, cdp, network, watched };
}

/** Resolves after `count` animation frames of the page. */
export async function frames(page, count = 2) {
  await page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = () => {
          if (left-- === 0) resolve(undefined);
          else requestAnimationFrame(step);
        };
        step();
      }),
    count,
  );
}

/** A tap at a point: one touch down and up, as a finger gives it, held `holdMs` in between. */
export async function tap(cdp, { x, y }, holdMs = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A finger swipe across the box: touch start, 12 moves 16 ms apart, touch end (as e2e/fixtures.ts
 * `swipe`). The finger keeps its pace whatever the page does: the events are sent on time, not each
 * after the page has handled the one before.
 */
export async function swipe(cdp, box, direction) {
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  const steps = 12;
  const sent = [cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })];
  for (let step = 1; step <= steps; step++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    const x = from + ((to - from) * step) / steps;
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

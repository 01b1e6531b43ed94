// Chromium as a phone for the benchmark: 412×915, touch, a cold cache and CPU throttling per page.
import { phone } from '../harness/phone.mjs';
import { trackNetwork } from './settle.mjs';

/** The CPU slowdowns measured: a mid-range phone and a low-end one. */
export const cpuSlowdowns = [4, 6];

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
  const context = await browser.newContext({ ...phone, reducedMotion, javaScriptEnabled });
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

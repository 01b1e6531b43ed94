// Chromium as a phone for the benchmark: 412×915, touch, a cold cache and CPU throttling per page.
import { phone } from '../harness/phone.mjs';
import { trackNetwork } from './settle.mjs';

export const cpuSlowdown = 4;

/**
 * Opens `url` as a first visit in a fresh browser context (empty cache, no service worker) with the CPU
 * slowed down `slowdown` times, and waits for the load event. `network` counts its requests in flight.
 */
export async function openCold(
  browser,
  url,
  { slowdown = cpuSlowdown, reducedMotion = 'no-preference', javaScriptEnabled = true } = {},
) {
  const context = await browser.newContext({ ...phone, reducedMotion, javaScriptEnabled });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const network = trackNetwork(page);
  await page.goto(url, { waitUntil: 'load' });
  return { context, page, cdp, network };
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

/** A press of a key that nothing in the app answers to. */
export async function pressIdleKey(cdp) {
  const key = { key: 'F24', code: 'F24', windowsVirtualKeyCode: 135 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

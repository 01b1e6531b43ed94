// Chromium as a phone for the benchmark: 412×915, touch, a cold cache and CPU throttling per page.
import { phone } from '../harness/phone.mjs';
import { settle, trackNetwork } from './settle.mjs';

/** The CPU slowdowns measured: a mid-range phone and a low-end one. */
export const cpuSlowdowns = [4, 6];

/** A slow mobile network: 400 kbit/s each way, 400 ms round trip. */
export const slow4G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/**
 * Opens `url` as a first visit in a fresh browser context (empty cache, no service worker) with the CPU
 * slowed down `slowdown` times (and over `network` conditions, if given), and waits for the load event.
 * `network` of the result counts its requests in flight; `beforeLoad(page, cdp, network)` runs before
 * the navigation and its result is returned as `watched`.
 */
export async function openCold(
  browser,
  url,
  { reducedMotion = 'no-preference', javaScriptEnabled = true, ...rest } = {},
) {
  const context = await browser.newContext({ ...phone, reducedMotion, javaScriptEnabled });
  return { context, ...(await openIn(context, url, { ...rest, clearCache: true })) };
}

/**
 * A repeat visit: `url` visited once at full speed in a fresh context until it has settled (and its
 * service worker, if it registers one, has taken over), then opened again in a new tab of that context
 * as `openCold` opens it, with what the first visit left: the HTTP cache and the worker.
 */
export async function openRepeat(browser, url, options = {}) {
  // A new context starts with an empty cache and no worker.
  const context = await browser.newContext({
    ...phone,
    reducedMotion: 'no-preference',
    serviceWorkers: 'allow',
  });
  const first = await context.newPage();
  const network = trackNetwork(first);
  await first.goto(url, { waitUntil: 'load' });
  await settle(first, network);
  await first.evaluate(async () => {
    if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
  });
  await first.close();
  return { context, ...(await openIn(context, url, options)) };
}

async function openIn(
  context,
  url,
  { slowdown = cpuSlowdowns[0], network: conditions, beforeLoad = async () => undefined, clearCache = false },
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (clearCache) await cdp.send('Network.clearBrowserCache');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const network = trackNetwork(page);
  const watched = await beforeLoad(page, cdp, network);
  await page.goto(url, { waitUntil: 'load' });
  return { page, cdp, network, watched };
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

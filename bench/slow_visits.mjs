// A low-end phone on a slow mobile network: a first visit, and a repeat visit with what the first one
// left (the app's service worker, the browser's HTTP cache). Each gives the first paint and the moment
// a tap on the bottom bar made at that paint is answered.
import { launchChromium } from '../harness/chromium.mjs';
import { cpuSlowdowns, openCold, openRepeat, slow4G } from './browser.mjs';
import { watchFirstTap } from './first_tap.mjs';

/** The CPU slowdown of a low-end phone, the last of the bench's. */
export const slowVisitSlowdown = cpuSlowdowns[cpuSlowdowns.length - 1];

/** The network of the visits, as the table names it. */
export const slowNetworkName = `slow 4G (${(slow4G.downloadThroughput * 8) / 1000} kbit/s, ${slow4G.latency} ms)`;

/** The visits measured. */
export const visitKinds = ['first', 'repeat'];

/** How long after the load a tap may take to be answered; one that takes longer counts as lost. */
const answerLimitMs = 15000;

/** The moment `painted` gives, or Infinity if it has given none within `limitMs`: the tap was lost. */
function answeredWithin(painted, limitMs) {
  let timer;
  const lost = new Promise((resolve) => {
    timer = setTimeout(() => resolve(Infinity), limitMs);
  });
  return Promise.race([painted, lost]).finally(() => clearTimeout(timer));
}

/**
 * One visit of `kind` to `url`, in a browser of its own (visits made side by side share nothing but
 * the machine, and wait mostly on the network): its first paint, and with `tapped` the moment the tap
 * made at that paint was answered (ms from navigation start; Infinity if it never was).
 */
export async function slowVisit(url, kind, { tapped }) {
  const browser = await launchChromium();
  try {
    const open = kind === 'repeat' ? openRepeat : openCold;
    const options = { slowdown: slowVisitSlowdown, network: slow4G };
    const { page, watched } = await open(
      browser,
      url,
      tapped ? { ...options, beforeLoad: watchFirstTap } : options,
    );
    const answered = tapped ? await answeredWithin(watched.painted, answerLimitMs) : undefined;
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list, observer) => {
            const [paint] = list.getEntriesByName('first-contentful-paint');
            if (!paint) return;
            observer.disconnect();
            resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { fcp, answered };
  } finally {
    await browser.close();
  }
}

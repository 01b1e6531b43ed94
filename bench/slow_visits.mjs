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

/**
 * One visit of `kind` to `url`, in a browser of its own (visits made side by side share nothing but
 * the machine, and wait mostly on the network): its first paint, and with `tapped` the moment the tap
 * made at that paint was answered (ms from navigation start; Infinity if it never was).
 */
export async function slowVisit(url, kind, { tapped }) {
  const browser = await launchChromium();
  try {
    const open = kind === 'repeat' ? openRepeat : openCold;
    const { watched } = await open(browser, url, {
      slowdown: slowVisitSlowdown,
      network: slow4G,
      beforeLoad: (page, cdp, network) => watchFirstTap(page, cdp, network, { tapping: tapped }),
    });
    const answered = tapped ? await watched.answered() : undefined;
    return { fcp: await watched.firstPaint, answered };
  } finally {
    await browser.close();
  }
}

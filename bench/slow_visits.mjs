// A low-end phone on a slow mobile network: a first visit, and a repeat visit with what the first one
// left (the app's service worker, the browser's HTTP cache). Each gives the first paint, the moment a
// tap on a control made at that paint is answered, and how the first screen came to be painted.
import { launchChromium } from '../harness/chromium.mjs';
import { cpuSlowdowns, openCold, openRepeat, slow4G } from './browser.mjs';
import { untilSettled, watchFirstTap } from './first_tap.mjs';

/** The CPU slowdown of a low-end phone, the last of the bench's. */
export const slowVisitSlowdown = cpuSlowdowns[cpuSlowdowns.length - 1];

/** The network of the visits, as the table names it. */
export const slowNetworkName = `slow 4G (${(slow4G.downloadThroughput * 8) / 1000} kbit/s, ${slow4G.latency} ms)`;

/** The visits measured. */
export const visitKinds = ['first', 'repeat'];

/**
 * One visit of `kind` to `url`, in a browser of its own (visits made side by side share nothing but
 * the machine, and wait mostly on the network): its first paint; with `control` (see
 * `firstTapControls`) the moment the tap on it made at that paint was answered (Infinity if it never
 * was) and when the page's script files had arrived by then (ms from navigation start); and, once the
 * page has settled, its frames that showed a partial first screen and its layout shift.
 */
export async function slowVisit(url, kind, { control } = {}) {
  const browser = await launchChromium();
  try {
    const open = kind === 'repeat' ? openRepeat : openCold;
    const { page, network, watched } = await open(browser, url, {
      slowdown: slowVisitSlowdown,
      network: slow4G,
      beforeLoad: (page, cdp, network) => watchFirstTap(page, cdp, network, { control }),
    });
    const answered = control ? await watched.answered() : undefined;
    await untilSettled(page, network);
    return {
      fcp: await watched.firstPaint,
      answered,
      codeArrived: watched.codeArrived(),
      ...(await watched.firstScreen()),
    };
  } finally {
    await browser.close();
  }
}

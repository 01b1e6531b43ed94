// Taps on the bottom bar and on the tab bars of the home and video screens: input to next paint of
// each, from the Event Timing API, as a thumb gives them one after the other.
import { tap } from '../harness/gestures.mjs';
import { frames, pressIdleKey } from './browser.mjs';
import { untilShowing } from './on_screen.mjs';
import { percentile } from './stats.mjs';

/** The screens whose tab bars are tapped, by the name of their bottom bar item. */
const tabScreens = { homeTabs: '首页', videoTabs: '视频' };

/**
 * `count` taps on the bottom bar's items (each on the item after the selected one, so that every tap
 * switches the screen), then `count` on the home screen's tabs and `count` on the video screen's, the
 * same way. Per set the p50 and p95 of input to next paint; a tap's figure is the longest of its events.
 * The API reports no interaction under 16 ms: such a tap counts as 16 ms.
 */
export async function tapSets(page, cdp, count) {
  const recorder = await record(page, cdp);
  const result = { bottom: await tapSet(page, cdp, recorder, 'bottom', count) };
  for (const [set, screen] of Object.entries(tabScreens)) {
    await tapAndShow(page, cdp, 'bottom', screen);
    result[set] = await tapSet(page, cdp, recorder, 'tab', count);
  }
  return result;
}

async function tapSet(page, cdp, recorder, kind, count) {
  await recorder.take();
  const names = await page.evaluate((kind) => window.onScreen.names(kind), kind);
  let next = names.indexOf(await page.evaluate((kind) => window.onScreen.selected(kind), kind));
  for (let i = 0; i < count; i++) {
    next = (next + 1) % names.length;
    await tapAndShow(page, cdp, kind, names[next]);
    // The next tap comes a moment after the new screen shows, as a thumb's would.
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const reported = await recorder.take();
  const durations = [...reported, ...Array(Math.max(0, count - reported.length)).fill(16)];
  return { p50: percentile(durations, 0.5), p95: percentile(durations, 0.95) };
}

/** A tap on the item named `name`; resolves two frames later at the earliest, once it shows its screen. */
async function tapAndShow(page, cdp, kind, name) {
  const centre = await page.evaluate(({ kind, name }) => window.onScreen.centre(kind, name), { kind, name });
  await tap(cdp, centre);
  await frames(page, 2);
  await untilShowing(page, kind, name);
}

/**
 * Starts recording the page's interactions. `take()` resolves, once every interaction so far has been
 * reported, with their durations, and starts a new recording. Event Timing reports an interaction
 * after its next paint and in the order of the frames: a key press that the page takes 24 ms to handle
 * (so that it is reported, whatever the paint) and whose report has arrived marks that all before it
 * have arrived too.
 */
async function record(page, cdp) {
  await page.evaluate(() => {
    const state = { longest: new Map(), markerSeen: () => undefined };
    window.__taps = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name.startsWith('key')) {
          if (entry.name === 'keydown') state.markerSeen();
        } else if (entry.interactionId) {
          state.longest.set(
            entry.interactionId,
            Math.max(state.longest.get(entry.interactionId) ?? 0, entry.duration),
          );
        }
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  return {
    take: async () => {
      await page.evaluate(() => {
        window.__taps.marker = new Promise((resolve) => {
          window.__taps.markerSeen = resolve;
        });
        addEventListener(
          'keydown',
          () => {
            const end = performance.now() + 24;
            while (performance.now() < end);
          },
          { capture: true, once: true },
        );
      });
      await pressIdleKey(cdp);
      return page.evaluate(async () => {
        const late = new Promise((_, reject) => {
          setTimeout(() => {
            reject(new Error('the key press was never reported'));
          }, 10000);
        });
        await Promise.race([window.__taps.marker, late]);
        const durations = [...window.__taps.longest.values()];
        window.__taps.longest.clear();
        return durations;
      });
    },
  };
}

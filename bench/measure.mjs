// What the user feels, measured on one page: start-up paints, the scripts it fetched, bottom-tab
// switches, home-tab swipes, and the JavaScript heap over many openings of the secondary pages.
import { frames, swipe, tap } from './browser.mjs';

/** First and largest contentful paint of the page just loaded, in ms since navigation start. */
export async function paints(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        let largest = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) largest = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        // Called once the page has settled: the buffered entries are all there is.
        setTimeout(() => {
          const first = performance.getEntriesByName('first-contentful-paint')[0];
          resolve({ fcp: first?.startTime ?? NaN, lcp: largest || NaN });
        }, 50);
      }),
  );
}

/**
 * Waits until the page has fetched `scripts` scripts (all of the build's: the app is running and has
 * fetched its other pages' code in the background) and then for the browser to be idle.
 */
export async function settle(page, scripts) {
  await page.waitForFunction(
    (wanted) =>
      performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .length >= wanted,
    scripts,
    { timeout: 30000 },
  );
  await idle(page);
}

/** Resolves once the browser has nothing to do: three idle periods in a row with no frame due. */
export async function idle(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let quiet = 0;
        const check = (deadline) => {
          quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
          if (quiet >= 3) resolve(undefined);
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

/**
 * When the app's first screen went live (its performance mark "first-screen-live", NaN without one),
 * and the scripts the page fetched, each with whether it was asked for before that.
 */
export async function startUp(page) {
  return page.evaluate(() => {
    const live = performance.getEntriesByName('first-screen-live')[0]?.startTime ?? NaN;
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, beforeLive: !(entry.startTime >= live) }))
      .filter((script) => script.path.endsWith('.js'));
    return { live, scripts };
  });
}

/**
 * Input to next paint of `count` taps on the bottom navigation items (each in turn, so that every tap
 * switches the tab, each a moment after the one before has shown its screen), from the Event Timing API: per tap the longest of its events. The API does not
 * report an interaction under 16 ms: such a tap counts as 16 ms.
 */
export async function tabSwitches(page, cdp, count) {
  const labels = ['视频', '消息', '我的', '首页'];
  const centres = await page.evaluate((names) => {
    const buttons = [...document.querySelectorAll('nav button')];
    return names.map((name) => {
      const button = buttons.find((candidate) => candidate.textContent === name);
      if (!button) throw new Error(`no bottom item ${name}`);
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
  }, labels);
  await page.evaluate(() => {
    const longest = new Map();
    window.__interactions = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId)
          longest.set(entry.interactionId, Math.max(longest.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  for (let i = 0; i < count; i++) {
    await tap(cdp, centres[i % labels.length]);
    // The next tap comes a moment after the new screen shows, as a thumb's would.
    await frames(page, 2);
    await page.waitForTimeout(200);
  }
  // Entries arrive after their paint: give the last one time to come in.
  await page.waitForTimeout(200);
  const reported = await page.evaluate(() => [...window.__interactions.values()]);
  const durations = [...reported, ...Array(Math.max(0, count - reported.length)).fill(16)];
  return { p50: percentile(durations, 0.5), p95: percentile(durations, 0.95) };
}

/**
 * Long tasks (over 50 ms) during `count` finger swipes across the home screen's tab view, to the last
 * tab and back again and so on (the direction turns at either end of the pager), each a moment after
 * the pager has come to rest.
 */
export async function swipes(page, cdp, count) {
  const pager = page.locator('[role="tabpanel"]').first().locator('..');
  const box = await pager.boundingBox();
  if (!box) throw new Error('the home tab view is not visible');
  await page.evaluate(() => {
    const tasks = [];
    window.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  let direction = 'left';
  for (let i = 0; i < count; i++) {
    const { page: shown, pages } = await pager.evaluate((element) => ({
      page: Math.round(element.scrollLeft / element.clientWidth),
      pages: Math.round(element.scrollWidth / element.clientWidth),
    }));
    if (shown === 0) direction = 'left';
    if (shown === pages - 1) direction = 'right';
    // A swipe that moved nothing (the page missed it) ends no scroll: the wait ends after 2 s then.
    const resting = pager.evaluate(
      (element) =>
        new Promise((resolve) => {
          element.addEventListener('scrollend', resolve, { once: true });
          setTimeout(resolve, 2000);
        }),
    );
    await swipe(cdp, box, direction);
    await resting;
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(100);
  const tasks = await page.evaluate(() => window.__longTasks);
  return { count: tasks.length, longest: Math.max(0, ...tasks) };
}

/** The secondary pages and how each is opened: from the home screen's app bar, or from the My screen. */
const secondaryPages = [
  { bottomItem: '首页', opener: 'Search' },
  ...['我的关注', '资讯足迹', '视频足迹', '关于我们'].map((entry) => ({ bottomItem: '我的', opener: entry })),
];

/**
 * JS heap after garbage collection, before and after opening and closing the secondary pages `cycles`
 * times in all, each in turn, closed by the app bar's back button and the system back action
 * alternately. The clicks are dispatched in the page (taps over CDP take a frame or two each). A first
 * round of `warmUp` openings comes before the first reading, so that every page's code, styles and
 * compiled functions are in place.
 */
export async function heapGrowth(page, cdp, cycles, warmUp = 50) {
  const drive = (count) => page.evaluate(openAndClose, { pages: secondaryPages, count });
  await drive(warmUp);
  const before = await heapAfterGc(page, cdp);
  await drive(cycles);
  const after = await heapAfterGc(page, cdp);
  return { before, after };
}

/** In the page: opens and closes the pages `count` times. */
async function openAndClose({ pages, count }) {
  // Waits for the app's own DOM changes, spending no time of the page's in polling.
  const until = (condition, what) =>
    new Promise((resolve, reject) => {
      if (condition()) {
        resolve(undefined);
        return;
      }
      const observer = new MutationObserver(() => {
        if (!condition()) return;
        observer.disconnect();
        clearTimeout(timeout);
        resolve(undefined);
      });
      const timeout = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the app never ${what}`));
      }, 5000);
      observer.observe(document.getElementById('root') ?? document, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
  const layers = () => document.querySelectorAll('#root [data-page-layer]');
  const button = (scope, name) =>
    [...scope.querySelectorAll('button, [role="button"]')].find(
      (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent === name,
    );
  const bottomItem = (label) => button(document.querySelector('nav'), label);

  for (let i = 0; i < count; i++) {
    const target = pages[i % pages.length];
    if (bottomItem(target.bottomItem).getAttribute('aria-current') !== 'page') {
      bottomItem(target.bottomItem).click();
      await until(
        () => bottomItem(target.bottomItem).getAttribute('aria-current') === 'page',
        'switched tab',
      );
    }
    button(layers()[0], target.opener).click();
    await until(() => layers().length === 2 && button(layers()[1], 'Back'), `opened ${target.opener}`);
    if (i % 2 === 0) button(layers()[1], 'Back').click();
    else history.back();
    await until(() => layers().length === 1, `closed ${target.opener}`);
  }
}

async function heapAfterGc(page, cdp) {
  // Touch ripples and transitions finish first.
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[index];
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

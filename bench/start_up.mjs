// A first visit as the user feels it: the first and the largest paint, how long the main thread was
// blocked after the first paint, its long tasks and the longest task of all after the first paint
// (the app's hydration, wherever the build puts it). (When it is interactive is measured apart, by a
// tap: first_tap.mjs.)
import { longestBetween, traceTasks } from './tasks.mjs';

/**
 * Traces the tasks of the page about to load in `page` (its CDP session `cdp`): call before the
 * navigation, then `startUp` with the result.
 */
export const watchStartUp = (cdp) => traceTasks(cdp);

/**
 * Watches the page just loaded (its tasks traced by `watchStartUp`) until it is quiet: `quietMs` with
 * no long task and no request in flight, and at least `watchMs` after its navigation, or `limitMs`
 * after the load at most. The app fetches nothing after its one script and hydrates in
 * tasks that follow each other without a pause; what runs later (the other root screens are mounted
 * one per idle moment) starts as soon as the browser is idle. A window of 2 s holds all of it even on
 * a loaded machine, and a request made later would start the window again. The limit keeps a page that
 * never rests from holding up the bench; its figures then cover the window up to the limit.
 */
export async function startUp(page, network, traced, { quietMs, limitMs, watchMs }) {
  await page.evaluate(observe);
  const watched = Date.now();
  for (;;) {
    const quiet = Math.min(await page.evaluate(sinceLastTask), network.quietFor());
    const left = Math.max(quietMs - quiet, watchMs - (await page.evaluate(() => performance.now())));
    if (left <= 0 || Date.now() - watched >= limitMs) break;
    await new Promise((resolve) => setTimeout(resolve, left));
  }
  const { fcp, lcp, tasks } = await page.evaluate(entries);
  const { tasks: all } = await traced.stop(page);
  return {
    fcp,
    lcp,
    tbt: blockingTime(tasks, fcp),
    longTasks: tasks.length,
    longestTask: longestBetween(all, fcp),
  };
}

/** In the page: the paths of the scripts it asked for before `moment` (ms from navigation start). */
export async function scriptsAskedBefore(page, moment) {
  return page.evaluate(
    (moment) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
        .filter((script) => script.path.endsWith('.js') && script.start < moment)
        .map((script) => script.path),
    moment,
  );
}

/**
 * The sum over long tasks of their time beyond 50 ms after the first paint (the part of a task that
 * began before the first paint does not count).
 */
export function blockingTime(tasks, fcp) {
  return tasks.reduce((sum, { start, duration }) => {
    const afterPaint = start + duration - Math.max(start, fcp);
    return sum + Math.max(0, afterPaint - 50);
  }, 0);
}

/** In the page: starts collecting its long tasks and largest paints, those before now included. */
function observe() {
  const state = { tasks: [], lcp: NaN };
  const collect = (list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === 'longtask')
        state.tasks.push({ start: entry.startTime, duration: entry.duration });
      else state.lcp = entry.startTime;
    }
  };
  const observer = new PerformanceObserver(collect);
  observer.observe({ type: 'longtask', buffered: true });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  // Entries not yet handed to the callback.
  state.flush = () => {
    collect({ getEntries: () => observer.takeRecords() });
  };
  window.__startUp = state;
}

/** In the page: the time since the later of the first paint and the end of the last long task. */
function sinceLastTask() {
  const state = window.__startUp;
  state.flush();
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now();
  return performance.now() - Math.max(fcp, ...state.tasks.map(({ start, duration }) => start + duration));
}

/** In the page: what was collected. */
function entries() {
  const state = window.__startUp;
  state.flush();
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: state.lcp,
    tasks: state.tasks,
  };
}

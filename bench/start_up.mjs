// A first visit as the user feels it: the first and the largest paint, how long the main thread was
// blocked after the first paint, when the page became interactive, and the scripts it asked for first.

/**
 * Watches the page just loaded until it is quiet: `quietMs` with no long task and no request in flight,
 * or `limitMs` after the load at most. Five seconds is the usual quiet window of "time to interactive":
 * the app fetches its other pages' code once the browser is first idle and compiles it as it arrives,
 * and a shorter window could end in the gap between start-up and that work, which the user also waits
 * for. The limit keeps a page that never rests from holding up the bench; its figures then cover the
 * window up to the limit.
 */
export async function startUp(page, network, { quietMs, limitMs }) {
  await page.evaluate(observe);
  const watched = Date.now();
  for (;;) {
    const quiet = Math.min(await page.evaluate(sinceLastTask), network.quietFor());
    if (quiet >= quietMs || Date.now() - watched >= limitMs) break;
    await new Promise((resolve) => setTimeout(resolve, quietMs - quiet));
  }
  const { fcp, lcp, tasks, scripts, live } = await page.evaluate(entries);
  const tti = interactiveAt(tasks, fcp);
  return {
    fcp,
    lcp,
    tbt: blockingTime(tasks, fcp),
    tti,
    live,
    longTasks: tasks.length,
    // Asked for before the page was interactive: the user waited for them.
    scriptsBeforeInteractive: scripts.filter((script) => script.start < tti).map((script) => script.path),
  };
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

/** The end of the last long task, or the first paint if none ends after it. */
export function interactiveAt(tasks, fcp) {
  return Math.max(fcp, ...tasks.map(({ start, duration }) => start + duration));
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

/** In the page: what was collected, and every script fetched with when it was asked for. */
function entries() {
  const state = window.__startUp;
  state.flush();
  return {
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: state.lcp,
    tasks: state.tasks,
    scripts: performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((script) => script.path.endsWith('.js')),
    // The app's own mark of the end of its start-up, where it makes one: reported, never relied on.
    live: performance.getEntriesByName('first-screen-live')[0]?.startTime ?? NaN,
  };
}

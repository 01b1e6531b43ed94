// The page's main-thread tasks, every one of them however short, and (if asked) its interactions,
// from a performance trace: the Long Tasks API reports only tasks over 50 ms, and Event Timing
// rounds an interaction's duration to 8 ms and reports none under its threshold, where the trace has
// every event's duration to the microsecond.

const anchorMark = 'bench-trace-anchor';

/**
 * Starts tracing the tasks of the page of `cdp` (with `interactions`, its Event Timing entries too;
 * with `everything`, also DevTools' detailed timeline, every event kept). `stop(page)` ends the trace
 * and resolves with `tasks`, the page's main-thread tasks `{ start, duration }` in ms of the page's
 * own clock (from its time origin), in order; `interactions` (see `interactionsOf`); and, with
 * `everything`, `events`, all of the trace.
 */
export async function traceTasks(cdp, { interactions = false, everything = false } = {}) {
  const events = [];
  const collect = ({ value }) => {
    for (const event of value)
      if (
        everything ||
        event.name === 'ThreadControllerImpl::RunTask' ||
        event.ph === 'M' ||
        event.name === anchorMark ||
        (event.name === 'EventTiming' && event.ph === 'b')
      )
        events.push(event);
  };
  const categories = ['toplevel', 'blink.user_timing'];
  if (interactions || everything) categories.push('devtools.timeline');
  if (everything) categories.push('disabled-by-default-devtools.timeline');
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: categories.join(','), transferMode: 'ReportEvents' });
  return {
    async stop(page) {
      // A mark in both clocks: the trace's and the page's.
      const anchorMs = await page.evaluate((name) => performance.mark(name).startTime, anchorMark);
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      const anchor = events.find((event) => event.name === anchorMark);
      if (!anchor) throw new Error('the trace holds no mark of the page');
      const main = events.find(
        (event) =>
          event.name === 'thread_name' && event.pid === anchor.pid && event.args?.name === 'CrRendererMain',
      );
      const originUs = anchor.ts - anchorMs * 1000;
      const tasks = events
        .filter(
          (event) =>
            event.name === 'ThreadControllerImpl::RunTask' &&
            event.ph === 'X' &&
            event.pid === anchor.pid &&
            event.tid === main?.tid &&
            event.dur,
        )
        .map((event) => ({ start: (event.ts - originUs) / 1000, duration: event.dur / 1000 }))
        .sort((a, b) => a.start - b.start);
      return {
        tasks,
        interactions: interactionsOf(events.filter((event) => event.pid === anchor.pid)),
        ...(everything ? { events } : {}),
      };
    },
  };
}

/**
 * The interactions of a trace's Event Timing entries (`EventTiming` begin events, whose data has the
 * entry's `interactionId`, `timeStamp` in ms of the page's clock and unrounded `duration`): per
 * interaction, its `start` (its first event's time stamp) and `duration`, the longest of its
 * entries', as Event Timing counts an interaction's; in order of start.
 */
export function interactionsOf(events) {
  const byId = new Map();
  for (const event of events) {
    const data = event.name === 'EventTiming' && event.ph === 'b' ? event.args?.data : undefined;
    if (!data?.interactionId) continue;
    const known = byId.get(data.interactionId);
    byId.set(data.interactionId, {
      start: Math.min(known?.start ?? Infinity, data.timeStamp),
      duration: Math.max(known?.duration ?? 0, data.duration),
    });
  }
  return [...byId.values()].sort((a, b) => a.start - b.start);
}

/**
 * The durations of `interactions` by the windows of taps they began in: per window `{ row, from, to,
 * taps }` (ms of the page's clock), its `taps` interactions in order, appended to `row`'s. A window
 * that holds another number of interactions than it had taps fails: each tap must be counted once.
 */
export function durationsByRow(interactions, windows) {
  const rows = {};
  for (const { row, from, to, taps } of windows) {
    const inside = interactions.filter(({ start }) => start >= from && start <= to);
    if (inside.length !== taps)
      throw new Error(
        `${row}: ${taps} taps from ${from} to ${to} ms, but ${inside.length} interactions traced`,
      );
    (rows[row] ??= []).push(...inside.map(({ duration }) => duration));
  }
  return rows;
}

/** The longest of `tasks` that runs at some moment from `from` to `to` (ms), or 0. */
export function longestBetween(tasks, from, to = Infinity) {
  let longest = 0;
  for (const { start, duration } of tasks)
    if (start <= to && start + duration >= from) longest = Math.max(longest, duration);
  return longest;
}

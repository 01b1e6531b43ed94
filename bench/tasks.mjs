// The page's main-thread tasks, every one of them however short, from a performance trace: the Long
// Tasks API reports only those over 50 ms.

const anchorMark = 'bench-trace-anchor';

/**
 * Starts tracing the tasks of the page of `cdp`. `stop(page)` ends the trace and resolves with its
 * tasks on the page's main thread, `{ start, duration }` in ms of the page's own clock (from its
 * time origin), in order.
 */
export async function traceTasks(cdp) {
  const events = [];
  const collect = ({ value }) => {
    for (const event of value)
      if (event.name === 'ThreadControllerImpl::RunTask' || event.ph === 'M' || event.name === anchorMark)
        events.push(event);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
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
      return events
        .filter(
          (event) => event.ph === 'X' && event.pid === anchor.pid && event.tid === main?.tid && event.dur,
        )
        .map((event) => ({ start: (event.ts - originUs) / 1000, duration: event.dur / 1000 }))
        .sort((a, b) => a.start - b.start);
    },
  };
}

/** The longest of `tasks` that runs at some moment from `from` to `to` (ms), or 0. */
export function longestBetween(tasks, from, to = Infinity) {
  let longest = 0;
  for (const { start, duration } of tasks)
    if (start <= to && start + duration >= from) longest = Math.max(longest, duration);
  return longest;
}

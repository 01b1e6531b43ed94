// Every kind of tap the app answers, input to next paint of each, in the app and in its floors side by
// side: one schedule drives every page, tap by tap, so that each tap of the app and its floors' meet
// the same load of the machine. A tap is a thumb's: touch, hold, lift.
import { tap } from '../harness/gestures.mjs';
import { frames } from './browser.mjs';
import { pageLayers } from './markup.mjs';
import { secondaryPages } from './motion_floor.mjs';
import { untilShowing, untilStill } from './on_screen.mjs';
import { durationsByRow, longestBetween, traceTasks } from './tasks.mjs';

/** How long a thumb rests on the glass in a tap. */
const holdMs = 100;
/** The pause a person leaves after a tap's motion has ended, before the next tap. */
const pauseMs = 200;
/** Rapid taps: the next one comes this long after the previous one's screen shows, its motion running. */
const rapidMs = 200;
/** A frame at 60 Hz. */
const frameMs = 1000 / 60;

/** The rows of taps, in the order measured; `pages`: only on floors that have the secondary pages. */
export const tapRows = [
  { key: 'bottom', what: 'taps on the bottom bar' },
  { key: 'bottomRapid', what: 'rapid taps on the bottom bar, over running motion' },
  { key: 'homeTabs', what: "taps on the home screen's tabs" },
  { key: 'videoTabs', what: "taps on the video screen's tabs" },
  { key: 'openSearch', what: 'opening the search page', pages: true },
  { key: 'searchButton', what: 'the search page\'s "搜素" button', pages: true },
  { key: 'openMyPage', what: "opening the personal centre's four pages", pages: true },
  { key: 'appBarBack', what: "the app bar's Back on a page", pages: true },
  { key: 'systemBack', what: 'the system back action on a page', pages: true },
];

/**
 * Drives `sessions` (each `{ page, cdp, pages }`, loaded, settled, `onScreen` installed, on the home
 * screen) through `count` taps of every row (or of the rows whose keys `only` gives, one or a list),
 * side by side, each session traced. The pages opened, and the ways they are closed, take turns from
 * the `first`-th tap of a row on, so that passes of a few taps each share them out as one long pass. Returns per session the durations (ms) of each row, each tap's
 * from the trace, and the longest task of each page opening and closing; with `everything`, also
 * `events`, the whole trace of DevTools' detailed timeline.
 */
export async function tapSessions(sessions, count, { only, everything = false, first = 0 } = {}) {
  const keys = only === undefined ? undefined : [only].flat();
  const wanted = (...rowKeys) => keys === undefined || rowKeys.some((key) => keys.includes(key));
  const all = (action, which = sessions) => Promise.all(which.map(action));
  const withPages = sessions.filter((session) => session.pages);
  await all(async (session) => {
    session.tracer = await traceTasks(session.cdp, { interactions: true, everything });
    session.windows = [];
    session.phases = { opening: [], closing: [] };
    session.systemBacks = [];
  });
  // The taps that `action` makes in each of `which`, `taps` of them, counted for `row`.
  const windowed = async (row, taps, action, which = sessions) => {
    const from = await all((session) => now(session.page), which);
    await action();
    const to = await all((session) => now(session.page), which);
    for (const [index, session] of which.entries())
      session.windows.push({ row, from: from[index], to: to[index], taps });
  };

  // A row's taps go round the items of the bar of `kind`, the i-th tap on the item after the
  // (i - 1)-th, from the `first`-th tap on: the bar is first put, untimed, on the item before it.
  const round = async (key, kind, spacing) => {
    await all(async (session) => {
      await tapItem(session, kind, first, { ifNotShowing: true });
      await untilStill(session.page);
    });
    await windowed(key, count, async () => {
      for (let i = first + 1; i <= first + count; i++)
        await all(async (session) => {
          await tapItem(session, kind, i);
          if (spacing === 'rapid') {
            await new Promise((resolve) => setTimeout(resolve, rapidMs));
          } else {
            await untilStill(session.page);
            await pause();
          }
        });
    });
  };
  for (const [key, spacing] of [
    ['bottom', 'pause'],
    ['bottomRapid', 'rapid'],
  ])
    if (wanted(key)) await round(key, 'bottom', spacing);
  for (const [key, screen] of [
    ['homeTabs', '首页'],
    ['videoTabs', '视频'],
  ]) {
    if (!wanted(key)) continue;
    await all(async (session) => {
      await tapNamed(session, 'bottom', screen);
      await untilStill(session.page);
    });
    await round(key, 'tab', 'pause');
  }

  // Pages: each opened (search, or in turn one of the personal centre's), then closed by the app bar's
  // Back and by the system back action in turn. Each row's figures are taken apart.
  const searchPage = secondaryPages.filter((entry) => entry.opener === 'Search');
  const myPages = secondaryPages.filter((entry) => entry.opener !== 'Search');
  let closings = 2 * first;
  for (const [key, entries] of [
    ['openSearch', searchPage],
    ['openMyPage', myPages],
  ]) {
    if (!wanted(key, ...(key === 'openSearch' ? ['appBarBack', 'systemBack'] : []))) continue;
    for (let i = first; i < first + count; i++) {
      const { bottomItem, opener } = entries[i % entries.length];
      const closeBy = closings++ % 2 === 0 ? 'appBarBack' : 'systemBack';
      await all(async (session) => {
        await tapNamed(session, 'bottom', bottomItem, { ifNotShowing: true });
        await untilStill(session.page);
        await timed(session, 'opening', key, async () => {
          await tapButton(session, opener);
          await untilOpened(session.page, 2);
          await untilStill(session.page);
        });
        const backTime = await timed(session, 'closing', closeBy, async () => {
          const time = closeBy === 'appBarBack' ? undefined : await systemBack(session.page);
          if (closeBy === 'appBarBack') await tapButton(session, 'Back');
          await untilOpened(session.page, 1);
          await untilStill(session.page);
          return time;
        });
        if (closeBy === 'systemBack') session.systemBacks.push(backTime);
        await pause();
      }, withPages);
    }
  }

  // The search page's button, on one opened search page.
  if (wanted('searchButton')) {
    await all(async (session) => {
      await tapNamed(session, 'bottom', '首页', { ifNotShowing: true });
      await untilStill(session.page);
      await tapButton(session, 'Search');
      await untilOpened(session.page, 2);
      await untilStill(session.page);
    }, withPages);
    await windowed(
      'searchButton',
      count,
      async () => {
        for (let i = 0; i < count; i++)
          await all(async (session) => {
            await tapButton(session, '搜素');
            await session.page.waitForFunction(
              () => document.querySelector('[role="status"]')?.textContent,
              undefined,
              { timeout: 60000 },
            );
            await untilStill(session.page);
            await pause();
          }, withPages);
      },
      withPages,
    );
    await all(async (session) => {
      await systemBack(session.page);
      await untilOpened(session.page, 1);
    }, withPages);
  }

  return all(async (session) => {
    await untilReported(session);
    const { tasks, interactions, events } = await session.tracer.stop(session.page);
    const durations = durationsByRow(interactions, session.windows);
    if (session.systemBacks.length > 0) durations.systemBack = session.systemBacks;
    return {
      durations,
      longestTasks: session.pages
        ? Object.fromEntries(
            Object.entries(session.phases).map(([phase, windows]) => [
              phase,
              windows.map(({ from, to }) => longestBetween(tasks, from, to)),
            ]),
          )
        : null,
      ...(events ? { events } : {}),
    };
  });
}

/** The page's clock, now (ms from its time origin). */
const now = (page) => page.evaluate(() => performance.now());

const pause = () => new Promise((resolve) => setTimeout(resolve, pauseMs));

/**
 * A thumb's tap at `point`, at a moment of the page's frame that chance picks. Every wait before a tap
 * ends on a frame of the page (a pause of whole frames after its motion came to rest), so without the
 * chance each session would touch at nearly one moment of the frame, its own: its taps would then be
 * answered in the next frame or the one after far more often than another session's, for the same work.
 */
async function thumb(cdp, point) {
  await new Promise((resolve) => setTimeout(resolve, Math.random() * frameMs));
  await tap(cdp, point, holdMs);
}

/** A tap on the `index`-th item of the bar of `kind`, counting round it; resolves once it shows its screen. */
async function tapItem(session, kind, index, options) {
  const names = await session.page.evaluate((kind) => window.onScreen.names(kind), kind);
  await tapNamed(session, kind, names[index % names.length], options);
}

/** A tap on the item named `name` of the bar of `kind`; resolves once it shows its screen. */
async function tapNamed({ page, cdp }, kind, name, { ifNotShowing = false } = {}) {
  if (
    ifNotShowing &&
    (await page.evaluate(({ kind, name }) => window.onScreen.showing(kind, name), { kind, name }))
  )
    return;
  const centre = await page.evaluate(({ kind, name }) => window.onScreen.centre(kind, name), { kind, name });
  await thumb(cdp, centre);
  await frames(page, 2);
  await untilShowing(page, kind, name);
}

/** A tap on the button named `name` on screen. */
async function tapButton({ page, cdp }, name) {
  const centre = await page.evaluate((name) => {
    const button = window.onScreen.button(name);
    if (!button) throw new Error(`no button “${name}” on screen`);
    const box = button.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }, name);
  await thumb(cdp, centre);
}

/** Waits until `layers` page layers are open (the root page's included) and none is closing. */
async function untilOpened(page, layers) {
  await page.waitForFunction(
    ({ layers, pageLayers }) =>
      document.querySelectorAll(pageLayers).length === layers && !document.querySelector('[data-closing]'),
    { layers, pageLayers },
    { polling: 'raf', timeout: 60000 },
  );
}

/**
 * The system back action on the page open, as the browser gives it: `history.back()`. Resolves with
 * the time from the call to the end of the first frame after the page has handled it (its
 * `popstate`); a back action is no input event, so no Event Timing reports it. The end is a task of
 * the highest priority, posted from that frame's animation callbacks: it runs once the frame's
 * rendering is done and before whatever the page had queued for after the frame (an effect's timer),
 * which Event Timing leaves out of a tap's figure too.
 */
async function systemBack(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const start = performance.now();
        addEventListener(
          'popstate',
          () => {
            requestAnimationFrame(() => {
              void scheduler.postTask(() => resolve(performance.now() - start), {
                priority: 'user-blocking',
              });
            });
          },
          { once: true },
        );
        history.back();
      }),
  );
}

/**
 * Runs `action` and keeps the time it took in the page's clock as one of `phase`'s ('opening' or
 * 'closing'), whose longest task the trace then tells, and (but for the system back action, which is
 * no tap) as the window of one tap of `row`. Resolves with what `action` resolves with.
 */
async function timed(session, phase, row, action) {
  const from = await now(session.page);
  const result = await action();
  const to = await now(session.page);
  session.phases[phase].push({ from, to });
  if (row !== 'systemBack') session.windows.push({ row, from, to, taps: 1 });
  return result;
}

/** Where the marker touch lands: the top edge of the screen, on no control of any page. */
const markerPoint = { x: 206, y: 4 };

/**
 * Resolves once every interaction so far has been reported, and so traced. Event Timing reports an
 * interaction after its next paint and in the order of the frames: a touch on no control that the
 * page takes 24 ms to handle (so that it is reported, whatever the paint) and whose report has
 * arrived marks that all before it have arrived too. It lands in no tap's window, so no row counts it.
 * (A touch, not a key: a key press would put the page into keyboard use, where a focus moved by script
 * shows its focus ring.)
 */
async function untilReported({ page, cdp }) {
  await page.evaluate(() => {
    const marker = { at: NaN };
    marker.arrived = new Promise((resolve) => {
      new PerformanceObserver((list, observer) => {
        if (list.getEntries().some((entry) => Math.abs(entry.startTime - marker.at) < 0.5)) {
          observer.disconnect();
          resolve(undefined);
        }
      }).observe({ type: 'event', durationThreshold: 16 });
    });
    window.__marker = marker;
    addEventListener(
      'pointerdown',
      (event) => {
        marker.at = event.timeStamp;
        const end = performance.now() + 24;
        while (performance.now() < end);
      },
      { capture: true, once: true, passive: true },
    );
  });
  await tap(cdp, markerPoint);
  await page.evaluate(async () => {
    const late = new Promise((_, reject) => {
      setTimeout(() => {
        reject(new Error('the marker touch was never reported'));
      }, 60000);
    });
    await Promise.race([window.__marker.arrived, late]);
  });
}

// The moment a first visit answers a person: a tap on a control of the first screen made as soon as
// it has painted (or a given time after), until the page has painted its answer. Measured through the
// page alone (what it shows, by role and text), so that it holds for any way the page starts up. The
// same watch tells whether any frame before the first whole first screen showed part of it, and how
// far the page's content shifted.
import { tap } from '../harness/gestures.mjs';
import { frames } from './browser.mjs';
import { pageLayers } from './markup.mjs';
import { settle } from './settle.mjs';

/**
 * The controls tapped: how the page finds each on its first screen, and what shows that it answered.
 * `bottom`: a bottom bar item, answered once its screen's text shows; `homeTab`: a tab of the home
 * screen, answered once it is selected; `search`: the app bar's Search, answered once the search page
 * is on the stack.
 */
export const firstTapControls = {
  bottom: { what: 'the bottom bar', role: 'nav button', name: '视频', shows: '暂无更多推荐视频' },
  homeTab: { what: 'a home tab', role: '[role="tab"]', name: '最新' },
  search: { what: 'Search', role: 'button', name: 'Search' },
};

/** The moments after the first paint (ms) at which a tap comes, in the runs of taps made a while after it. */
export const firstTapDelays = [0, 50, 100, 150, 300];
/** The controls tapped in those runs. */
export const offsetControls = ['bottom', 'homeTab'];

/**
 * Before the page loads in `page` (its requests counted by `network`): arranges that its first paint
 * is reported to the bench and, with `control` (a key of `firstTapControls`), that the bench taps that
 * control `delayMs` after it. Returns `firstPaint`, a promise of the first contentful paint;
 * `answered()`, a promise of the moment the page painted the answer, or Infinity if it took the tap
 * and settled without showing it (the tap was lost); `codeArrived()`, the moment the last script file
 * asked for before the answer had arrived; and `firstScreen()`, the frames that showed part of the
 * first screen before the first whole one, and the page's layout shift so far. Moments are in ms from
 * the start of the visit's navigation: should the page load itself again meanwhile, from that of its
 * first document still.
 */
export async function watchFirstTap(page, cdp, network, { control, delayMs = 0 } = {}) {
  let origin;
  let paintedFirst;
  const firstPaint = new Promise((resolve) => {
    paintedFirst = resolve;
  });
  let tapTaken;
  const taken = new Promise((resolve, reject) => {
    tapTaken = { resolve, reject };
  });
  let answer;
  const painted = new Promise((resolve) => {
    answer = resolve;
  });
  let codeAt = NaN;
  const sinceOrigin = (epochMs) => epochMs - origin;
  // Where the control is, told by the page in the frame that first draws it, before it paints.
  let placed;
  const centre = new Promise((resolve) => {
    placed = resolve;
  });
  await page.exposeBinding('__benchControlAt', (_source, point) => placed(point));
  await page.exposeBinding('__benchFirstPaint', (_source, { timeOrigin, fcp }) => {
    origin ??= timeOrigin;
    paintedFirst(sinceOrigin(fcp));
  });
  // A person's thumb keeps its own time, whatever the page's main thread is doing: the tap is timed
  // from the paint as the browser reports it, on its own monotonic clock (Node's too), not from the
  // page's paint observer, which a busy page runs late.
  if (control) {
    await cdp.send('Page.enable');
    const { frameTree } = await cdp.send('Page.getFrameTree');
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true });
    const onLifecycle = ({ frameId, name, timestamp }) => {
      if (frameId !== frameTree.frame.id || name !== 'firstContentfulPaint') return;
      cdp.off('Page.lifecycleEvent', onLifecycle);
      const wait = Math.max(0, timestamp * 1000 + delayMs - Number(process.hrtime.bigint()) / 1e6);
      centre.then((point) => {
        setTimeout(() => {
          tap(cdp, point).then(tapTaken.resolve, tapTaken.reject);
        }, wait);
      });
    };
    cdp.on('Page.lifecycleEvent', onLifecycle);
  }
  await page.exposeBinding('__benchAnswered', (_source, { at, codeArrived }) => {
    codeAt = sinceOrigin(codeArrived);
    answer(sinceOrigin(at));
  });
  await page.addInitScript(inPage, {
    control: control ? firstTapControls[control] : null,
    pageLayers,
  });
  const lost = async () => {
    await taken;
    await untilSettled(page, network);
    return Infinity;
  };
  return {
    firstPaint: stallBound(firstPaint, page, 'report its first paint'),
    // In an object: a promise returned from an async function would be waited for.
    answered: () => stallBound(Promise.race([painted, lost()]), page, 'answer or settle after the tap'),
    codeArrived: () => codeAt,
    firstScreen: () => page.evaluate(() => window.__benchFirstScreen()),
  };
}

/** How long a visit may go without its first paint or its answer before the bench calls it stalled. */
const stalledAfterMs = 120_000;

/**
 * `promise`, or a failure naming what the page never did, should its browser crash or close, or
 * `stalledAfterMs` pass first: a visit that can no longer report stops the run instead of holding it.
 */
function stallBound(promise, page, what) {
  let timer;
  const stalled = new Promise((_resolve, reject) => {
    const fail = (why) => reject(new Error(`the page at ${page.url()} did not ${what}: ${why}`));
    timer = setTimeout(() => fail(`nothing for ${stalledAfterMs / 1000} s`), stalledAfterMs);
    page.once('crash', () => fail('its renderer crashed'));
    page.once('close', () => fail('it was closed'));
  });
  // Whichever comes first; the other is then of no interest.
  stalled.catch(() => undefined);
  return Promise.race([promise, stalled]).finally(() => clearTimeout(timer));
}

/**
 * Until the page has settled and then drawn two more frames: whatever it was going to show by then has
 * been reported. A page that loads itself again meanwhile is waited for anew.
 */
export async function untilSettled(page, network) {
  for (;;) {
    try {
      await settle(page, network);
      await frames(page, 2);
      return;
    } catch (error) {
      if (!/context was destroyed|navigat/i.test(String(error))) throw error;
    }
  }
}

/** In the page, before any of its own scripts. */
function inPage({ control, pageLayers }) {
  const epochNow = () => performance.timeOrigin + performance.now();
  const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const drawn = (element) => {
    if (!element?.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const controlNamed = () =>
    [...document.querySelectorAll(control.role)].find(
      (element) => nameOf(element) === control.name && drawn(element),
    );
  const textShown = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === text && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  };
  const showing = () => {
    if (control.shows !== undefined)
      return controlNamed()?.getAttribute('aria-current') === 'page' && textShown(control.shows);
    if (control.role === '[role="tab"]') return controlNamed()?.getAttribute('aria-selected') === 'true';
    const layers = document.querySelectorAll(pageLayers);
    return layers.length === 2 && drawn(layers[1]);
  };

  // The first screen's three parts, each in a frame's callbacks as the frame will paint it: a frame
  // with some of them but not all shows a partial first screen.
  const parts = ['header', '[role="tablist"]', 'nav'];
  const firstScreen = { partialFrames: 0, layoutShift: 0 };
  const watchParts = () => {
    const shown = parts.filter((part) => drawn(document.querySelector(part))).length;
    if (shown === parts.length) return;
    if (shown > 0) firstScreen.partialFrames++;
    requestAnimationFrame(watchParts);
  };
  requestAnimationFrame(watchParts);
  const shifts = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) firstScreen.layoutShift += entry.value;
  });
  shifts.observe({ type: 'layout-shift', buffered: true });
  window.__benchFirstScreen = () => {
    for (const entry of shifts.takeRecords()) firstScreen.layoutShift += entry.value;
    return firstScreen;
  };

  // A frame whose callbacks see the answer paints it: the moment is taken in the first task after
  // that frame, once its paint is done. Frames are watched only after a change to the page (a
  // mutation, or a form control's state), so that a page that is done can go idle.
  let framesLeft = 0;
  const changes = new MutationObserver(() => watchFrames());
  const formChanges = ['click', 'change', 'hashchange'];
  const answered = () => {
    changes.disconnect();
    for (const type of formChanges) removeEventListener(type, watchFrames, true);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
    const codeArrived = performance.timeOrigin + Math.max(0, ...scripts.map((entry) => entry.responseEnd));
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchAnswered({ at: epochNow(), codeArrived });
    };
    channel.port2.postMessage(undefined);
  };
  const frame = () => {
    if (showing()) answered();
    else if (--framesLeft > 0) requestAnimationFrame(frame);
  };
  function watchFrames() {
    if (framesLeft <= 0) requestAnimationFrame(frame);
    framesLeft = 3;
  }

  new PerformanceObserver((list, observer) => {
    const [paint] = list.getEntriesByName('first-contentful-paint');
    if (!paint) return;
    observer.disconnect();
    if (control && !controlNamed())
      throw new Error(`no ${control.what} “${control.name}” at the first paint`);
    window.__benchFirstPaint({
      timeOrigin: performance.timeOrigin,
      fcp: performance.timeOrigin + paint.startTime,
    });
  }).observe({ type: 'paint', buffered: true });
  if (!control) return;
  // Each frame until the one that first draws the control, in its callbacks, before it paints.
  const locate = () => {
    const box = controlNamed()?.getBoundingClientRect();
    if (!box) {
      requestAnimationFrame(locate);
      return;
    }
    window.__benchControlAt({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    for (const type of formChanges) addEventListener(type, watchFrames, true);
  };
  requestAnimationFrame(locate);
}

// The moment a first visit answers a person: a tap on the bottom bar made as soon as the first screen
// has painted, until the screen it selects is painted. Measured through the page alone (what it shows,
// by role and text), so that it holds for any way the page starts up.
import { tap } from '../harness/gestures.mjs';
import { frames } from './browser.mjs';
import { settle } from './settle.mjs';

/** The bottom bar item tapped, and a text that only the screen it selects shows. */
const target = { item: '视频', shows: '暂无更多推荐视频' };

/**
 * Before the page loads in `page` (its requests counted by `network`): arranges that its first paint
 * is reported to the bench and, with `tapping`, that the bench then taps `target.item`. Returns
 * `firstPaint`, a promise of the first contentful paint, and `answered()`, a promise of the moment the
 * page painted the selected screen, or Infinity if it took the tap and settled without showing it
 * (the tap was lost). Moments are in ms from the start of the visit's navigation: should the page
 * load itself again meanwhile, from that of its first document still.
 */
export async function watchFirstTap(page, cdp, network, { tapping = true } = {}) {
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
  const sinceOrigin = (epochMs) => epochMs - origin;
  await page.exposeBinding('__benchFirstPaint', (_source, { timeOrigin, fcp, centre }) => {
    origin ??= timeOrigin;
    paintedFirst(sinceOrigin(fcp));
    if (tapping) tap(cdp, centre).then(tapTaken.resolve, tapTaken.reject);
  });
  await page.exposeBinding('__benchAnswered', (_source, at) => {
    answer(sinceOrigin(at));
  });
  await page.addInitScript(inPage, { ...target, tapping });
  const lost = async () => {
    await taken;
    await untilSettled(page, network);
    return Infinity;
  };
  // In an object: a promise returned from an async function would be waited for.
  return { firstPaint, answered: () => Promise.race([painted, lost()]) };
}

/**
 * Until the page has settled and then drawn two more frames: whatever it was going to show by then has
 * been reported. A page that loads itself again meanwhile is waited for anew.
 */
async function untilSettled(page, network) {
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
function inPage({ item, shows, tapping }) {
  const epochNow = () => performance.timeOrigin + performance.now();
  const nameOf = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const itemNamed = () =>
    [...document.querySelectorAll('nav button, nav [role="button"]')].find(
      (element) => nameOf(element) === item,
    );
  const showing = () => {
    if (itemNamed()?.getAttribute('aria-current') !== 'page') return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() === shows && node.parentElement?.checkVisibility()) return true;
    }
    return false;
  };

  // A frame whose callbacks see the screen shown paints it: the moment is taken in the first task
  // after that frame, once its paint is done. Frames are watched only after a change to the page (a
  // mutation, or a form control's state), so that a page that is done can go idle.
  let framesLeft = 0;
  const changes = new MutationObserver(() => watchFrames());
  const formChanges = ['click', 'change', 'hashchange'];
  const answered = () => {
    changes.disconnect();
    for (const type of formChanges) removeEventListener(type, watchFrames, true);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchAnswered(epochNow());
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
    const box = tapping ? itemNamed()?.getBoundingClientRect() : undefined;
    if (tapping && !box) throw new Error(`no bottom bar item “${item}” at the first paint`);
    window.__benchFirstPaint({
      timeOrigin: performance.timeOrigin,
      fcp: performance.timeOrigin + paint.startTime,
      centre: box && { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    });
    if (!tapping) return;
    changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    for (const type of formChanges) addEventListener(type, watchFrames, true);
  }).observe({ type: 'paint', buffered: true });
}

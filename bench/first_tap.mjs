// The moment a first visit answers a person: a tap on the bottom bar made as soon as the first screen
// has painted, until the screen it selects is painted. Measured through the page alone (what it shows,
// by role and text), so that it holds for any way the page starts up.
import { tap } from '../harness/gestures.mjs';

/** The bottom bar item tapped, and a text that only the screen it selects shows. */
const target = { item: '视频', shows: '暂无更多推荐视频' };

/**
 * Before the page at `url` loads in `page`: arranges that its first paint is reported to the bench,
 * which then taps `target.item`. Returns `painted`, a promise of the moment (ms from navigation start, as paint
 * timings are) at which the page painted the selected screen.
 */
export async function watchFirstTap(page, cdp) {
  let tapped;
  const painted = new Promise((resolve, reject) => {
    tapped = { resolve, reject };
  });
  // The tap is sent, not awaited: the page's call returns at once.
  await page.exposeBinding('__benchFirstPaint', (_source, centre) => {
    tap(cdp, centre).catch(tapped.reject);
  });
  await page.exposeBinding('__benchAnswered', (_source, at) => {
    tapped.resolve(at);
  });
  await page.addInitScript(inPage, target);
  // In an object: a promise returned from an async function would be waited for.
  return { painted };
}

/** In the page, before any of its own scripts. */
function inPage({ item, shows }) {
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
  // after that frame, once its paint is done.
  const watch = () => {
    if (!showing()) {
      requestAnimationFrame(watch);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchAnswered(performance.now());
    };
    channel.port2.postMessage(undefined);
  };
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    const box = itemNamed()?.getBoundingClientRect();
    if (!box) throw new Error(`no bottom bar item “${item}” at the first paint`);
    window.__benchFirstPaint({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
    requestAnimationFrame(watch);
  }).observe({ type: 'paint', buffered: true });
}

// The JavaScript heap over many openings and closings of the secondary pages.
import { pageLayers } from './markup.mjs';
import { secondaryPages } from './motion_floor.mjs';
import { untilStill } from './on_screen.mjs';
import { idle } from './settle.mjs';

/**
 * JS heap after garbage collection, before and after opening and closing the secondary pages `cycles`
 * times in all, each in turn, closed by the page's back button and the system back action
 * alternately. The clicks are dispatched in the page (taps over CDP take a frame or two each). A first
 * round of as many openings comes before the first reading, so that every page's code and styles are
 * in place and its functions compiled by every tier they reach: over its first 1,000 openings the
 * app's heap grows by about 0.3 MB, two thirds of it V8's optimised code, and over the next 1,000 by
 * some 0.01 MB (`npm run bench:heap`).
 */
export async function heapGrowth(page, cdp, cycles) {
  const warmUp = cycles;
  await openAndCloseInPage(page, warmUp);
  const before = await heapAfterGc(page, cdp);
  await openAndCloseInPage(page, cycles);
  const after = await heapAfterGc(page, cdp);
  return { before, after };
}

/** Opens and closes the secondary pages `count` times in all, each in turn, and lets the page come to rest. */
export async function openAndCloseInPage(page, count) {
  await page.evaluate(openAndClose, { pages: secondaryPages, count, pageLayers });
  await untilStill(page);
  await idle(page);
}

/** In the page (with `onScreen`): opens and closes the pages `count` times. */
async function openAndClose({ pages, count, pageLayers }) {
  const { item, button, showing } = window.onScreen;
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
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    });
  const layers = () => document.querySelectorAll(pageLayers);
  const closed = layers().length;
  const backOfOpenedPage = () => {
    const back = button('Back');
    return layers().length === closed + 1 && back && layers()[closed].contains(back);
  };

  for (let i = 0; i < count; i++) {
    const { bottomItem, opener } = pages[i % pages.length];
    if (!showing('bottom', bottomItem)) {
      item('bottom', bottomItem).click();
      await until(() => showing('bottom', bottomItem) && button(opener), `showed ${opener}`);
    }
    button(opener).click();
    await until(backOfOpenedPage, `opened ${opener}`);
    if (i % 2 === 0) button('Back').click();
    else history.back();
    await until(() => layers().length === closed, `closed ${opener}`);
  }
}

async function heapAfterGc(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

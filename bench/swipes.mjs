// Finger swipes across the home screen's tab view, and the long tasks they cause.
import { swipe } from '../harness/gestures.mjs';

/**
 * Long tasks (over 50 ms) during `count` finger swipes across the tab view on screen, to the last tab
 * and back again and so on (the direction turns at either end of the pager), each a moment after the
 * pager has come to rest.
 */
export async function swipes(page, cdp, count) {
  const pager = await page.evaluateHandle(() => window.onScreen.pager());
  const box = await pager.asElement()?.boundingBox();
  if (!box) throw new Error('no tab view on screen');
  await page.evaluate(() => {
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    window.__swipes = { tasks, observer };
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
    // A thumb's pause before the next swipe.
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await pager.dispose();
  // Tasks that have ended but not yet been handed to the observer's callback count too.
  const tasks = await page.evaluate(() => {
    const { tasks, observer } = window.__swipes;
    const ended = [...tasks, ...observer.takeRecords().map((entry) => entry.duration)];
    observer.disconnect();
    return ended;
  });
  return { count: tasks.length, longest: Math.max(0, ...tasks) };
}

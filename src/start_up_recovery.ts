import { isAppCacheOf } from './offline_cache';

/**
 * The page's way out of a start that fails: index.html shows the first screen before any script runs,
 * so a start whose code fails to load or run would leave a screen that looks alive and never answers.
 * If the app is not interactive yet when an error goes uncaught (a module that fails to load is a rejected
 * import), or `liveDeadlineMs` after this script started (counted while the page is shown), the page
 * drops the service worker's copy of the app for its folder and loads again, from the network, once.
 * The one try is marked in the tab's session storage and the mark is removed once the app is interactive, so
 * a start that fails again stays as it is instead of reloading without end. That mark is all this
 * stores, and only until the app is interactive.
 */

/** How long the page may be shown, from this script's start, before the app must be interactive. */
const liveDeadlineMs = 10_000;

/** Per folder: copies of the app in two folders of one host share the tab's session storage. */
const tryKey = () => `start-up-recovery ${new URL('./', location.href).href}`;

export function recoverFailedStartUp(): void {
  if (!import.meta.env.PROD) return;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const liveMark = new PerformanceObserver((marks) => {
    if (marks.getEntriesByName('interactive').length === 0) return;
    stopWatching();
    // Session storage costs a slow phone a tenth of a frame or more on its first use, which a tap
    // made as the app becomes interactive would wait for.
    requestIdleCallback(forgetTheTry);
  });
  const failed = () => {
    stopWatching();
    void reloadOnce();
  };
  // A page opened in the background gets no frames, and the app starts after its first frame.
  const countWhileShown = () => {
    clearTimeout(deadline);
    if (document.visibilityState === 'visible') deadline = setTimeout(failed, liveDeadlineMs);
  };
  const stopWatching = () => {
    liveMark.disconnect();
    clearTimeout(deadline);
    removeEventListener('error', failed);
    removeEventListener('unhandledrejection', failed);
    document.removeEventListener('visibilitychange', countWhileShown);
  };
  liveMark.observe({ type: 'mark', buffered: true });
  addEventListener('error', failed);
  addEventListener('unhandledrejection', failed);
  document.addEventListener('visibilitychange', countWhileShown);
  countWhileShown();
}

async function reloadOnce() {
  if (!takeTheOneTry()) return;
  try {
    const folder = new URL('./', location.href).href;
    const names = await caches.keys();
    await Promise.all(names.filter((name) => isAppCacheOf(folder, name)).map((name) => caches.delete(name)));
  } catch {
    // No cache storage (a page not served over HTTPS): no worker either, and nothing to drop.
  } finally {
    location.reload();
  }
}

function takeTheOneTry(): boolean {
  try {
    if (sessionStorage.getItem(tryKey()) !== null) return false;
    sessionStorage.setItem(tryKey(), '');
    return true;
  } catch {
    // Without session storage nothing could tell the next start that this one reloaded: no reload.
    return false;
  }
}

function forgetTheTry() {
  try {
    sessionStorage.removeItem(tryKey());
  } catch {
    // Nothing was marked then.
  }
}

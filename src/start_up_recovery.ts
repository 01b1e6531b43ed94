import { isAppCacheOf } from './offline_cache';

/**
 * The page's way out of a start that fails: index.html shows the first screen before any script runs,
 * so a start whose code fails to load or run would leave a screen that looks alive and never answers.
 * If the app's code fails to load or throws before the app is interactive (the page's script file
 * reports it: `failed`), or the app is not interactive `interactiveDeadlineMs` after this script
 * started (counted while the page is shown), the page drops the service worker's copy of the app for
 * its folder and loads again, from the network, once. Nothing else counts: a service worker that
 * cannot be registered changes nothing for this visit. The one try is marked in the tab's session
 * storage, so a start that fails again stays as it is instead of reloading without end; every start
 * that becomes interactive removes the mark. That mark is all this stores.
 */

/** How long the page may be shown, from this script's start, before the app must be interactive. */
const interactiveDeadlineMs = 10_000;

/** Per folder: copies of the app in two folders of one host share the tab's session storage. */
const tryKey = () => `start-up-recovery ${new URL('./', location.href).href}`;

export interface StartUpWatch {
  /** The app's code failed to load, or threw, before the app was interactive. */
  readonly failed: () => void;
  /** The app is interactive. */
  readonly interactive: () => void;
}

export function recoverFailedStartUp(): StartUpWatch {
  if (!import.meta.env.PROD) return { failed: () => undefined, interactive: () => undefined };
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let watching = true;
  const stopWatching = () => {
    watching = false;
    clearTimeout(deadline);
    document.removeEventListener('visibilitychange', countWhileShown);
  };
  const failed = () => {
    if (!watching) return;
    stopWatching();
    void reloadOnce();
  };
  // A page opened in the background gets no frames, and the app starts after its first frame.
  const countWhileShown = () => {
    clearTimeout(deadline);
    if (document.visibilityState === 'visible') deadline = setTimeout(failed, interactiveDeadlineMs);
  };
  document.addEventListener('visibilitychange', countWhileShown);
  countWhileShown();
  return {
    failed,
    interactive() {
      stopWatching();
      // Session storage costs a slow phone a tenth of a frame or more on its first use, which a tap
      // made as the app becomes interactive would wait for.
      requestIdleCallback(forgetTheTry);
    },
  };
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

import { main } from './main';
import { loadDeferred } from './toolkit/deferred';

/**
 * Starts the app, then, once the browser is idle (the first screen is live), fetches the code of the
 * pages the first screen does not show, long before a tap can ask for one. A failed fetch is made
 * again when its page is opened.
 */
export function boot() {
  main();
  requestIdleCallback(() => {
    loadDeferred().catch(() => undefined);
  });
}

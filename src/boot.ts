import { main } from './main';
import { loadDeferred } from './toolkit/deferred';

/**
 * Starts the app, then, once the browser is idle (the first screen is live), fetches the code of the
 * pages the first screen does not show, long before a tap can ask for one. A failed fetch is made
 * again when its page is opened. The performance mark "first-screen-live" (for DevTools and
 * `npm run bench`) tells when the start-up ends and the background fetch begins.
 */
export function boot() {
  main();
  requestIdleCallback(() => {
    performance.mark('first-screen-live');
    loadDeferred().catch(() => undefined);
  });
}

import { main } from './main';
import { loadDeferred } from './toolkit/deferred';
import { replayTaps } from './toolkit/tap_replay';

/**
 * Starts the app, replays the taps made on the first screen before it was live, and marks that moment
 * ("first-screen-live", for DevTools and `npm run bench`). Once the browser is idle it fetches the code
 * of the pages the first screen does not show, long before a tap can ask for one; a failed fetch is
 * made again when its page is opened.
 */
export function boot() {
  main();
  replayTaps();
  performance.mark('first-screen-live');
  requestIdleCallback(() => {
    loadDeferred().catch(() => undefined);
  });
}

import { main } from './main';
import { replayTaps } from './toolkit/tap_replay';

/**
 * Starts the app, replays the taps made on the first screen before it was live, and marks that moment
 * ("first-screen-live", for DevTools and `npm run bench`).
 */
export async function boot() {
  await main();
  replayTaps();
  performance.mark('interactive');
}

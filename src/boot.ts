import { main } from './main';
import { endSwitchPreview } from './toolkit/switch_preview';
import { replayTaps } from './toolkit/tap_replay';

/**
 * Hydrates the first screen, replays the taps made on it before, and marks the moment the app is
 * interactive (the "interactive" mark, for DevTools and the browser tests).
 */
export function boot() {
  endSwitchPreview();
  main();
  replayTaps();
  performance.mark('interactive');
}

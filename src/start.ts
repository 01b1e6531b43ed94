import { tellShellTheColour } from './android_colour_channel';
import { registerServiceWorker } from './register_service_worker';
import { recoverFailedStartUp } from './start_up_recovery';

// index.html already shows the first screen, and its inline script (src/first_touch.ts) answers a
// touch with its ripple and keeps every tap until the app is interactive. The app's code is
// fetched and run once the browser has painted that screen, so that no script holds up the first paint.
// Hydrating the screen runs in a task of its own, apart from evaluating the code: no task of the
// start-up is long enough to hold a tap back.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./boot').then(({ boot }) => {
      setTimeout(boot, 0);
    });
  }, 0);
});
registerServiceWorker();
recoverFailedStartUp();
tellShellTheColour();

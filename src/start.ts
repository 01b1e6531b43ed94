import { registerServiceWorker } from './register_service_worker';
import { recoverFailedStartUp } from './start_up_recovery';

// index.html already shows the first screen, and its inline script (src/first_touch.ts) answers a
// touch with its ripple and keeps every tap until the app has taken the screen over. The app's code is
// fetched and run once the browser has painted that screen, so that no script holds up the first paint.
// Taking the screen over runs in a task of its own, apart from evaluating the code: no task of the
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

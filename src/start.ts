import { registerServiceWorker } from './register_service_worker';
import { installRipples } from './toolkit/ripple';
import { captureTaps } from './toolkit/tap_replay';

// index.html already shows the first screen. It answers a touch with its ripple at once, and keeps
// every tap until the app has taken the screen over. The app's code is fetched and run once the
// browser has painted that screen, so that no script holds up the first paint.
installRipples();
captureTaps();
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./boot').then(({ boot }) => {
      boot();
    });
  }, 0);
});
registerServiceWorker();

import { registerServiceWorker } from './register_service_worker';

// index.html already shows the first screen. The app's code is fetched and run once the browser has
// painted that screen, so that no script holds up the first paint.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./boot').then(({ boot }) => {
      boot();
    });
  }, 0);
});
registerServiceWorker();

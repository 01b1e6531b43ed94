import { tellShellTheColour } from './android_colour_channel';
import { fetchAvatar } from './avatar';
import { registerServiceWorker } from './register_service_worker';
import { recoverFailedStartUp } from './start_up_recovery';

// The page's script file: step 3 of the start-up (src/start_up.ts).
const started = recoverFailedStartUp();
// The error itself still goes, uncaught, to the browser's own reporting, in a task of its own.
const failed = (error: unknown) => {
  started.failed();
  setTimeout(() => {
    throw error;
  });
};
requestAnimationFrame(() => {
  setTimeout(() => {
    import('./boot').then(({ boot }) => {
      // Not before: on a slow network the picture would hold the app's code back.
      fetchAvatar();
      setTimeout(() => {
        boot().then(started.interactive, failed);
      }, 0);
    }, failed);
  }, 0);
});
registerServiceWorker();
tellShellTheColour();

import { tellShellTheColour } from './android_colour_channel';
import { registerServiceWorker } from './register_service_worker';
import { recoverFailedStartUp } from './start_up_recovery';

// The page's script file: step 3 of the start-up (src/start_up.ts).
const started = recoverFailedStartUp();
requestAnimationFrame(() => {
  setTimeout(() => {
    import('./boot').then(
      ({ boot }) => {
        setTimeout(() => {
          try {
            boot();
          } catch (error) {
            started.failed();
            throw error;
          }
          started.interactive();
        }, 0);
      },
      (error: unknown) => {
        started.failed();
        throw error;
      },
    );
  }, 0);
});
registerServiceWorker();
tellShellTheColour();

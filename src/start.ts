import { tellShellTheColour } from './android_colour_channel';
import { inAndroidShell } from './android_shell';
import { fetchAvatar } from './avatar';
import { registerServiceWorker } from './register_service_worker';
import { afterNextPaint, whenQuiet } from './start_up';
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
const fetchApp = () => {
  import('./boot').then(({ boot }) => {
    // Not before: on a slow network the picture would hold the app's code back.
    fetchAvatar();
    setTimeout(() => {
      boot().then(started.interactive, failed);
    }, 0);
  }, failed);
};
// Code at hand (in the service worker's cache, or in the Android package) takes the main thread a
// while as it arrives: it waits until the person has left the first screen alone, which answers their
// taps meanwhile. Code from the network is asked for at once.
const codeAtHand =
  inAndroidShell() || ('serviceWorker' in navigator && navigator.serviceWorker.controller !== null);
afterNextPaint(() => {
  if (codeAtHand) whenQuiet(fetchApp);
  else fetchApp();
});
registerServiceWorker();
tellShellTheColour();

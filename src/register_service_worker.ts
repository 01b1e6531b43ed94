import { inAndroidShell } from './android_shell';

/**
 * Registers the service worker that keeps the app usable without a network (sw.js, built beside
 * index.html), once the first screen has loaded, so that its precaching never competes with the
 * first start. Production builds only: the dev server has no worker. Not in the Android package
 * either: its files are on the phone already, and a worker would show an updated package's old
 * build at its first start. A worker that cannot be registered (sw.js missing during a deploy,
 * throwing, or answered with a page) changes nothing for this visit: the next one tries again.
 */
export function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || inAndroidShell()) return;
  const register = () => {
    // Relative to the page, so the app works from whatever folder dist/ is served; the scope is that folder.
    void navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

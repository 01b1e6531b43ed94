/**
 * Registers the service worker that keeps the app usable without a network (sw.js, built beside
 * index.html), once the first screen has loaded, so that its precaching never competes with the
 * first start. Production builds only: the dev server has no worker.
 */
export function registerServiceWorker() {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    // Relative to the page, so the app works from whatever folder dist/ is served; the scope is that folder.
    void navigator.serviceWorker.register('./sw.js');
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

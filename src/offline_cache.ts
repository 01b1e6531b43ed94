/**
 * The names of the caches the service worker (src/service_worker.ts) keeps: one per build, for the
 * folder the app is served from. Copies of the app in two folders of one host share the browser's
 * cache storage, so every name carries its folder, and each copy touches only its own.
 */

const prefix = 'app-files';

/** The cache that holds `version` of the app's files for the app served from `folder` (a URL). */
export function appCacheName(folder: string, version: string): string {
  return `${prefix} ${folder} ${version}`;
}

/** Whether `name` is a cache of the app served from `folder`, of whichever build. */
export function isAppCacheOf(folder: string, name: string): boolean {
  return name.startsWith(`${prefix} ${folder} `);
}

/*
 * Runs the real worker module against an in-memory cache storage and a fake fetch, and checks
 * where an install gets its files and which caches it leaves behind. The install helper puts the
 * globals in place, imports the worker, then fires the install listener it registered and waits
 * for the promise given to waitUntil.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appCacheName } from './offline_cache';

const folder = 'https://example.test/app/';
const file = { url: 'assets/boot.js', body: 'the build’s code' };
const earlier = appCacheName(folder, 'earlier');

/** The browser's cache storage as the worker sees it, with `afterListing` run each time it lists the caches. */
function cacheStorage(afterListing: (storage: Map<string, Map<string, Response>>) => void) {
  const storage = new Map<string, Map<string, Response>>();
  const cacheOf = (entries: Map<string, Response>) => ({
    keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
    // A response body can be read only once, so a clone is handed out and the stored one stays
    // readable.
    match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
    put: (url: string, response: Response) => Promise.resolve(void entries.set(url, response)),
  });
  const open = (name: string) => {
    // Opening creates a missing cache, as in the browser; a worker that opened a dropped cache
    // would therefore bring it back.
    const entries = storage.get(name) ?? new Map<string, Response>();
    storage.set(name, entries);
    return Promise.resolve(cacheOf(entries));
  };
  const keys = () => {
    // The names are copied before the hook runs, so the caller can receive the name of a cache
    // that is already gone.
    const names = [...storage.keys()];
    afterListing(storage);
    return Promise.resolve(names);
  };
  const match = (url: string, { cacheName }: { cacheName: string }) =>
    Promise.resolve(storage.get(cacheName)?.get(url)?.clone());
  return {
    storage,
    caches: { open, keys, match, delete: (name: string) => Promise.resolve(storage.delete(name)) },
  };
}

/** Runs the worker over `caches` and `fetch`, and installs it. */
async function install(caches: unknown, fetch: () => Promise<Response>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(file.body));
  const integrity = `sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}`;
  // The worker reads BUILD and self while it is being evaluated, so both must be in place before
  // the import.
  vi.stubGlobal('BUILD', { version: 'this', files: [{ url: file.url, integrity }] });
  vi.stubGlobal('self', {
    registration: { scope: folder },
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
  });
  vi.stubGlobal('caches', caches);
  vi.stubGlobal('fetch', fetch);
  // Without this the second install would get the already evaluated module, and no listener would
  // reach the new self.
  vi.resetModules();
  await import('./service_worker');
  let installed: Promise<unknown> = Promise.resolve();
  listeners.get('install')?.({ waitUntil: (promise: Promise<unknown>) => (installed = promise) });
  await installed;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('installing the service worker', () => {
  it('copies a file from an earlier build’s cache instead of fetching it again', async () => {
    const { storage, caches } = cacheStorage(() => undefined);
    storage.set(earlier, new Map([[folder + file.url, new Response(file.body)]]));
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')));
    await install(caches, fetch);
    expect(fetch).not.toHaveBeenCalled();
    const copy = storage.get(appCacheName(folder, 'this'))?.get(folder + file.url);
    expect(await copy?.text()).toBe(file.body);
  });

  it('leaves dropped a cache that the page drops while the worker looks through the caches', async () => {
    // The earlier cache goes just after its name is listed, so the worker looks into a cache that
    // no longer exists, finds nothing and fetches the file.
    const { storage, caches } = cacheStorage((storage) => storage.delete(earlier));
    storage.set(earlier, new Map());
    await install(caches, () => Promise.resolve(new Response(file.body)));
    expect([...storage.keys()]).toEqual([appCacheName(folder, 'this')]);
  });
});

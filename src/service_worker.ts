import { appCacheName, isAppCacheOf } from './offline_cache';

/**
 * The service worker (built into sw.js by build/pwa.ts): it keeps every file of one build, checked
 * byte for byte against the hash the build gave it, and answers with them the requests for exactly
 * those files, and the navigations to the app's own page. Everything else goes to the network as it
 * is. A file that is missing from the cache or no longer matches its hash is fetched again, and stored
 * only if it is that file; whatever the network answered is the answer. A new build is installed
 * whole or not at all, and takes over at the next start (no skipWaiting, no clients.claim).
 */

/** One file of the build. */
interface AppFile {
  /** Its address, relative to the app's folder. */
  readonly url: string;
  /** Its SHA-256 as Subresource Integrity metadata: "sha256-" and the digest in base64. */
  readonly integrity: string;
}

declare const self: ServiceWorkerGlobalScope;
/** Written in by build/pwa.ts: every file of the build, and a name for that set of files. */
declare const BUILD: { readonly version: string; readonly files: readonly AppFile[] };

const { version, files } = BUILD;
const folder = self.registration.scope;
const page = new URL('index.html', folder).href;
const cacheName = appCacheName(folder, version);
/** Each file's integrity, by its absolute address. */
const integrityOf = new Map(files.map(({ url, integrity }) => [new URL(url, folder).href, integrity]));

self.addEventListener('install', (event) => {
  event.waitUntil(storeMissingFiles('all or fail'));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(dropOtherBuilds());
});

self.addEventListener('fetch', (event) => {
  const url = fileAskedFor(event.request);
  if (url === undefined) return;
  const answer = answerWithFile(event.request, url);
  event.respondWith(answer);
  // After the page itself, put back whatever the cache lacks (one of its files deleted, or the whole
  // cache dropped by the page's start-up recovery), so that the next start works offline.
  if (event.request.mode === 'navigate') {
    event.waitUntil(answer.then(() => storeMissingFiles('as many as can be had')).catch(() => undefined));
  }
});

/** The build's file that a request asks for; undefined for any request the worker leaves alone. */
function fileAskedFor(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.hash = '';
  if (request.mode === 'navigate') {
    // The app's page is its folder or index.html, with any query; a file opened directly is that file.
    url.search = '';
    if (url.href === folder) return page;
  }
  return integrityOf.has(url.href) ? url.href : undefined;
}

async function answerWithFile(request: Request, url: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(url);
  const intact = cached && (await intactCopy(cached, url));
  if (intact) return intact;
  let response: Response;
  try {
    response = await fetch(request);
  } catch {
    return Response.error();
  }
  const copy = await intactCopy(response.clone(), url);
  if (copy) await cache.put(url, copy);
  return response;
}

/**
 * Stores every file of the build that the cache lacks, each checked against its hash: copied from an
 * earlier build's cache where that holds the same bytes, else fetched. At install one file that cannot
 * be had fails the install, so that the build in use stays in use; later, such a file waits for the
 * next try.
 */
async function storeMissingFiles(mode: 'all or fail' | 'as many as can be had') {
  const cache = await caches.open(cacheName);
  const stored = new Set((await cache.keys()).map((request) => request.url));
  const puts = [...integrityOf.keys()]
    .filter((url) => !stored.has(url))
    .map(async (url) => {
      const copy = (await fromOtherBuild(url)) ?? (await fromNetwork(url));
      if (!copy) throw new Error(`${url}: no copy of the build's file could be had`);
      await cache.put(url, copy);
    });
  if (mode === 'all or fail') await Promise.all(puts);
  else await Promise.allSettled(puts);
}

async function fromOtherBuild(url: string): Promise<Response | undefined> {
  for (const name of await caches.keys()) {
    if (name === cacheName || !isAppCacheOf(folder, name)) continue;
    // Not caches.open(), which would bring back a cache that the page's start-up recovery dropped
    // since the names were listed.
    const cached = await caches.match(url, { cacheName: name });
    const copy = cached && (await intactCopy(cached, url));
    if (copy) return copy;
  }
  return undefined;
}

async function fromNetwork(url: string): Promise<Response | undefined> {
  try {
    return await intactCopy(await fetch(url, { cache: 'no-cache' }), url);
  } catch {
    return undefined;
  }
}

/** A fresh copy of `response` if it is the build's file `url` byte for byte, else undefined. */
async function intactCopy(response: Response, url: string): Promise<Response | undefined> {
  if (response.status !== 200) return undefined;
  let body: ArrayBuffer;
  try {
    body = await response.arrayBuffer();
  } catch {
    return undefined;
  }
  if ((await integrityOfBody(body)) !== integrityOf.get(url)) return undefined;
  return new Response(body, { status: 200, statusText: response.statusText, headers: response.headers });
}

async function integrityOfBody(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

async function dropOtherBuilds() {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name !== cacheName && isAppCacheOf(folder, name))
      .map((name) => caches.delete(name)),
  );
}

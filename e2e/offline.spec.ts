import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appCacheName } from '../src/offline_cache';
import {
  bottomItem,
  buildNextRelease,
  expect,
  filesOf,
  holdAppCode,
  startHost,
  test,
  testBuildFolder as outDir,
  waitForInteractive,
  type Files,
  type Host,
  type Missing,
  type Page,
} from './fixtures';

// The offline layer under the faults a phone meets: a deploy caught half-way, a damaged cache, an
// address that is not the app's, a start whose code fails. Each test serves the build from a static
// host of its own, so that it controls what the host answers.

test.use({ serviceWorkers: 'allow' });
// Each test starts the app many times over, some of them offline: far more than one start's time.
test.describe.configure({ timeout: 120_000 });

/** The files the worker keeps: all but itself and the install sheet's pictures. */
const kept = (files: Files) =>
  new Map([...files].filter(([path]) => path !== 'sw.js' && !path.startsWith('screenshots/')));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64');
const digests = (files: Files) => new Map([...files].map(([path, bytes]) => [path, sha256(bytes)]));

/** The page's one module script, which names the build it belongs to. */
const scriptOf = (files: Files) => {
  const html = files.get('index.html')?.toString() ?? '';
  const script = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no module script');
  return script;
};

/** A start of the app: a fresh page load at `url`, with a blank page before it. */
async function start(page: Page, url: string) {
  await page.goto('about:blank');
  await page.goto(url);
}

/** A start that must work: the app becomes interactive and a tap on the bottom bar switches its screen. */
async function startWorking(page: Page, url: string) {
  await start(page, url);
  await waitForInteractive(page);
  await bottomItem(page, '消息').click();
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
}

/** The first visit, then the start after it, which the worker now serves. */
async function install(page: Page, url: string) {
  await start(page, url);
  await waitForInteractive(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await startWorking(page, url);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * What the app's caches hold now: for each cache, each file (relative to the app's folder) and the
 * SHA-256 of its body.
 */
function cachedDigests(page: Page) {
  return page.evaluate(async () => {
    const folder = new URL('./', location.href).href;
    const held: Record<string, string>[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const entries: [string, string][] = [];
      for (const request of await cache.keys()) {
        const body = await (await cache.match(request))?.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body ?? new ArrayBuffer(0)));
        // By path: a cache may key a file with a query of its own.
        const { origin, pathname } = new URL(request.url);
        entries.push([`${origin}${pathname}`.slice(folder.length), btoa(String.fromCharCode(...digest))]);
      }
      held.push(Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b))));
    }
    return held;
  });
}

const asRecord = (map: Map<string, string>) =>
  Object.fromEntries([...map].sort(([a], [b]) => a.localeCompare(b)));

/** Resolves once a newly found worker has either installed (waiting) or failed its install. */
function checkForUpdate(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    // A start since the last check may have found the new worker already.
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('the update check found no new worker');
    while (worker.state === 'installing') {
      await new Promise((resolve) => {
        worker.addEventListener('statechange', resolve, { once: true });
      });
    }
    return worker.state;
  });
}

test('after the first visit the worker holds every file of the build but the install sheet’s pictures, byte for byte', async ({
  page,
}) => {
  const files = await filesOf(outDir);
  const host = await startHost(files);
  try {
    await install(page, host.url);
    expect(await cachedDigests(page)).toEqual([asRecord(digests(kept(files)))]);
    expect([...kept(files).keys()]).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  } finally {
    await host.close();
  }
});

test.describe('a deploy caught half-way', () => {
  let nextDir: string;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    nextDir = await mkdtemp(join(tmpdir(), 'next-release-'));
    await buildNextRelease(nextDir);
  });
  test.afterAll(async () => {
    await rm(nextDir, { recursive: true, force: true });
  });

  const hosts: [string, Missing][] = [
    ['a host that answers index.html for a missing file', 'index.html'],
    ['a host that answers 404', 'not found'],
  ];
  for (const [name, missing] of hosts) {
    test(`on ${name}, the app in use keeps working, and the finished deploy installs`, async ({ page }) => {
      const before = await filesOf(outDir);
      const after = await filesOf(nextDir);
      expect(scriptOf(after)).not.toBe(scriptOf(before));
      const host = await startHost(before, { missing });
      try {
        await install(page, host.url);

        // The new worker and page are up, the scripts they name are not.
        const half = new Map(before);
        for (const path of ['sw.js', 'index.html']) half.set(path, after.get(path) ?? Buffer.alloc(0));
        host.publish(half);
        expect(await checkForUpdate(page)).toBe('redundant');
        for (let run = 0; run < 2; run++) {
          await startWorking(page, host.url);
          expect(
            await page.evaluate(() =>
              document.querySelector('script[type="module"][src]')?.getAttribute('src'),
            ),
          ).toBe(`./${scriptOf(before)}`);
        }
        // The build in use is whole; what the new worker stored before its install failed is the new
        // build's own files, and nothing else.
        const held = await cachedDigests(page);
        expect(held).toContainEqual(asRecord(digests(kept(before))));
        const theirs = digests(after);
        for (const [path, digest] of held.flatMap((cache) => Object.entries(cache))) {
          expect([digests(before).get(path), theirs.get(path)], path).toContain(digest);
        }

        // The deploy finishes: the next check installs the new build, and the next start runs it.
        host.publish(new Map([...before, ...after]));
        expect(await checkForUpdate(page)).toBe('installed');
        await startWorking(page, host.url);
        expect(
          await page.evaluate(() =>
            document.querySelector('script[type="module"][src]')?.getAttribute('src'),
          ),
        ).toBe(`./${scriptOf(after)}`);
        expect(await cachedDigests(page)).toEqual([asRecord(digests(kept(after)))]);
      } finally {
        await host.close();
      }
    });
  }
});

type Damage = 'garbage' | 'half its body' | 'an empty body' | 'deleted';
const damages: Damage[] = ['garbage', 'half its body', 'an empty body', 'deleted'];

/** Damages the app's cached copy of `path` (relative to the app's folder). */
function damage(page: Page, path: string, how: Damage) {
  return page.evaluate(
    async ({ path, how }) => {
      const [name] = await caches.keys();
      const cache = await caches.open(name ?? '');
      const { pathname } = new URL(path, location.href);
      const url = (await cache.keys()).find((request) => new URL(request.url).pathname === pathname);
      const cached = url && (await cache.match(url));
      if (!url || !cached) throw new Error(`${path} is not cached`);
      if (how === 'deleted') {
        await cache.delete(url);
        return;
      }
      const body = new Uint8Array(await cached.arrayBuffer());
      const damaged =
        how === 'garbage'
          ? new TextEncoder().encode(`garbage ${'\u{1F4A5}'.repeat(40)}`)
          : how === 'half its body'
            ? body.slice(0, body.length >> 1)
            : new Uint8Array(0);
      await cache.put(url, new Response(damaged, { headers: cached.headers }));
    },
    { path, how },
  );
}

test.describe('a damaged cache repairs itself', () => {
  // How an offline start with that file missing fails: without index.html, nothing could recover;
  // without the page's script, the inline script replaces the first screen with a message; without the
  // app's code, the page's script drops the cache and reloads once, and offline that reload finds no
  // network.
  const targets = [
    ['index.html', () => 'index.html', 'the browser’s offline page'],
    ['the page’s script', (files: Files) => scriptOf(files), 'a message instead of the first screen'],
    [
      'the app’s code',
      (files: Files) => [...files.keys()].find((path) => /^assets\/boot-.*\.js$/.test(path)) ?? '',
      'the browser’s offline page, after one reload',
    ],
  ] as const;

  for (const [target, pathIn, offlineFailure] of targets) {
    for (const how of damages) {
      test(`${target} ${how === 'deleted' ? 'deleted' : `replaced by ${how}`}: online the start works and stores it again; offline it fails, and the next online start mends the cache`, async ({
        page,
        context,
        consoleProblems,
      }) => {
        const files = await filesOf(outDir);
        const path = pathIn(files);
        const build = asRecord(digests(kept(files)));
        const host = await startHost(files);
        try {
          await install(page, host.url);

          await damage(page, path, how);
          await startWorking(page, host.url);
          expect(await cachedDigests(page)).toEqual([build]);

          await damage(page, path, how);
          await context.setOffline(true);
          const failed = page.waitForEvent('requestfailed', (request) =>
            offlineFailure === 'a message instead of the first screen'
              ? request.url() === new URL(path, host.url).href
              : request.isNavigationRequest(),
          );
          await start(page, host.url).catch(() => undefined);
          await failed;
          if (offlineFailure === 'a message instead of the first screen') {
            await expect(page.getByRole('link', { name: '打开青澄屿' })).toBeVisible();
            await expect(page.getByRole('navigation')).toHaveCount(0);
          } else {
            await page.waitForURL('chrome-error://chromewebdata/');
          }
          // What the failed start logged, and nothing else.
          for (const problem of consoleProblems.splice(0)) {
            expect(problem).toMatch(
              /net::ERR_FAILED|Failed to fetch dynamically imported module|ERR_INTERNET_DISCONNECTED/,
            );
          }

          // The browser's offline page loads its address again by itself once the network is back,
          // which would cut into the next start: it is left while still offline.
          await page.goto('about:blank');
          await context.setOffline(false);
          await startWorking(page, host.url);
          await expect.poll(() => cachedDigests(page)).toEqual([build]);
          await context.setOffline(true);
          await startWorking(page, host.url);
        } finally {
          await host.close();
        }
      });
    }
  }
});

test.describe('only the app’s own address opens the app', () => {
  // Addresses relative to the app's folder, served from a folder so that a page answered under the
  // wrong address would resolve its scripts under the wrong folder.
  const theApp = ['', 'index.html', '?from=launcher', 'index.html?from=launcher#top', '#top'];
  const notTheApp = ['foo/bar', 'foo/bar/', 'index.html/x', 'assets/', 'sw.js', 'screenshots/home.png'];
  const filesOpenedDirectly = ['icons/icon-192.png', 'manifest.webmanifest'];

  async function installed(page: Page) {
    const files = await filesOf(outDir);
    const host = await startHost(files, { folder: '/sub/app/' });
    await install(page, host.url);
    return { files, host };
  }

  async function opensTheApp(page: Page, host: Host, address: string) {
    await start(page, new URL(address, host.url).href);
    await waitForInteractive(page);
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
  }

  test('online: the app’s page is the app, any other address is the host’s own answer', async ({
    page,
    consoleProblems,
  }) => {
    const { files, host } = await installed(page);
    try {
      for (const address of theApp) await opensTheApp(page, host, address);
      for (const address of [...notTheApp, ...filesOpenedDirectly]) {
        await page.goto('about:blank');
        const response = await page.goto(new URL(address, host.url).href);
        const expected = files.get(address);
        expect.soft(response?.status(), address).toBe(expected ? 200 : 404);
        if (expected) expect.soft(await response?.body(), address).toEqual(expected);
        // The worker leaves alone what is not the build's; a file it keeps, it answers itself.
        expect.soft(response?.fromServiceWorker(), address).toBe(filesOpenedDirectly.includes(address));
      }
      // The browser reports each 404 it was given.
      for (const problem of consoleProblems.splice(0)) expect(problem).toMatch(/status of 404/);
    } finally {
      await host.close();
    }
  });

  test('offline: the app’s page is the app, any other address is the browser’s offline page', async ({
    page,
    context,
    consoleProblems,
  }) => {
    const { files, host } = await installed(page);
    try {
      await context.setOffline(true);
      for (const address of theApp) await opensTheApp(page, host, address);
      // Each in a tab of its own: a failed navigation goes on to show the error page.
      for (const address of notTheApp) {
        const tab = await context.newPage();
        await expect
          .soft(tab.goto(new URL(address, host.url).href), address)
          .rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
        await tab.close();
      }
      for (const address of filesOpenedDirectly) {
        const tab = await context.newPage();
        const response = await tab.goto(new URL(address, host.url).href);
        expect.soft(await response?.body(), address).toEqual(files.get(address));
        await tab.close();
      }
      expect(consoleProblems).toEqual([]);
    } finally {
      await host.close();
    }
  });
});

test.describe('an address that is not the app’s shows no copy of the first screen', () => {
  const notTheApp = ['foo/bar', 'foo/bar/', 'index.html/x', 'assets/', 'sw.js', 'screenshots/home.png'];
  const hosts: [string, Missing][] = [
    ['index.html for every address', 'index.html'],
    ['index.html for every page address (a single-page-app fallback)', 'page'],
  ];
  for (const [name, missing] of hosts) {
    for (const withWorker of [false, true]) {
      test(`on a host that answers ${name}, ${withWorker ? 'with' : 'without'} the worker, online and offline`, async ({
        page,
        context,
        consoleProblems,
      }) => {
        const host = await startHost(await filesOf(outDir), { folder: '/sub/app/', missing });
        try {
          if (withWorker) await install(page, host.url);
          for (const offline of [false, true]) {
            await context.setOffline(offline);
            for (const address of notTheApp) {
              // Each in a tab of its own: a failed navigation goes on to show the error page.
              const tab = await context.newPage();
              const response = await tab.goto(new URL(address, host.url).href).catch(() => null);
              const where = `${address}${offline ? ', offline' : ''}`;
              if (response?.headers()['content-type']?.startsWith('text/html')) {
                // The page of the app under an address where its files are not: a message, and the way to the app.
                await expect(tab.getByRole('link', { name: '打开青澄屿' }), where).toHaveAttribute(
                  'href',
                  host.url,
                  { timeout: 10_000 },
                );
              }
              await expect(tab.getByRole('navigation'), where).toHaveCount(0);
              await expect(tab.getByRole('tab'), where).toHaveCount(0);
              await tab.close();
            }
          }
          // What the browser logged of the scripts that the page under a wrong address could not load.
          for (const problem of consoleProblems.splice(0)) {
            expect(problem).toMatch(/MIME type of "text\/html"|status of 404|ERR_INTERNET_DISCONNECTED/);
          }
        } finally {
          await context.setOffline(false);
          await host.close();
        }
      });
    }
  }
});

test.describe('a service worker that cannot be registered changes nothing for the visit', () => {
  const faults: [string, (files: Files) => Files, Missing][] = [
    ['missing (404)', (files) => new Map([...files].filter(([path]) => path !== 'sw.js')), 'not found'],
    [
      'answered with the page',
      (files) => new Map([...files].filter(([path]) => path !== 'sw.js')),
      'index.html',
    ],
    [
      'throwing',
      (files) => new Map([...files, ['sw.js', Buffer.from('throw new Error("broken");\n')]]),
      'not found',
    ],
  ];
  for (const [fault, serve, missing] of faults) {
    test(`sw.js ${fault}: no reload, a tap made before the app is interactive is kept, and the one try is forgotten`, async ({
      page,
      consoleProblems,
    }) => {
      const host = await startHost(serve(await filesOf(outDir)), { missing });
      try {
        // A try left by an earlier start of this tab, whose code failed.
        await page.addInitScript((key) => {
          sessionStorage.setItem(key, '');
        }, `start-up-recovery ${host.url}`);
        const release = await holdAppCode(page);
        const loads: string[] = [];
        page.on('load', () => loads.push(page.url()));
        await page.goto(host.url);
        await bottomItem(page, '我的').click();
        // The registration the page made has failed by the time this one, queued after it, has.
        expect(
          await page.evaluate(() =>
            navigator.serviceWorker.register('./sw.js').then(
              () => 'registered',
              () => 'failed',
            ),
          ),
        ).toBe('failed');
        release();
        await waitForInteractive(page);
        await expect(bottomItem(page, '我的')).toHaveAttribute('aria-current', 'page');
        await expect(page.getByRole('heading', { name: '个人中心' })).toBeInViewport();
        await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBe(0);
        expect(loads).toEqual([host.url]);
        for (const problem of consoleProblems.splice(0)) {
          expect(problem).toMatch(/bad HTTP response code \(404\)|unsupported MIME type|broken/);
        }
      } finally {
        await host.close();
      }
    });
  }
});

test.describe('a start whose code fails recovers once, and never loops', () => {
  test('a start whose code loads but never finishes reloads once the deadline has passed', async ({
    page,
  }) => {
    const files = await filesOf(outDir);
    const boot = [...files.keys()].find((path) => /^assets\/boot-.*\.js$/.test(path)) ?? '';
    // The app's code as it would be if something in it waited for ever.
    const hanging = new Map(files);
    hanging.set(
      boot,
      Buffer.concat([Buffer.from('await new Promise(() => {});\n'), files.get(boot) ?? Buffer.alloc(0)]),
    );
    const host = await startHost(hanging);
    try {
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await page.goto(host.url);
      await expect.poll(() => host.requests.includes(`/${boot}`)).toBe(true);
      host.publish(files);
      // The page's deadline is 10 s of being shown (src/start_up_recovery.ts).
      await expect.poll(() => loads.length, { timeout: 40_000 }).toBe(2);
      await waitForInteractive(page);
      await bottomItem(page, '消息').click();
      await expect(page.getByRole('heading', { name: '消息' })).toBeVisible();
      // The one try is forgotten once the page is idle.
      await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBe(0);
    } finally {
      await host.close();
    }
  });

  test('a first visit while the app’s code is missing reloads once, and a later start works', async ({
    page,
    consoleProblems,
  }) => {
    const files = await filesOf(outDir);
    const boot = [...files.keys()].find((path) => /^assets\/boot-.*\.js$/.test(path)) ?? '';
    const host = await startHost(new Map([...files].filter(([path]) => path !== boot)), {
      folder: '/sub/app/',
      missing: 'index.html',
    });
    try {
      // Caches of this copy of the app and of a copy in another folder of the host.
      const mine = appCacheName(host.url, 'earlier');
      const other = appCacheName(`${host.origin}/other/`, 'earlier');
      await page.goto(`${host.origin}/other/`);
      await page.evaluate(
        async (names) => {
          for (const name of names) await caches.open(name);
        },
        [mine, other],
      );
      const loads: string[] = [];
      page.on('load', () => loads.push(page.url()));
      await page.goto(host.url);
      // Each load fails to import the app's code; the first reloads, the second stays as it is.
      const failures = () => consoleProblems.filter((problem) => problem.startsWith('page error'));
      await expect.poll(() => failures().length).toBe(2);
      expect(loads).toHaveLength(2);
      const left = await page.evaluate(() => caches.keys());
      expect(left).toContain(other);
      expect(left).not.toContain(mine);
      for (const problem of consoleProblems.splice(0)) {
        // The other folder's page is the host's 404.
        expect(problem).toMatch(
          /Failed to fetch dynamically imported module|MIME type of "text\/html"|status of 404/,
        );
      }

      // The deploy completes: the next start becomes interactive, and clears the one try for later starts.
      host.publish(files);
      await startWorking(page, host.url);
      // The one try is forgotten once the page is idle.
      await expect.poll(() => page.evaluate(() => sessionStorage.length)).toBe(0);
      // Two loads for the failed start, one for the working one: no reload ran on its own.
      expect(loads.filter((url) => url === host.url)).toHaveLength(3);
    } finally {
      await host.close();
    }
  });
});

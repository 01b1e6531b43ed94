import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import {
  bottomItem,
  expect,
  type Files,
  filesOf,
  type Insets,
  landscape,
  openApp,
  type Page,
  portrait,
  screenshotPath,
  setSafeAreaInsets,
  setViewport,
  startHost,
  test,
  testBuildFolder as outDir,
  topPage,
  visitEveryScreen,
  waitForInteractive,
} from './fixtures';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

interface ManifestScreenshot {
  src: string;
  sizes: string;
  type: string;
  form_factor: string;
  label: string;
}

async function readManifest(page: Page) {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  if (href === null) throw new Error('index.html links no manifest');
  const url = new URL(href, page.url());
  const response = await page.request.get(url.href);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown> & {
    icons: ManifestIcon[];
    screenshots: ManifestScreenshot[];
  };
  return { url, manifest };
}

/** Resolves once a service worker is active for the page, its precache filled. */
async function serviceWorkerReady(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('web app manifest', () => {
  test('names and describes the app, gives its colours and standalone display, and is its own folder', async ({
    page,
  }) => {
    await openApp(page);
    const { url, manifest } = await readManifest(page);
    expect(manifest).toMatchObject({
      name: '青澄屿',
      short_name: '青澄屿',
      lang: 'zh-CN',
      dir: 'ltr',
      display: 'standalone',
      theme_color: '#2196F3',
      background_color: '#FAFAFA',
      categories: ['news', 'entertainment'],
    });
    expect(manifest).not.toHaveProperty('orientation');
    // The install sheet's text is the page's description.
    const description = await page.locator('meta[name="description"]').getAttribute('content');
    expect(description).toMatch(/^青澄屿信息服务有限公司的应用。/);
    expect(manifest.description).toBe(description);
    // Wherever dist/ is served, the app is that folder and no more.
    const folder = new URL('./', page.url()).href;
    expect(new URL(String(manifest.start_url), url).href).toBe(folder);
    expect(new URL(String(manifest.scope), url).href).toBe(folder);
    // One colour serves the status bar and the task switcher.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2196F3');
  });

  for (const folder of ['/', '/sub/app/']) {
    test(`served from ${folder}, the app is that folder’s app`, async ({ page, context }) => {
      // Two copies in two folders of one host are two apps, and a copy at the root keeps its identity.
      const host = await startHost(await filesOf(outDir), { folder });
      try {
        await page.goto(host.url);
        await waitForInteractive(page);
        const session = await context.newCDPSession(page);
        expect(await session.send('Page.getAppId')).toEqual({ appId: host.url, recommendedId: folder });
      } finally {
        await host.close();
      }
    });
  }

  test('launcher icons load at their sizes, the maskable one drawn inside its safe zone', async ({
    page,
  }) => {
    await openApp(page);
    const { url, manifest } = await readManifest(page);
    expect(manifest.icons.map(({ sizes, purpose, type }) => ({ sizes, purpose, type }))).toEqual([
      { sizes: '192x192', purpose: 'any', type: 'image/png' },
      { sizes: '512x512', purpose: 'any', type: 'image/png' },
      { sizes: '512x512', purpose: 'maskable', type: 'image/png' },
    ]);
    for (const icon of manifest.icons) {
      const iconUrl = new URL(icon.src, url).href;
      const response = await page.request.get(iconUrl);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()['content-type'], icon.src).toBe('image/png');
      // Pixels farther from the centre than the safe zone (a circle of 40 % of the width) that differ
      // from the background, and pixels inside it that show the picture.
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        const size = image.naturalWidth;
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, size, size);
        const background = [...data.slice(0, 4)];
        let outside = 0;
        let picture = 0;
        for (let y = 0; y < size; y++) {
          for (let x = 0; x < size; x++) {
            const at = (y * size + x) * 4;
            const differs = background.some(
              (value, channel) => Math.abs((data[at + channel] ?? 0) - value) > 2,
            );
            if (!differs) continue;
            if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > 0.4 * size) outside++;
            else picture++;
          }
        }
        return { width: size, height: image.naturalHeight, background, outside, picture };
      }, iconUrl);
      const side = Number(icon.sizes.split('x')[0]);
      expect({ width: drawn.width, height: drawn.height }, icon.src).toEqual({ width: side, height: side });
      expect(drawn.picture, icon.src).toBeGreaterThan(0);
      if (icon.purpose === 'maskable') {
        // Full bleed in the app's blue, and nothing but that blue outside the safe zone.
        expect(drawn.background).toEqual([0x21, 0x96, 0xf3, 255]);
        expect(drawn.outside).toBe(0);
      }
    }
  });

  test('the install sheet shows narrow pictures of the phone screens, each loading at its declared size', async ({
    page,
  }) => {
    await openApp(page);
    const { url, manifest } = await readManifest(page);
    expect(manifest.screenshots.map(({ src }) => src)).toEqual(
      ['home', 'search', 'video', 'message', 'my', 'about-us'].map((name) => `screenshots/${name}.png`),
    );
    // No picture is shipped that the manifest does not list.
    const shipped = await readdir(join(outDir, 'screenshots'));
    expect(shipped.sort()).toEqual(
      manifest.screenshots.map(({ src }) => src.slice('screenshots/'.length)).sort(),
    );
    const ratios = new Set<number>();
    for (const screenshot of manifest.screenshots) {
      expect(screenshot, screenshot.src).toMatchObject({ type: 'image/png', form_factor: 'narrow' });
      expect(screenshot.label, screenshot.src).not.toBe('');
      const [width = 0, height = 0] = screenshot.sizes.split('x').map(Number);
      // Chrome's rules for the sheet's pictures.
      expect(Math.min(width, height), screenshot.src).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height), screenshot.src).toBeLessThanOrEqual(3840);
      expect(Math.max(width, height) / Math.min(width, height), screenshot.src).toBeLessThanOrEqual(2.3);
      ratios.add(width / height);

      const pictureUrl = new URL(screenshot.src, url).href;
      const response = await page.request.get(pictureUrl);
      expect(response.ok(), screenshot.src).toBe(true);
      expect(response.headers()['content-type'], screenshot.src).toBe('image/png');
      const drawn = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return { width: image.naturalWidth, height: image.naturalHeight };
      }, pictureUrl);
      expect(drawn, screenshot.src).toEqual({ width, height });
    }
    // All of one aspect ratio, or Chrome leaves out those that differ from the first.
    expect(ratios.size).toBe(1);
  });
});

test.describe('service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('Chrome finds nothing that keeps the app from being installed', async ({
    playwright,
    launchOptions,
    baseURL,
  }, testInfo) => {
    // A profile of its own: Chrome installs nothing from an incognito context, which is what a test
    // context is.
    const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
      serviceWorkers: 'allow',
    });
    try {
      const page = await context.newPage();
      await openApp(page);
      await serviceWorkerReady(page);
      const session = await context.newCDPSession(page);
      const { errors, manifest } = await session.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      // Chrome takes every screenshot for the phone's install sheet.
      expect(manifest.screenshots?.map(({ formFactor }) => formFactor)).toEqual(Array(6).fill('kNarrow'));
      const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      // The app's identity is its folder, as it was before the manifest had an id.
      const { appId } = await session.send('Page.getAppId');
      expect(appId).toBe(new URL('./', page.url()).href);
    } finally {
      await context.close();
    }
  });

  test('after one visit the app starts, and every screen and page opens, with the network off', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await serviceWorkerReady(page);
    await context.setOffline(true);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));
    const avatar = page.waitForResponse((response) => response.url().endsWith('/assets/image/avatar.png'));

    await openApp(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await visitEveryScreen(page);
    expect((await avatar).status()).toBe(200);
    await page.reload();
    await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
    expect(failed).toEqual([]);
  });

  test('a new build waits for the next start and never reloads the window in use', async ({ page }) => {
    const files = await filesOf(outDir);
    const host = await startHost(labelled(files, 'build 1'));
    try {
      await page.goto(host.url);
      await serviceWorkerReady(page);
      await page.reload();
      await waitForInteractive(page);
      expect(await buildInCharge(page)).toBe('build 1');

      host.publish(labelled(files, 'build 2'));
      let navigations = 0;
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations++;
      });
      const waiting = await page.evaluate(async () => {
        let controllerChanged = false;
        navigator.serviceWorker.addEventListener('controllerchange', () => {
          controllerChanged = true;
        });
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (!worker) throw new Error('the update found no new build');
        // Installed, then in the registration's waiting place (where a worker that skipped waiting
        // would never stay).
        while (
          worker.state === 'installing' ||
          (worker.state === 'installed' && registration.waiting !== worker)
        ) {
          await new Promise((resolve) => {
            worker.addEventListener('statechange', resolve, { once: true });
          });
        }
        return { state: worker.state, isWaiting: registration.waiting === worker, controllerChanged };
      });
      expect(waiting).toEqual({ state: 'installed', isWaiting: true, controllerChanged: false });
      // The open window goes on with the build it started with, and so does a reload of it: the new
      // build takes over only once no window of the old one is left.
      await bottomItem(page, '我的').click();
      await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible();
      expect(await buildInCharge(page)).toBe('build 1');
      expect(navigations).toBe(0);
      await page.reload();
      await waitForInteractive(page);
      expect(await buildInCharge(page)).toBe('build 1');

      // The next start: the window was closed (here: left), and the app opened again.
      await page.goto('about:blank');
      await page.goto(host.url);
      await expect(page.getByRole('heading', { name: '青澄屿' })).toBeVisible();
      expect(await buildInCharge(page)).toBe('build 2');
    } finally {
      await host.close();
    }
  });
});

test.describe('standalone display', () => {
  test.use({ reducedMotion: 'reduce' });

  test('nothing lies under the status bar, a cut-out or the gesture bar', async ({ page }) => {
    // Every screen in two orientations, each measured at rest (after its ripples and transitions).
    test.setTimeout(120_000);
    for (const [layout, viewport, insets] of [
      ['portrait', portrait, { top: 32, bottom: 24, left: 0, right: 0 }],
      ['landscape', landscape, { top: 0, bottom: 16, left: 40, right: 0 }],
    ] as const) {
      await setViewport(page, viewport);
      await setSafeAreaInsets(page, insets);
      await openApp(page);
      await visitEveryScreen(page, async (name) => {
        if (layout === 'portrait')
          await page.screenshot({ path: screenshotPath(`standalone-${name}`), animations: 'disabled' });
        expect(await contentOutsideSafeArea(page, insets), `${layout}, ${name}`).toEqual([]);
        // The status bar takes the colour of the top bar: black over the video screen, else the app's blue.
        const colour = name.startsWith('video') ? '#000' : '#2196F3';
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colour);
      });
    }
  });
});

/**
 * The texts, icons and fields of the top page whose visible part reaches into the given insets
 * (what scroll containers clip away does not count).
 */
function contentOutsideSafeArea(page: Page, insets: Insets) {
  return topPage(page).evaluate((layer, inset) => {
    const safe = {
      left: inset.left,
      top: inset.top,
      right: innerWidth - inset.right,
      bottom: innerHeight - inset.bottom,
    };
    const visiblePart = (element: Element, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        if (getComputedStyle(clip).overflow === 'visible') continue;
        const box = clip.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    const reachesOut = (element: Element, rect: DOMRect) => {
      const part = visiblePart(element, rect);
      if (part.right <= part.left || part.bottom <= part.top) return false;
      return (
        part.left < safe.left || part.top < safe.top || part.right > safe.right || part.bottom > safe.bottom
      );
    };
    const found: string[] = [];
    const texts = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = node.textContent?.trim();
      if (text && node.parentElement && reachesOut(node.parentElement, range.getBoundingClientRect()))
        found.push(text);
    }
    for (const element of layer.querySelectorAll('svg, input')) {
      if (reachesOut(element, element.getBoundingClientRect())) found.push(element.outerHTML.slice(0, 80));
    }
    return found;
  }, insets);
}

/** Asks the service worker in charge of the page which build it belongs to. */
function buildInCharge(page: Page) {
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const controller = navigator.serviceWorker.controller;
        if (!controller) {
          reject(new Error('no service worker is in charge of the page'));
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => {
          resolve(event.data);
        };
        controller.postMessage('which build', [channel.port2]);
      }),
  );
}

/**
 * The build with a worker that answers which build it is (new bytes in sw.js, as every real new build
 * has).
 */
function labelled(files: Files, label: string): Files {
  const worker = `${files.get('sw.js')?.toString() ?? ''}
self.addEventListener('message', (event) => { event.ports[0]?.postMessage('${label}'); });
`;
  return new Map([...files, ['sw.js', Buffer.from(worker)]]);
}

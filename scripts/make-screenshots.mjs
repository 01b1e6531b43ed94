// Takes the pictures of the phone screens that Chrome's install sheet shows, from the real app: builds
// it, serves the build on loopback and photographs each screen in a 412 × 915 phone at 2× pixels, into
// public/screenshots/ (PNG, 824 × 1830). build/pwa.ts lists them in the manifest. Run it again whenever
// the screens change how they look:
//   node scripts/make-screenshots.mjs
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'public/screenshots');

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

const contentTypes = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the folder on a free loopback port. */
async function serve(folder) {
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname).replace(
      /\/$/,
      '/index.html',
    );
    readFile(join(folder, path)).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': contentTypes[extname(path)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Resolves after `count` frames have been drawn. */
const frames = (page, count) =>
  page.evaluate(
    (left) =>
      new Promise((resolve) => {
        const step = (n) => (n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );

async function photograph(url) {
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const top = page.locator('#root [data-page-layer]:not([aria-hidden])');
    const bottomItem = (name) => page.getByRole('navigation').getByRole('button', { name });
    const shoot = async (name) => {
      await page.evaluate(() => document.fonts.ready);
      await frames(page, 2);
      await page.screenshot({ path: join(target, `${name}.png`), animations: 'disabled' });
      console.log(`public/screenshots/${name}.png`);
    };

    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-screen-live').length > 0);
    await shoot('home');

    await top.getByRole('button', { name: 'Search' }).click();
    await top.getByRole('textbox').waitFor();
    await shoot('search');
    await top.getByRole('button', { name: 'Back' }).click();
    await top.getByRole('heading', { name: '青澄屿' }).waitFor();

    await bottomItem('视频').click();
    await top.getByText('暂无更多推荐视频', { exact: true }).waitFor();
    await shoot('video');

    await bottomItem('消息').click();
    await top.getByText('暂无新消息').waitFor();
    await shoot('message');

    await bottomItem('我的').click();
    await top.getByRole('heading', { name: '个人中心' }).waitFor();
    // The avatar is a background picture: decoded, it is drawn in the next frames.
    await page.evaluate(async () => {
      const avatar = new Image();
      avatar.src = 'assets/image/avatar.png';
      await avatar.decode();
    });
    await shoot('my');

    await top.getByRole('button', { name: '关于我们' }).click();
    await top.getByRole('heading', { name: '关于我们' }).waitFor();
    await shoot('about-us');
  } finally {
    await browser.close();
  }
}

const outDir = await mkdtemp(join(tmpdir(), 'screenshots-build-'));
try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await mkdir(target, { recursive: true });
  const server = await serve(outDir);
  try {
    await photograph(server.url);
  } finally {
    server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}

// Takes the pictures of the phone screens that Chrome's install sheet shows, from the real app: builds
// it, serves the build on loopback and photographs each screen in a 412 × 915 phone at 2× pixels, into
// public/screenshots/ (PNG, 824 × 1830). build/pwa.ts lists them in the manifest. Run it again whenever
// the screens change how they look:
//   node scripts/make-screenshots.mjs
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { frames } from '../bench/browser.mjs';
import { serve } from '../bench/server.mjs';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'public/screenshots');

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install one or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}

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
    await page.waitForFunction(() => performance.getEntriesByName('interactive').length > 0);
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
  const server = await serve(outDir, 0);
  try {
    await photograph(server.url);
  } finally {
    await server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}

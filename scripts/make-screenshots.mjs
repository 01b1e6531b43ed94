// Takes the pictures of the phone screens that Chrome's install sheet shows, from the real app: builds
// it, serves the build on loopback and photographs each screen in a 412 × 915 phone at 2× pixels, into
// public/screenshots/ (PNG, 824 × 1830). build/pwa.ts lists them in the manifest. Run it again whenever
// the screens change how they look:
//   node scripts/make-screenshots.mjs
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { bottomItem, decodeAvatar, showMyScreen, topPage, waitForInteractive } from '../harness/app.mjs';
import { launchChromium } from '../harness/chromium.mjs';
import { phone } from '../harness/phone.mjs';
import { waitForSettledLayout } from '../harness/settle.mjs';
import { serve } from '../harness/static_server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = join(root, 'public/screenshots');

/** @param {string} url */
async function photograph(url) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ ...phone, reducedMotion: 'reduce' });
    const top = topPage(page);
    /** @param {string} name */
    const shoot = async (name) => {
      await waitForSettledLayout(page);
      await page.screenshot({ path: join(target, `${name}.png`), animations: 'disabled' });
      console.log(`public/screenshots/${name}.png`);
    };

    await page.goto(url);
    await waitForInteractive(page);
    await shoot('home');

    await top.getByRole('button', { name: 'Search' }).click();
    await top.getByRole('textbox').waitFor();
    await shoot('search');
    await top.getByRole('button', { name: 'Back' }).click();
    await top.getByRole('heading', { name: '青澄屿' }).waitFor();

    await bottomItem(page, '视频').click();
    await top.getByText('暂无更多推荐视频', { exact: true }).waitFor();
    await shoot('video');

    await bottomItem(page, '消息').click();
    await top.getByText('暂无新消息').waitFor();
    await shoot('message');

    await showMyScreen(page);
    await decodeAvatar(page);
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

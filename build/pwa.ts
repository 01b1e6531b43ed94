import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import { withFloorCheck } from './floor_check.ts';

/**
 * What makes the build an installable app that starts without a network and loads nothing from any
 * other origin: the web app manifest, a service worker that keeps every file of the build, and a
 * Content Security Policy in the built index.html.
 */
export function pwa(): PluginOption[] {
  return [webAppManifest(), serviceWorker(), contentSecurityPolicy()];
}

/** Writes manifest.webmanifest beside index.html and links it from there. */
function webAppManifest(): Plugin {
  return {
    name: 'web-app-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(manifest) });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
    ],
  };
}

/**
 * Writes sw.js (src/service_worker.ts) once every other plugin has written its files, with the list of
 * them as they lie in the build folder, index.html included, each with its hash.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      handler: () => writeServiceWorker(config.root, resolve(config.root, config.build.outDir)),
    },
  };
}

/** What the worker keeps: every file of the build but itself and the install sheet's pictures. */
const keptFiles = (file: string) => file !== 'sw.js' && !file.startsWith('screenshots/');

/** Builds `root`/src/service_worker.ts into `folder`/sw.js, listing the files `folder` holds now. */
export async function writeServiceWorker(root: string, folder: string) {
  const names = (await readdir(folder, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter(keptFiles)
    .sort();
  const files = await Promise.all(
    names.map(async (url) => ({
      url,
      integrity: `sha256-${createHash('sha256')
        .update(await readFile(join(folder, url)))
        .digest('base64')}`,
    })),
  );
  // The name of this set of files: a new build is a new cache, and a build the same as the last one
  // (whatever else changed in the worker) keeps its name.
  const version = createHash('sha256').update(JSON.stringify(files)).digest('base64url').slice(0, 16);
  const output = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: { BUILD: JSON.stringify({ version, files }) },
    build: {
      write: false,
      emptyOutDir: false,
      target: 'chrome88',
      rolldownOptions: { input: 'src/service_worker.ts', output: { format: 'iife' } },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const [chunk, ...others] = chunks;
  if (chunk?.type !== 'chunk' || others.length > 0)
    throw new Error('the service worker should be one script');
  await writeFile(join(folder, 'sw.js'), chunk.code);
}

/** Also in index.html's <meta name="description">. */
const description =
  '青澄屿信息服务有限公司的应用。首页有推荐、最新、最热三个栏目和搜索，另有视频、消息和“我的”个人中心：我的关注、资讯足迹、视频足迹和公司简介。安装后无需网络也能使用。';

/**
 * The phone screens for Chrome's install sheet, drawn from the app by `node scripts/make-screenshots.mjs`
 * into public/screenshots/: a 412 × 915 phone at 2× pixels. Chrome shows up to eight of one form factor
 * and aspect ratio, PNG or JPEG, each side 320 to 3,840 px and the longer at most 2.3 times the shorter.
 */
const screenshots = [
  ['home', '首页：推荐、最新、最热三个栏目'],
  ['search', '搜索'],
  ['video', '视频：推荐与关注'],
  ['message', '消息'],
  ['my', '我的：个人中心'],
  ['about-us', '关于我们：公司简介'],
].map(([name, label]) => ({
  src: `screenshots/${name}.png`,
  sizes: '824x1830',
  type: 'image/png',
  form_factor: 'narrow' as const,
  label,
}));

const manifest = {
  name: '青澄屿',
  short_name: '青澄屿',
  description,
  lang: 'zh-CN',
  dir: 'ltr',
  categories: ['news', 'entertainment'],
  // Relative to the manifest, which lies beside index.html: the app is the folder dist/ is served from.
  // No id: an id is taken relative to the origin, never to the folder, so that any id would make copies
  // in two folders of one host one app. Without it the app's identity is its start_url, that folder: at
  // the root of a site the same identity the id './' gave it.
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: '#2196F3',
  background_color: '#FAFAFA',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  screenshots,
};

/**
 * Only the app's own origin, and of inline code only what the build itself wrote into index.html: its
 * three inline scripts (build/floor_check.ts, src/top_of_page.ts, src/first_touch.ts) and its one
 * inline stylesheet, each allowed by its sha256, so that no script or <style> element added to the page
 * later can run or apply. `style` attributes stay allowed ('unsafe-inline' for style-src-attr alone):
 * the prerendered first screen carries a few (the app bar's title inset, the tab bar's tab count), and
 * a static host cannot hand out a fresh nonce per response. A style attribute can neither run code nor
 * load anything from elsewhere. A <meta> policy cannot carry frame-ancestors, report-uri or sandbox
 * (the browser ignores them with a console error), so it has none.
 */
function policyFor(html: string): string {
  const hashes = (element: string) =>
    [...html.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))].map(
      ([, text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
  const [scripts, styles] = [hashes('script'), hashes('style')];
  if (scripts.length !== 3 || styles.length !== 1) {
    throw new Error(
      'index.html should have three inline scripts (the floor check, top_of_page, first_touch) and one stylesheet',
    );
  }
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`,
    `style-src ${styles.join(' ')}`,
    "style-src-attr 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built index.html, first in its head so that it covers every element after
 * it. Builds only: the dev server's own preamble is an inline script.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // img-src is 'self' only, so no asset may become a data: URL.
    config: () => ({ build: { assetsInlineLimit: 0 } }),
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no <meta charset> to put the policy after');
        const page = withFloorCheck(html, charset);
        return page.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(page)}" />`,
        );
      },
    },
  };
}

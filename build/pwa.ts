import { createHash } from 'node:crypto';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

/**
 * What makes the build an installable app that starts without a network and loads nothing from any
 * other origin: the web app manifest, a service worker that precaches the whole build, and a
 * Content Security Policy in the built index.html.
 */
export function pwa(): PluginOption[] {
  return [
    VitePWA({
      manifest,
      // src/register_service_worker.ts registers the worker: no script is injected into index.html.
      injectRegister: false,
      // No skipWaiting or clientsClaim: a new build waits until every window of the old one is closed and
      // takes over at the next start, so no open window is ever reloaded or left without its chunks.
      registerType: 'prompt',
      // Run after every other plugin's closeBundle, so that the precache lists the files as finally written
      // (index.html included, whatever rewrites it after the bundle).
      integration: { closeBundleOrder: 'post' },
      // The icons are among the files below; the plugin lists the manifest itself.
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*'],
        // The install sheet's pictures are for the browser before the app is installed, never for the app.
        globIgnores: ['manifest.webmanifest', 'screenshots/**'],
        // Only names that carry a content hash may be cached without a revision; the files copied from
        // public/ (the avatar under assets/image/ among them) keep theirs.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // Nothing is cached at run time, and so nothing from any other origin.
        runtimeCaching: [],
      },
    }),
    contentSecurityPolicy(),
  ];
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

const manifest: Partial<ManifestOptions> = {
  name: '青澄屿',
  short_name: '青澄屿',
  description,
  lang: 'zh-CN',
  dir: 'ltr',
  categories: ['news', 'entertainment'],
  // Relative to the manifest, which lies beside index.html: the app is the folder dist/ is served from.
  // The id, relative to start_url, names that same folder: the identity Chrome gave the app from its
  // start_url before it had an id, so that copies installed earlier stay the same app.
  id: './',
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
 * one inline script (src/first_touch.ts) and its one inline stylesheet, each allowed by its sha256, so
 * that no script or <style> element added to the page later can run or apply. `style` attributes stay
 * allowed ('unsafe-inline' for style-src-attr alone): the prerendered first screen carries a few
 * (the app bar's title inset, the tab bar's tab count), and a static host cannot hand out a fresh nonce
 * per response. A style attribute can neither run code nor load anything from elsewhere. A <meta>
 * policy cannot carry frame-ancestors, report-uri or sandbox (the browser ignores them with a console
 * error), so it has none.
 */
function policyFor(html: string): string {
  const hashes = (element: string) =>
    [...html.matchAll(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`, 'g'))].map(
      ([, text = '']) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
  const [scripts, styles] = [hashes('script'), hashes('style')];
  if (scripts.length !== 1 || styles.length !== 1) {
    throw new Error('index.html should have one inline script and one inline stylesheet');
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
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policyFor(html)}" />`,
        );
      },
    },
  };
}

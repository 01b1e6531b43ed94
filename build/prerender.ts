import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const entry = 'src/prerender_entry.tsx';
const emptyRoot = '<div id="root"></div>';

interface PrerenderEntry {
  render(): { html: string; styles: string };
}

/**
 * Renders the first screen (home, tab "推荐") into the built index.html with the styles it uses, so that
 * it paints before any script has loaded; src/main.tsx then hydrates it. The HTML comes from a server
 * build of src/prerender_entry.tsx made in the same mode and with the same modules as the app, so that
 * class names and ids are the ones the browser computes. The page's one script is tiny: it waits for
 * the first paint and only then fetches the app (src/start.ts). Not even a preload of the app's code:
 * the browser compiles preloaded code as it arrives, which holds the first paint back by a tenth.
 */
export function prerender(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    // The page's one script stays as small as it can be: the app's browsers have modulepreload.
    config: () => ({ build: { modulePreload: { polyfill: false } } }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to render into`);
        const { html: app, styles } = await renderFirstScreen(config);
        return html
          .replace(emptyRoot, () => `<div id="root">${app}</div>`)
          .replace('</head>', () => `${styles}\n  </head>`);
      },
    },
  };
}

async function renderFirstScreen(config: ResolvedConfig): Promise<{ html: string; styles: string }> {
  // A folder of its own: several builds of this checkout may run at once.
  const outDir = await mkdtemp(join(tmpdir(), 'prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [react()],
      resolve: { alias: config.resolve.alias },
      // The server build runs the very code the browser runs, production React and MUI included.
      define: { 'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development') },
      ssr: { noExternal: true },
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        rolldownOptions: { output: { entryFileNames: 'prerender_entry.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(join(outDir, 'prerender_entry.mjs')).href)) as PrerenderEntry;
    return module.render();
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const entry = 'src/prerender_entry.tsx';
const emptyRoot = '<div id="root"></div>';

interface PrerenderEntry {
  render(): { html: string; styles: string };
}

/**
 * Renders the first screen (home, tab "推荐") into the built index.html with the styles it uses, so that
 * it paints before any script has loaded; src/main.tsx then hydrates it. The HTML comes from a server
 * build of src/prerender_entry.tsx made in the same mode and with the same modules as the app, so that
 * class names and ids are the ones the browser computes. The entry script only waits for the first
 * paint and then imports the app: index.html preloads that code, so it is fetched while the page parses.
 */
export function prerender(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'prerender',
    apply: (_config, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { bundle, chunk }) => {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to render into`);
        if (!bundle || !chunk) throw new Error('the prerender runs on the built index.html only');
        const { html: app, styles } = await renderFirstScreen(config);
        const preloads = chunksOf(chunk.dynamicImports, bundle)
          .map((file) => `<link rel="modulepreload" crossorigin href="${config.base}${file}">`)
          .join('');
        return html
          .replace(emptyRoot, () => `<div id="root">${app}</div>`)
          .replace('</head>', () => `${preloads}${styles}\n  </head>`);
      },
    },
  };
}

/** The chunks `files` and every chunk they import statically, each once. */
function chunksOf(files: readonly string[], bundle: Rollup.OutputBundle): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    const output = bundle[file];
    if (found.has(file) || output?.type !== 'chunk') return;
    found.add(file);
    output.imports.forEach(visit);
  };
  files.forEach(visit);
  return [...found];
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

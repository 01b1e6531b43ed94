import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite';
import { subBuildOf } from './sub_build.ts';

const entry = 'src/prerender_entry.tsx';
const emptyRoot = '<div id="root"></div>';

interface PrerenderEntry {
  render(): string;
}

/**
 * Renders the first screen (home, tab "推荐") into the built index.html, with the app's one stylesheet
 * inlined, so that it paints before any script has loaded and with no request for its styles;
 * src/main.tsx then hydrates it. The HTML comes from a server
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
    // The page's one script stays as small as it can be: the app's browsers have modulepreload. All
    // styles go into one stylesheet, the one this plugin inlines.
    config: () => ({ build: { modulePreload: { polyfill: false }, cssCodeSplit: false } }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, context) => {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to render into`);
        const app = await renderFirstScreen(config);
        return inlineStylesheet(html, context).replace(emptyRoot, () => `<div id="root">${app}</div>`);
      },
    },
  };
}

/** Replaces the stylesheet link with the stylesheet itself, and leaves the file out of the build. */
function inlineStylesheet(html: string, { bundle }: IndexHtmlTransformContext): string {
  const links = [...html.matchAll(/\s*<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g)];
  if (links.length !== 1 || !bundle) throw new Error('the build should link exactly one stylesheet');
  const [link, fileName] = links[0] as unknown as [string, string];
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`${fileName} is not in the build`);
  Reflect.deleteProperty(bundle, fileName);
  const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  return html.replace(link, () => '').replace('</head>', () => `<style>${css}</style>\n  </head>`);
}

async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
  // A folder of its own: several builds of this checkout may run at once.
  const outDir = await mkdtemp(join(tmpdir(), 'prerender-'));
  try {
    // The server build runs the very code the browser runs, in the same mode.
    await build({
      ...subBuildOf(config),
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

import { subBuildOf } from './sub_build.ts';
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig, type Rolldown } from 'vite';

/** Where the script goes: the end of the head (before the first screen) or the end of the body (after it). */
type Place = 'head' | 'body';

/**
 * Writes the script of `entry` into the built index.html itself, as one self-contained classic script
 * at the end of the head or of the body (`at`), so that it runs before any script file is even asked
 * for; its stylesheets join the page's one stylesheet. On the dev server `entry` stays the module
 * script that index.html names. The Content Security Policy allows the script by its hash.
 */
export function inlineScript(entry: string, at: Place): Plugin[] {
  const tag = new RegExp(`\\s*<script type="module" src="/${entry.replaceAll('.', '\\.')}"></script>`);
  let config: ResolvedConfig;
  let built: Promise<BuiltScript> | undefined;
  const isAppBuild = (env: { command: string; isSsrBuild?: boolean }) =>
    env.command === 'build' && env.isSsrBuild !== true;
  return [
    {
      name: 'inline-script:take-out',
      apply: (_config, env) => isAppBuild(env),
      configResolved(resolved) {
        config = resolved;
      },
      // Before Vite bundles the page's module scripts: this one is built on its own.
      transformIndexHtml: {
        order: 'pre',
        handler: (html) => {
          if (!tag.test(html)) throw new Error(`index.html has no module script ${entry} to inline`);
          built = buildScript(config, entry);
          return html.replace(tag, '');
        },
      },
    },
    {
      name: 'inline-script:put-in',
      apply: (_config, env) => isAppBuild(env),
      transformIndexHtml: {
        order: 'post',
        handler: async (html, context) => {
          if (!built) throw new Error(`${entry} was not built`);
          const { code, css } = await built;
          addToStylesheet(context, css);
          if (code.includes('</script')) throw new Error(`${entry} holds "</script"`);
          const end = `</${at}>`;
          return html.replace(end, () => `  <script>${code}</script>\n  ${end}`);
        },
      },
    },
  ];
}

interface BuiltScript {
  readonly code: string;
  readonly css: string;
}

async function buildScript(config: ResolvedConfig, entry: string): Promise<BuiltScript> {
  const result = await build({
    ...subBuildOf(config),
    build: {
      write: false,
      target: config.build.target,
      cssCodeSplit: false,
      modulePreload: false,
      rolldownOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const files = outputs.flatMap((output) => output.output);
  const chunks = files.filter((file) => file.type === 'chunk');
  if (chunks.length !== 1 || !chunks[0]) throw new Error(`${entry} should build into one script`);
  const css = files
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => (file.type === 'asset' ? sourceText(file.source) : ''))
    .join('')
    // Vite's marker at the end of a stylesheet it emits; the page's own stylesheet already ends in one.
    .replaceAll('/*$vite$:1*/', '')
    .trim();
  return { code: chunks[0].code.trim(), css };
}

const sourceText = (source: string | Uint8Array) =>
  typeof source === 'string' ? source : new TextDecoder().decode(source);

/** Appends `css` to the build's one stylesheet, the one that build/prerender.ts inlines. */
function addToStylesheet({ bundle }: IndexHtmlTransformContext, css: string) {
  if (!css) return;
  const sheets = Object.values(bundle ?? {}).filter(
    (file): file is Rolldown.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'),
  );
  const [sheet] = sheets;
  if (sheets.length !== 1 || !sheet) throw new Error('the build should have exactly one stylesheet');
  sheet.source = sourceText(sheet.source) + css;
}

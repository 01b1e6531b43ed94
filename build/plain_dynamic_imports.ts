import type { Plugin, Rolldown } from 'vite';

// Vite wraps each `import()` in a helper that first loads the imported chunk's stylesheets and
// preloads its other chunks. The app's code has neither (its one stylesheet is inlined, and it
// imports only the page's script file, which has run), yet the helper costs the page's script file
// about 0.8 kB gzip before the app is interactive, most of that script file.
const wrapped = /__vitePreload\(([\s\S]*?), __VITE_PRELOAD__[\da-f]{32}, import\.meta\.url\)/g;

/** `code` (a chunk before minification) with each wrapped `import()` called as it is. */
export function unwrapDynamicImports(code: string): string {
  const unwrapped = code.replace(wrapped, '($1)()');
  if (unwrapped.includes('__vitePreload('))
    throw new Error('a call of Vite’s preload helper has a shape this build does not know');
  return unwrapped;
}

interface ChunkLinks {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly importedCss: ReadonlySet<string>;
}

/** Each chunk imported with `import()` that would need the helper: a stylesheet, or a chunk not yet loaded. */
export function chunksNeedingPreload(chunks: readonly ChunkLinks[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  return chunks.flatMap((importer) =>
    importer.dynamicImports.filter((name) => {
      const imported = byName.get(name);
      const loaded = new Set([importer.fileName, ...importer.imports]);
      return (
        imported !== undefined &&
        (imported.importedCss.size > 0 || imported.imports.some((dependency) => !loaded.has(dependency)))
      );
    }),
  );
}

export function plainDynamicImports(): Plugin {
  return {
    name: 'plain-dynamic-imports',
    apply: 'build',
    renderChunk: (code) =>
      code.includes('__vitePreload(') ? { code: unwrapDynamicImports(code), map: null } : null,
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
        .map((chunk) => ({ ...chunk, importedCss: chunk.viteMetadata?.importedCss ?? new Set<string>() }));
      const needing = chunksNeedingPreload(chunks);
      if (needing.length > 0)
        throw new Error(
          `${needing.join(', ')} would load without what it needs first: give back Vite’s helper`,
        );
    },
  };
}

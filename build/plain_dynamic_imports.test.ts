/*
 * Checks the two halves of the plugin on plain strings and objects, without running a build. The
 * first tests feed `unwrapDynamicImports` code in the helper's shape and compare the text that
 * comes out, or expect a throw. The table then gives `chunksNeedingPreload` small chunk graphs and
 * expects the file names it would refuse.
 */
import { describe, expect, it } from 'vitest';
import { chunksNeedingPreload, unwrapDynamicImports } from './plain_dynamic_imports';

/**
 * Sixteen hex digits twice make the 32 that the pattern in `unwrapDynamicImports` demands; any
 * other length would match nothing and throw.
 */
const marker = `__VITE_PRELOAD__${'0123456789abcdef'.repeat(2)}`;

describe('an import() without the preload helper', () => {
  it('is called as it is, each of several, keeping what it does with the module', () => {
    // Two calls in one string show that each match stops at its own marker: a greedy pattern would
    // swallow both as one.
    const code = [
      `__vitePreload(async () => {\n\tconst { boot } = await import("./boot.js");\n\treturn { boot };\n}, ${marker}, import.meta.url).then(({ boot }) => boot());`,
      `__vitePreload(() => import("./other.js"), ${marker}, import.meta.url);`,
    ].join('\n');
    expect(unwrapDynamicImports(code)).toBe(
      [
        '(async () => {\n\tconst { boot } = await import("./boot.js");\n\treturn { boot };\n})().then(({ boot }) => boot());',
        '(() => import("./other.js"))();',
      ].join('\n'),
    );
  });

  it('stops the build at a call of the helper it does not know', () => {
    // The `[]` stands where the marker should be, so nothing is replaced and the leftover helper
    // name triggers the throw.
    expect(() => unwrapDynamicImports('__vitePreload(() => import("./a.js"), [], import.meta.url)')).toThrow(
      /shape/,
    );
  });

  // An omitted `css` gives an empty set, since `new Set(undefined)` has no members.
  const chunk = (
    fileName: string,
    links: { imports?: string[]; dynamicImports?: string[]; css?: string[] },
  ) => ({
    fileName,
    imports: links.imports ?? [],
    dynamicImports: links.dynamicImports ?? [],
    importedCss: new Set(links.css),
  });

  // In the third case only `index.js` counts as loaded, so `vendor.js` makes `boot.js` refused.
  it.each([
    [
      'imports only its importer',
      [chunk('index.js', { dynamicImports: ['boot.js'] }), chunk('boot.js', { imports: ['index.js'] })],
      [],
    ],
    [
      'imports what its importer imported',
      [
        chunk('index.js', { imports: ['shared.js'], dynamicImports: ['boot.js'] }),
        chunk('shared.js', {}),
        chunk('boot.js', { imports: ['index.js', 'shared.js'] }),
      ],
      [],
    ],
    [
      'imports a chunk not loaded yet',
      [
        chunk('index.js', { dynamicImports: ['boot.js'] }),
        chunk('boot.js', { imports: ['vendor.js'] }),
        chunk('vendor.js', {}),
      ],
      ['boot.js'],
    ],
    [
      'has a stylesheet',
      [chunk('index.js', { dynamicImports: ['boot.js'] }), chunk('boot.js', { css: ['boot.css'] })],
      ['boot.js'],
    ],
  ])(
    'needs the helper only where a chunk would load without something: one that %s',
    (_case, chunks, refused) => {
      expect(chunksNeedingPreload(chunks)).toEqual(refused);
    },
  );
});

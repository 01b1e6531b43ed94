import type { Plugin } from 'vite';

/**
 * Builds ship Preact's React-compatible runtime in place of React DOM: the same components, hooks and
 * Suspense in about a tenth of React DOM's size after compression, which keeps the first load's
 * JavaScript below a bare React + MUI page. The browser tests run against these builds; the dev server
 * (with Fast Refresh) and the behaviour tests run on React itself.
 */
export function buildRuntime(): Plugin {
  return {
    name: 'build-runtime',
    apply: 'build',
    config: () => ({
      resolve: {
        alias: [
          { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
          { find: /^react-dom\/server$/, replacement: 'preact/compat/server' },
          { find: /^react\/jsx-(dev-)?runtime$/, replacement: 'preact/compat/jsx-runtime' },
          { find: /^react(-dom)?$/, replacement: 'preact/compat' },
        ],
      },
    }),
  };
}

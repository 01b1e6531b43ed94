import { defineConfig } from 'vitest/config';

const serviceWorkerTests = 'src/service_worker.test.ts';

export default defineConfig({
  // Testing Library acts through React's test utilities; Preact has its own. Its ES module build is
  // the one that goes through this alias.
  resolve: {
    alias: [{ find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' }],
    mainFields: ['module', 'main'],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [serviceWorkerTests],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      // The worker runs where there is no document, with the platform's own Response and crypto.
      { extends: true, test: { name: 'service worker', environment: 'node', include: [serviceWorkerTests] } },
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.mjs'] } },
      { extends: true, test: { name: 'build', environment: 'node', include: ['build/**/*.test.ts'] } },
      { extends: true, test: { name: 'bench', environment: 'node', include: ['bench/**/*.test.mjs'] } },
    ],
    // A whole app rendered in jsdom takes one to three seconds a test on an idle machine; on a shared,
    // loaded one (main's own tests ran past the default 5 s there) it takes several times that.
    testTimeout: 30_000,
    restoreMocks: true,
    // The stylesheet whose text a test reads.
    css: { include: [/base\.css/] },
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});

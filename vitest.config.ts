import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Testing Library acts through React's test utilities; Preact has its own. Its ES module build is
  // the one that goes through this alias.
  resolve: {
    alias: [{ find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' }],
    mainFields: ['module', 'main'],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    // A whole app rendered in jsdom takes one to three seconds a test on an idle machine; on a shared,
    // loaded one (main's own tests ran past the default 5 s there) it takes several times that.
    testTimeout: 30_000,
    restoreMocks: true,
    // The stylesheet whose text a test reads.
    css: { include: [/base\.css/] },
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});

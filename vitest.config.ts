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
    restoreMocks: true,
    // The stylesheet whose text a test reads.
    css: { include: [/base\.css/] },
    server: { deps: { inline: [/@testing-library\/react/] } },
  },
});

// @ts-check
// Mutation testing of the unit tests: npm run test:mutation. Stryker changes one thing at a time in
// the modules below (a condition, an operator, a constant) and runs the tests that cover it; a change
// that no test notices survives. Its sandbox is .stryker-tmp/, its report reports/mutation/.

/**
 * The modules mutated: the screen and tab switching, the history and when its pages render, the theme
 * colour, and the start-up from the page written at build time to the app that answers (its steps:
 * src/start_up.ts).
 */
const mutated = [
  'src/toolkit/screen_switcher.tsx',
  'src/toolkit/theme_colour.ts',
  'src/toolkit/navigator.tsx',
  'src/toolkit/render_timing.ts',
  'src/toolkit/tab_set.tsx',
  'src/top_of_page.ts',
  'src/early_clicks.ts',
  'src/first_touch.ts',
  'src/start_up.ts',
  'src/toolkit/page_markup.ts',
  'src/toolkit/switch_preview.ts',
  'src/toolkit/tap_replay.ts',
  'src/app_not_running.ts',
  'src/start.ts',
  'src/start_up_recovery.ts',
  'src/boot.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts' },
  mutate: mutated,
  coverageAnalysis: 'perTest',
  // Other test runs share the machine.
  concurrency: 4,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 80, break: 90 },
};

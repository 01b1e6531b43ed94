import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'screens',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results.json',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
    },
  },
  ...layers([
    {
      files: ['src/**'],
      regex: '^(\\.\\./)+(harness|e2e|bench|scripts)/',
      message: 'The app imports nothing of its tests, bench or scripts.',
    },
    {
      // Within src/, so that it comes after the rule above and holds it too.
      files: ['src/toolkit/**'],
      ignores: ['src/toolkit/**/*.test.*'],
      regex: '^\\.\\./',
      message: 'The toolkit knows no screen or page of the app: give it what it needs as props.',
    },
    {
      files: ['harness/**'],
      regex: '^\\.\\./',
      message:
        'The harness is the bottom layer: the browser tests, the bench and the scripts import it, never the other way.',
    },
    {
      files: ['bench/**'],
      regex: '^(\\.\\./)+(scripts|e2e)/',
      message: 'The bench shares code with the scripts and the browser tests only through harness/.',
    },
    {
      files: ['scripts/**'],
      regex: '^(\\.\\./)+(bench|e2e)/',
      message: 'The scripts share code with the bench and the browser tests only through harness/.',
    },
    {
      // A browser test's own folder (e2e/walk/ for walk.spec.ts) is its own, and the app's code is what it
      // tests; every shared helper comes through the fixtures module.
      files: ['e2e/*.spec.ts'],
      regex: '^(\\.\\./(?!src/)|\\./(?!fixtures$)[^/]+$)',
      message: 'A browser test imports its helpers from ./fixtures only.',
    },
  ]),
);

/**
 * One-way dependencies between the parts of the tree: each entry forbids the files it names to import
 * what its `regex` matches (an import path as written). Where two entries name the same file, the
 * later one holds alone.
 * @param {{ files: string[]; ignores?: string[]; regex: string; message: string }[]} rules
 */
function layers(rules) {
  return rules.map(({ files, ignores = [], regex, message }) => ({
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }] }] },
  }));
}

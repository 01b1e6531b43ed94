// Runs the browser tests against a build of the app, in the Chromium found on this machine:
// npm run test:e2e [-- playwright arguments]. The web build is made again only when its sources
// have changed since the last one in that folder; the Android package only when the run has one
// of its tests (android_*.spec.ts), and then always from the build the run tests.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { findChromium, noChromium } from '../harness/chromium.mjs';
import { testBuildFolder as outDir } from '../harness/test_run.mjs';

if (!findChromium()) {
  console.error(noChromium);
  process.exit(1);
}

const playwrightArgs = process.argv.slice(2);
const node = (script, args, options = {}) =>
  spawnSync(process.execPath, [script, ...args], { stdio: 'inherit', ...options });
const playwright = 'node_modules/@playwright/test/cli.js';

// What the web build is made from. Its stamp names the content of these and of the build that they
// made, so that a build is reused only while both are as they were: an edit, a build into the same
// folder by other means, or a changed file in it all make it stale.
const buildSources = [
  'src',
  'build',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'package.json',
  'package-lock.json',
];

/** A hash of the names and contents of every file in `paths` (files or folders), relative to `root`. */
function contentHash(root, paths) {
  const hash = createHash('sha256');
  for (const path of paths) {
    const full = join(root, path);
    const names = statSync(full).isDirectory()
      ? readdirSync(full, { recursive: true, encoding: 'utf8' })
          .map((name) => join(path, name))
          .filter((name) => statSync(join(root, name)).isFile())
          .sort()
      : [path];
    for (const name of names)
      hash
        .update(`${name}\0`)
        .update(readFileSync(join(root, name)))
        .update('\0');
  }
  return hash.digest('hex');
}

const stampFile = join(
  'node_modules/.cache/qingchengyu-e2e',
  `${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16)}.json`,
);
const readStamp = () => (existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null);
const builtFiles = () => (existsSync(outDir) ? contentHash(outDir, ['.']) : null);

const sources = contentHash('.', buildSources);
const stamp = readStamp();
if (stamp?.sources === sources && stamp.build === builtFiles()) {
  console.log(`Reusing the web build in ${outDir}/: its sources are unchanged.`);
} else {
  // E2E_OUT_DIR and E2E_PORT let several test runs share one machine; each builds into its own
  // folder, so Vite's one-build-at-a-time lock has nothing to guard. Vite empties a folder outside
  // the project only when asked: without that, a second run there would serve the files of both.
  const built = node('node_modules/vite/bin/vite.js', [
    'build',
    '--logLevel',
    'warn',
    '--bypass-lock',
    '--emptyOutDir',
    '--outDir',
    outDir,
  ]).status;
  if (built !== 0) process.exit(built ?? 1);
  mkdirSync(join(stampFile, '..'), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ sources, build: builtFiles() }));
}

/** Whether the run has a test of the Android package: all of them, or those that Playwright lists. */
function runsPackageTests() {
  if (playwrightArgs.length === 0) return true;
  const listed = node(playwright, ['test', ...playwrightArgs, '--list', '--reporter=json'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  // Arguments that Playwright refuses are for the run itself to report.
  if (listed.status !== 0) return false;
  const { suites } = JSON.parse(listed.stdout.toString());
  return suites.some((/** @type {{ file: string }} */ suite) => basename(suite.file).startsWith('android_'));
}

if (runsPackageTests()) {
  const packaged = node('scripts/build-apk.mjs', [outDir, '--with-checks']).status;
  if (packaged !== 0) process.exit(packaged ?? 1);
}
process.exit(node(playwright, ['test', ...playwrightArgs]).status ?? 1);

// Builds the app and its Android package, and runs the browser tests against the build, in the
// Chromium found on this machine.
import { spawnSync } from 'node:child_process';
import { findChromium, noChromium } from '../harness/chromium.mjs';
import { testBuildFolder as outDir } from '../harness/test_run.mjs';

if (!findChromium()) {
  console.error(noChromium);
  process.exit(1);
}

const run = (args) => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;

// E2E_OUT_DIR and E2E_PORT let several test runs share one machine; each builds into its own folder,
// so Vite's one-build-at-a-time lock has nothing to guard. Vite empties a folder outside the project
// only when asked: without that, a second run there would serve the files of both builds.
const built = run([
  'vite',
  'build',
  '--logLevel',
  'warn',
  '--bypass-lock',
  '--emptyOutDir',
  '--outDir',
  outDir,
]);
if (built !== 0) process.exit(built);
// The Android package of the same build, for the tests of the package and of its shell.
const packaged =
  spawnSync(process.execPath, ['scripts/build-apk.mjs', outDir, '--with-checks'], { stdio: 'inherit' })
    .status ?? 1;
if (packaged !== 0) process.exit(packaged);
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));

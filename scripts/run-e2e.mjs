// Runs the browser tests against a build of the app, in the Chromium found on this machine:
// npm run test:e2e [-- playwright arguments]. The web build is made again only when its sources
// have changed since the last one in that folder; the Android package only when the run has one
// of its tests (android_*.spec.ts), and then always from the build the run tests.
import { spawnSync } from 'node:child_process';
import { basename } from 'node:path';
import { findChromium, noChromium } from '../harness/chromium.mjs';
import { testBuildFolder as outDir } from '../harness/test_run.mjs';
import { buildUnlessCurrent } from '../harness/web_build.mjs';

if (!findChromium()) {
  console.error(noChromium);
  process.exit(1);
}

const playwrightArgs = process.argv.slice(2);
const node = (script, args, options = {}) =>
  spawnSync(process.execPath, [script, ...args], { stdio: 'inherit', ...options });
const playwright = 'node_modules/@playwright/test/cli.js';

const built = buildUnlessCurrent(outDir);
if (built !== 0) process.exit(built);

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

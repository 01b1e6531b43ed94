// @ts-check
// The web build that a test run checks, made again only when its sources have changed since the last
// build in that folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

/**
 * A hash of the names and contents of every file in `paths` (files or folders), relative to `root`.
 * @param {string} root
 * @param {string[]} paths
 */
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

/**
 * Builds the app into `outDir` unless the build there is of the sources as they are now.
 * @param {string} outDir
 * @returns {number} the build's exit status, 0 when the build was reused
 */
export function buildUnlessCurrent(outDir) {
  const stampFile = join(
    'node_modules/.cache/qingchengyu-e2e',
    `${createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16)}.json`,
  );
  const builtFiles = () => (existsSync(outDir) ? contentHash(outDir, ['.']) : null);
  const sources = contentHash('.', buildSources);
  const stamp = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : null;
  if (stamp?.sources === sources && stamp.build === builtFiles()) {
    console.log(`Reusing the web build in ${outDir}/: its sources are unchanged.`);
    return 0;
  }
  // E2E_OUT_DIR and E2E_PORT let several test runs share one machine; each builds into its own
  // folder, so Vite's one-build-at-a-time lock has nothing to guard. Vite empties a folder outside
  // the project only when asked: without that, a second run there would serve the files of both.
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'warn',
      '--bypass-lock',
      '--emptyOutDir',
      '--outDir',
      outDir,
    ],
    { stdio: 'inherit' },
  ).status;
  if (built !== 0) return built ?? 1;
  mkdirSync(join(stampFile, '..'), { recursive: true });
  writeFileSync(stampFile, JSON.stringify({ sources, build: builtFiles() }));
  return 0;
}

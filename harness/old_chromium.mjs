// @ts-check
// Old Chromium builds from the npm registry, made for serverless hosts: each package holds a
// brotli-packed headless Chromium and the libraries it needs, which are unpacked once into a cache.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chmod, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** Where the unpacked browsers are kept: WEBVIEW_FLOOR_CACHE, else node_modules/.cache. */
export const cacheFolder = resolve(process.env.WEBVIEW_FLOOR_CACHE ?? 'node_modules/.cache/webview-floor');

/**
 * The Chromium of the npm package named `npmPackage` with its version (`chrome-aws-lambda@5.5.0`),
 * fetched and unpacked into the cache unless it is there already: its executable and its library
 * folder.
 * @param {string} npmPackage
 */
export async function oldChromium(npmPackage) {
  const folder = join(cacheFolder, npmPackage.replace(/[^\w.@-]+/g, '_'));
  const executable = join(folder, 'chromium');
  const libraries = join(folder, 'lib');
  if (!existsSync(executable)) await unpack(npmPackage, folder);
  return { executable, libraries };
}

/**
 * @param {string} npmPackage
 * @param {string} folder
 */
async function unpack(npmPackage, folder) {
  const work = `${folder}.partial`;
  await rm(work, { recursive: true, force: true });
  await mkdir(work, { recursive: true });
  // The registry's tarball, through npm itself.
  const tarball = execFileSync('npm', ['pack', npmPackage, '--silent', '--pack-destination', work], {
    encoding: 'utf8',
  }).trim();
  execFileSync('tar', ['-xzf', join(work, tarball), '-C', work]);
  const packed = join(work, 'package', 'bin');
  for (const name of (await readdir(packed)).filter((each) => each.endsWith('.br'))) {
    const unpacked = join(work, name.slice(0, -'.br'.length));
    await writeFile(unpacked, brotliDecompressSync(await readFile(join(packed, name))));
    if (unpacked.endsWith('.tar')) {
      execFileSync('tar', ['-xf', unpacked, '-C', work]);
      await rm(unpacked);
    }
  }
  await chmod(join(work, 'chromium'), 0o755);
  await rm(join(work, 'package'), { recursive: true });
  await rm(join(work, tarball));
  await rename(work, folder);
}

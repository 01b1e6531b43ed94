import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { testBuildFolder } from '../../harness/test_run.mjs';

/** The web build the tests run against, and the Android package built from it. */
export const distFolder = resolve(testBuildFolder);
export const apkPath = `${distFolder}-android/qingchengyu.apk`;

/** Every file of the web build, as paths relative to it with forward slashes, sorted. */
export function distFiles(): string[] {
  return readdirSync(distFolder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(distFolder, name)).isFile())
    .map((name) => name.split('\\').join('/'))
    .sort();
}

import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The web build the tests run against, and the Android package built from it. */
export const distFolder = resolve(process.env.E2E_OUT_DIR ?? 'dist');
export const apkPath = `${distFolder}-android/qingchengyu.apk`;

/** Every file of the web build, as paths relative to it with forward slashes, sorted. */
export function distFiles(): string[] {
  return readdirSync(distFolder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(distFolder, name)).isFile())
    .map((name) => name.split('\\').join('/'))
    .sort();
}

// Builds the Android package from a web build: node scripts/build-apk.mjs [dist] [--with-checks]
// writes <dist>-android/qingchengyu.apk (dist-android/ by default); --with-checks also requires the
// tools that the package's tests use. The shell's classes are assembled from
// android/smali, its resources linked against the system's framework resources, and the web build
// goes into assets/ as it is. Signed with v1, v2 and v3, with APK_KEYSTORE (password in
// APK_KEYSTORE_PASSWORD, alias and key password optional in APK_KEY_ALIAS and APK_KEY_PASSWORD),
// else with a throwaway debug key kept in android/debug-key/ (ignored by git); the build prints the
// signing key's fingerprints.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rename, rm, utimes } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { findOnPath } from '../harness/executables.mjs';
import { fingerprintLines } from './android-fingerprints.mjs';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..');
const android = join(root, 'android');

export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';
export const minSdk = 24;
// What Google Play takes; the Chinese stores take 30 and above.
export const targetSdk = 36;
// The Java tools run for a second or two each: their JVMs start quicker without the optimising compiler.
const quickJvm = ['-XX:TieredStopAtLevel=1', '-XX:+UseSerialGC'];
const tools = ['aapt', 'aapt2', 'smali', 'zipalign', 'apksigner', 'keytool'];
// What the package's checks in the browser tests use besides.
const checkTools = ['dexdump', 'enjarify', 'javac'];
const installLine =
  'apt-get install aapt android-framework-res libsmali-java zipalign apksigner openjdk-17-jdk-headless' +
  ' (for the bundle also zip unzip; for the tests dexdump enjarify)';

const onPath = (name) => findOnPath([name]) !== null;

/** Stops the build with one line when a tool is missing: the APK's, the tests' (`withChecks`) or `more`. */
function requireTools(withChecks, more = []) {
  const missing = [...tools, ...(withChecks ? checkTools : []), ...more].filter((tool) => !onPath(tool));
  if (!existsSync(frameworkRes)) missing.push(frameworkRes);
  if (missing.length > 0) {
    console.error(`Android build tools missing (${missing.join(', ')}): on Debian, ${installLine}`);
    process.exit(1);
  }
}

const filesUnder = (folder) =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile())
    .sort();

/**
 * classes.dex from android/smali. smali's JVM start is the slowest step of the build, so the dex is
 * kept by a hash of the sources and assembled again only when they change.
 */
async function assembleDex() {
  const sources = join(android, 'smali');
  const hash = createHash('sha256').update(`api ${minSdk}\n`);
  for (const name of filesUnder(sources)) hash.update(`${name}\n`).update(readFileSync(join(sources, name)));
  const cache = join(root, 'node_modules', '.cache', 'qingchengyu-apk');
  const dex = join(cache, `${hash.digest('hex').slice(0, 16)}.dex`);
  if (existsSync(dex)) return dex;
  await mkdir(cache, { recursive: true });
  const assembling = `${dex}.${process.pid}`;
  await run('smali', ['assemble', '--api', String(minSdk), '-o', assembling, sources], {
    env: { ...process.env, JAVA_ARGS: quickJvm.join(' ') },
  });
  await rename(assembling, dex);
  return dex;
}

/**
 * The framework attributes newer than the system's framework resources, at their own ids
 * (android/attributes), as a package to link against beside them.
 */
async function linkAttributes(work) {
  const folder = join(android, 'attributes');
  const compiled = join(work, 'attributes.zip');
  const linked = join(work, 'attributes.apk');
  await run('aapt2', ['compile', '--dir', join(folder, 'res'), '-o', compiled]);
  await run('aapt2', ['link', '-o', linked, '--manifest', join(folder, 'AndroidManifest.xml'), compiled]);
  return linked;
}

/** The app's resources (label, theme, icons from the web build's own pictures), compiled. */
async function compileResources(dist, work) {
  const res = join(work, 'res');
  await run('cp', ['-r', join(android, 'res'), res]);
  await mkdir(join(res, 'mipmap-xxxhdpi'));
  await mkdir(join(res, 'drawable-nodpi'));
  await copyFile(join(dist, 'icons', 'icon-192.png'), join(res, 'mipmap-xxxhdpi', 'ic_launcher.png'));
  await copyFile(
    join(dist, 'icons', 'icon-maskable-512.png'),
    join(res, 'drawable-nodpi', 'ic_launcher_maskable.png'),
  );
  const compiled = join(work, 'res.zip');
  await run('aapt2', ['compile', '--dir', res, '-o', compiled]);
  return compiled;
}

/** The version code Android compares between installs: 1.2.3 gives 10203. */
function versionCode(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => Number.parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

/**
 * The key to sign with: from the settings, or the debug key (made once, on first use). The
 * passwords are named as the tools' `env:` and `pass:` forms write them.
 */
export async function signingKey() {
  const keystore = process.env.APK_KEYSTORE;
  if (keystore) {
    if (!process.env.APK_KEYSTORE_PASSWORD) {
      console.error('APK_KEYSTORE is set but APK_KEYSTORE_PASSWORD is not.');
      process.exit(1);
    }
    return {
      keystore,
      password: 'env:APK_KEYSTORE_PASSWORD',
      alias: process.env.APK_KEY_ALIAS,
      keyPassword: process.env.APK_KEY_PASSWORD ? 'env:APK_KEY_PASSWORD' : undefined,
    };
  }
  const folder = join(android, 'debug-key');
  const debugKeystore = join(folder, 'debug.keystore');
  if (!existsSync(debugKeystore)) {
    await mkdir(folder, { recursive: true });
    const making = `${debugKeystore}.${process.pid}`;
    await run('keytool', [
      '-genkeypair',
      '-keystore',
      making,
      '-storepass',
      'android',
      '-alias',
      'debug',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '10000',
      '-dname',
      'CN=qingchengyu debug',
    ]);
    await rename(making, debugKeystore);
  }
  return { keystore: debugKeystore, password: 'pass:android', alias: 'debug' };
}

/**
 * Runs a signing tool; a keystore it cannot open ends the build with one line that says why,
 * instead of the tool's stack trace.
 */
export async function runSigner(command, args, key) {
  try {
    await run(command, args);
  } catch (problem) {
    const output = `${problem.stdout ?? ''}${problem.stderr ?? ''}`;
    if (/password was incorrect|Cannot recover key|BadPaddingException|keystore password/i.test(output)) {
      console.error(`Cannot open the keystore ${key.keystore}: wrong password (APK_KEYSTORE_PASSWORD).`);
    } else if (/FileNotFoundException|NoSuchFileException|not found/i.test(output)) {
      console.error(
        `Cannot open the keystore ${key.keystore}: no such file, or no key ${key.alias ?? ''} in it.`,
      );
    } else {
      throw problem;
    }
    process.exit(1);
  }
}

/** The arguments that link the app's manifest, resources and assets, shared by the APK and the bundle. */
export async function linkArguments(dist, work, compiledResources) {
  const { version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  return [
    '-I',
    frameworkRes,
    '-I',
    await linkAttributes(work),
    '--manifest',
    join(android, 'AndroidManifest.xml'),
    '--min-sdk-version',
    String(minSdk),
    '--target-sdk-version',
    String(targetSdk),
    '--version-code',
    String(versionCode(version)),
    '--version-name',
    version,
    '-A',
    dist,
    compiledResources,
  ];
}

/** The web build in `distFolder`, checked to be there. */
export function webBuild(distFolder) {
  const dist = resolve(root, distFolder);
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No web build in ${distFolder}/: run npm run build first.`);
    process.exit(1);
  }
  return dist;
}

export async function buildApk(distFolder = 'dist', { withChecks = false } = {}) {
  requireTools(withChecks);
  const dist = webBuild(distFolder);
  const outDir = `${dist}-android`;
  const work = await mkdtemp(join(tmpdir(), 'qingchengyu-apk-'));
  try {
    const [dex, resources, key] = await Promise.all([
      assembleDex(),
      compileResources(dist, work),
      signingKey(),
    ]);
    const linked = join(work, 'linked.apk');
    // aapt2 stores every entry with one fixed time and compresses the assets except pictures.
    await run('aapt2', ['link', '-o', linked, ...(await linkArguments(dist, work, resources))]);
    await addDex(linked, dex, work);
    await mkdir(outDir, { recursive: true });
    const apk = join(outDir, 'qingchengyu.apk');
    await alignAndSign(linked, apk, key, work);
    return apk;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/** Adds classes.dex to the package at its root, with a fixed time, so the same sources give the same bytes. */
export async function addDex(linked, dex, work) {
  const dexEntry = join(work, 'classes.dex');
  await copyFile(dex, dexEntry);
  const fixedTime = new Date('2008-01-01T00:00:00Z');
  await utimes(dexEntry, fixedTime, fixedTime);
  await run('aapt', ['add', '-k', linked, dexEntry], { cwd: work });
}

/** Aligns the package and signs it with v1 (for the stores' own checks), v2 and v3 into `apk`. */
export async function alignAndSign(linked, apk, key, work) {
  const aligned = join(work, 'aligned.apk');
  await run('zipalign', ['-f', '-p', '4', linked, aligned]);
  const signing = join(dirname(apk), `.${basename(apk)}.${process.pid}`);
  const keyArgs = ['--ks', key.keystore, '--ks-pass', key.password];
  if (key.alias) keyArgs.push('--ks-key-alias', key.alias);
  if (key.keyPassword) keyArgs.push('--key-pass', key.keyPassword);
  await runSigner(
    'apksigner',
    [
      ...quickJvm.map((option) => `-J${option.slice(1)}`),
      'sign',
      ...keyArgs,
      '--v1-signing-enabled',
      'true',
      '--v2-signing-enabled',
      'true',
      '--v3-signing-enabled',
      'true',
      '--v4-signing-enabled',
      'false',
      '--in',
      aligned,
      '--out',
      signing,
    ],
    key,
  );
  await rename(signing, apk);
}

export { assembleDex, compileResources, quickJvm, requireTools, run };

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  const apk = await buildApk(folder, { withChecks: process.argv.includes('--with-checks') });
  console.log(`${relative(process.cwd(), apk)}: ${statSync(apk).size} bytes (not tested on a device)`);
  for (const line of fingerprintLines(apk)) console.log(line);
}

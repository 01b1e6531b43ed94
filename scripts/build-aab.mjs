// Builds the Android App Bundle for Google Play from a web build: node scripts/build-aab.mjs [dist]
// writes <dist>-android/qingchengyu.aab (dist-android/ by default). Its base module holds what the
// APK holds (scripts/build-apk.mjs), with the manifest and resources in the protobuf form of
// `aapt2 link --proto-format`; the bundle is signed with jarsigner by the same key as the APK.
// bundletool is not used: `bundleToApk` turns the base module back into an APK for the checks.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rename, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import {
  addDex,
  alignAndSign,
  assembleDex,
  compileResources,
  linkArguments,
  quickJvm,
  requireTools,
  run,
  runSigner,
  signingKey,
  webBuild,
} from './build-apk.mjs';

/** BundleConfig.pb: a BundleConfig whose bundletool (field 1) has its version (field 2). */
function bundleConfig(version = '1.18.1') {
  const text = Buffer.from(version, 'utf8');
  const bundletool = Buffer.concat([Buffer.from([0x12, text.length]), text]);
  return Buffer.concat([Buffer.from([0x0a, bundletool.length]), bundletool]);
}

/** Zips the files under `folder`, sorted and with one fixed time, so the same input gives the same bytes. */
async function zipFolder(folder, zipPath) {
  const names = readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile())
    .sort();
  const fixedTime = new Date('2008-01-01T00:00:00Z');
  await Promise.all(names.map((name) => utimes(join(folder, name), fixedTime, fixedTime)));
  await run('zip', ['-X', '-q', zipPath, ...names], { cwd: folder, maxBuffer: 1 << 24 });
}

/** The jarsigner options that name the key. */
function jarsignerKey(key) {
  const password = (option, value) =>
    value.startsWith('env:') ? [`${option}:env`, value.slice(4)] : [option, value.replace(/^pass:/, '')];
  return [
    '-keystore',
    key.keystore,
    ...password('-storepass', key.password),
    ...(key.keyPassword ? password('-keypass', key.keyPassword) : []),
  ];
}

export async function buildAab(distFolder = 'dist') {
  requireTools(false, ['jarsigner', 'zip', 'unzip']);
  const dist = webBuild(distFolder);
  const outDir = `${dist}-android`;
  const work = await mkdtemp(join(tmpdir(), 'qingchengyu-aab-'));
  try {
    const [dex, resources, key] = await Promise.all([
      assembleDex(),
      compileResources(dist, work),
      signingKey(),
    ]);
    if (!key.alias) {
      console.error('APK_KEY_ALIAS must name the key to sign the bundle with.');
      process.exit(1);
    }
    const protoZip = join(work, 'proto.zip');
    await run('aapt2', [
      'link',
      '--proto-format',
      '-o',
      protoZip,
      ...(await linkArguments(dist, work, resources)),
    ]);
    const linked = join(work, 'proto');
    await run('unzip', ['-q', protoZip, '-d', linked]);
    const bundle = join(work, 'bundle');
    const base = join(bundle, 'base');
    await mkdir(join(base, 'manifest'), { recursive: true });
    await mkdir(join(base, 'dex'));
    await rename(join(linked, 'AndroidManifest.xml'), join(base, 'manifest', 'AndroidManifest.xml'));
    await rename(join(linked, 'resources.pb'), join(base, 'resources.pb'));
    await rename(join(linked, 'res'), join(base, 'res'));
    await rename(join(linked, 'assets'), join(base, 'assets'));
    await cp(dex, join(base, 'dex', 'classes.dex'));
    await writeFile(join(bundle, 'BundleConfig.pb'), bundleConfig());
    const unsigned = join(work, 'unsigned.aab');
    await zipFolder(bundle, unsigned);
    await mkdir(outDir, { recursive: true });
    const aab = join(outDir, 'qingchengyu.aab');
    const signing = join(outDir, `.${basename(aab)}.${process.pid}`);
    await runSigner(
      'jarsigner',
      [
        ...quickJvm.map((option) => `-J${option}`),
        ...jarsignerKey(key),
        '-sigalg',
        'SHA256withRSA',
        '-digestalg',
        'SHA-256',
        '-signedjar',
        signing,
        unsigned,
        key.alias,
      ],
      key,
    );
    await rename(signing, aab);
    return aab;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

/**
 * The bundle's base module turned back into an installable APK at `apk`, as bundletool would for one
 * device: its manifest and resources converted to the binary form, its dex and assets as they are,
 * signed with the build's key.
 */
export async function bundleToApk(aab, apk) {
  const work = await mkdtemp(join(tmpdir(), 'qingchengyu-aab-apk-'));
  try {
    const bundle = join(work, 'bundle');
    await run('unzip', ['-q', aab, '-d', bundle]);
    const base = join(bundle, 'base');
    const module = join(work, 'module');
    await mkdir(module);
    await rename(join(base, 'manifest', 'AndroidManifest.xml'), join(module, 'AndroidManifest.xml'));
    for (const part of ['resources.pb', 'res', 'assets'])
      if (existsSync(join(base, part))) await rename(join(base, part), join(module, part));
    const protoApk = join(work, 'proto.apk');
    await zipFolder(module, protoApk);
    const converted = join(work, 'converted.apk');
    await run('aapt2', ['convert', '--output-format', 'binary', '-o', converted, protoApk]);
    await addDex(converted, join(base, 'dex', 'classes.dex'), work);
    await mkdir(dirname(apk), { recursive: true });
    await alignAndSign(converted, apk, await signingKey(), work);
    return apk;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const aab = await buildAab(process.argv[2]);
  console.log(
    `${relative(process.cwd(), aab)}: ${statSync(aab).size} bytes (not checked by Google Play here)`,
  );
}

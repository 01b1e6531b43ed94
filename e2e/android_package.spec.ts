/*
 * Inspects the built APK and the app bundle with Android's command-line tools, and the shell's
 * bytecode with this project's own checkers. packageChecks registers one set of tests for two
 * packages: the built APK, which must exist beforehand, and the one converted from the bundle,
 * which the bundle group's beforeAll makes. For the API checks, dexFile extracts the code, dexdump
 * turns it into text, and readDexdump's classes go with that text to levelProblems. Those checkers
 * report problems as text, so the last group also feeds them cases with known faults, to show that
 * an empty result means something.
 */
import { expect, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkOverride, checkReference, loadApi, type Api } from './android/api';
import { bundleToApk, fingerprintLines, minSdk, targetSdk } from './android/build';
import { dexdump, readDexdump } from './android/dex';
import { classFloor, frameworkSupertypes, levelProblems } from './android/guards';
import { apkPath, distFiles, distFolder } from './android/paths';
import { registerProblems } from './android/registers';
import { readZip } from './android/zip';

// The Android package as Android's own tools see it, and every framework class, method and field
// its code uses checked against the Android API's declarations at the lowest Android it installs
// on, and above it on the paths that check the version. No browser here.

// One worker runs this file's tests in order, so that the JVMs it starts do not crowd the machine.
test.describe.configure({ mode: 'default' });
/**
 * Returns the tool's standard output and throws when it exits with an error, which fails the test
 * without an expectation. Where the exit status itself is checked, the tests use spawnSync, which
 * does not throw for it.
 */
const tool = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

/** The package's classes.dex, written out for the tools that read a dex file. */
function dexFile(): string {
  const dex = readZip(apkPath).get('classes.dex');
  if (!dex) throw new Error('the package has no classes.dex');
  // A fresh folder for each call, so that one test's file is not overwritten by another's.
  const path = join(mkdtempSync(join(tmpdir(), 'qingchengyu-dex-')), 'classes.dex');
  writeFileSync(path, dex.data);
  return path;
}

/** The checks of an installable package: the build's own, and the one made back from the bundle. */
function packageChecks(apk: () => string) {
  test('badging: package, label, SDK levels, the launchable activity, and no permissions', () => {
    const badging = tool('aapt2', ['dump', 'badging', apk()]);
    expect(badging).toMatch(/^package: name='com\.qingchengyu\.app' versionCode='\d+' versionName='[\d.]+'/);
    expect(badging).toContain("application-label:'青澄屿'");
    expect(badging).toContain("sdkVersion:'24'");
    // The target the build is set to, and no lower than the stores take: Google Play 36, the
    // Chinese stores 30.
    expect(targetSdk).toBeGreaterThanOrEqual(36);
    expect(badging).toContain(`targetSdkVersion:'${targetSdk}'`);
    expect(badging).toContain("launchable-activity: name='com.qingchengyu.app.MainActivity'");
    // Searches the whole output, so that a permission the tool lists as implied is caught as well
    // as a declared one.
    expect(badging).not.toMatch(/permission/);
  });

  test('signed with v1, v2 and v3, aligned', () => {
    // Android 7.0 (API 24) brought the v2 scheme, so from the package's own minimum of 24
    // apksigner would have no need to check v1. Asking from 23 makes it verify that signature too.
    const verified = tool('apksigner', ['verify', '--min-sdk-version', '23', '--verbose', apk()]);
    expect(verified).toContain('Verified using v1 scheme (JAR signing): true');
    expect(verified).toContain('Verified using v2 scheme (APK Signature Scheme v2): true');
    expect(verified).toContain('Verified using v3 scheme (APK Signature Scheme v3): true');
    // With -c zipalign changes nothing and only tells by its exit status whether the uncompressed
    // entries start at multiples of 4 bytes.
    expect(spawnSync('zipalign', ['-c', '4', apk()]).status, 'zipalign -c 4').toBe(0);
  });

  test('Back from Android 13 goes to the callbacks, by the attribute at its id in android.R.attr', () => {
    const manifest = tool('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk()]);
    const declared = readFileSync(
      createRequire(import.meta.url).resolve(
        '@nativescript/types-android/lib/android/android-platform-21-37-merged.d.ts',
      ),
      'utf8',
    );
    // The declarations give the id as a decimal number, while the manifest dump prints eight hex
    // digits. An id of 16843857, for example, is 1010451 in hex, and the padding makes it
    // 0x01010451.
    const id = /public static enableOnBackInvokedCallback: (\d+);/.exec(declared)?.[1];
    expect(id).toBeDefined();
    const hex = `0x${Number(id).toString(16).padStart(8, '0')}`;
    // Both the id and the value must match: Android looks a manifest attribute up by its id, so
    // the right name at a wrong id would have no effect.
    expect(manifest).toContain(`android:enableOnBackInvokedCallback(${hex})=true`);
  });

  test('the dex passes dexdump’s structural check and checksum', () => {
    const dex = dexFile();
    expect(tool('dexdump', ['-c', dex])).toContain('Checksum verified');
    const classes = readDexdump(dexdump(dex)).classes.map((dexClass) => dexClass.name);
    // The list is exact, so a class added to the shell, or dropped from it, must be changed here
    // as well.
    expect(classes.sort()).toEqual([
      'Lcom/qingchengyu/app/AssetAnswerer;',
      'Lcom/qingchengyu/app/BackStep;',
      'Lcom/qingchengyu/app/ColourReader;',
      'Lcom/qingchengyu/app/Frame;',
      'Lcom/qingchengyu/app/MainActivity;',
      'Lcom/qingchengyu/app/PageWatcher;',
      'Lcom/qingchengyu/app/WebViewFloor;',
    ]);
  });

  test('assets/ holds every file of the web build byte for byte, and nothing else', () => {
    const entries = readZip(apk());
    const assets = [...entries.keys()].filter((name) => name.startsWith('assets/')).sort();
    const files = distFiles();
    // The order counts in this comparison, so distFiles must return its names sorted as sort()
    // does. One list against the other catches missing and surplus entries alike.
    expect(assets).toEqual(files.map((file) => `assets/${file}`));
    for (const file of files) {
      // A missing entry gives undefined, which is not true and so fails.
      const same = entries.get(`assets/${file}`)?.data.equals(readFileSync(join(distFolder, file)));
      expect(same, `assets/${file}`).toBe(true);
    }
  });

  test('the activity keeps its page through turns and the keyboard; the theme is light, blue and grey', () => {
    const manifest = tool('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apk()]);
    // Reads the text after "android:name(0x...)=" up to the next space, or gives undefined when
    // the manifest lacks the attribute.
    const attribute = (name: string) =>
      new RegExp(`android:${name}\\(0x[0-9a-f]+\\)=(\\S+)`).exec(manifest)?.[1];
    // adjustResize (0x10): the keyboard shrinks the page instead of covering it.
    expect(attribute('windowSoftInputMode')).toBe('0x00000010');
    // keyboard, keyboardHidden, navigation, orientation, screenLayout, uiMode, screenSize,
    // smallestScreenSize: a turn of the phone or a keyboard does not start the page again.
    const configChanges = Number(attribute('configChanges'));
    // The mask covers the eight bits from 0x10 to 0x800, one for each change named above; other
    // bits may be set too. A missing attribute becomes NaN, which the mask turns into 0, so it
    // fails.
    expect(configChanges & 0xff0, 'configChanges').toBe(0xff0);

    const resources = tool('aapt2', ['dump', 'resources', apk()]);
    // Captures the item lines below the style's default configuration. If the style is not found,
    // the empty text makes the lookups give undefined and the expectations fail.
    const style =
      /style\/Shell\n\s+\(\) \(style\)[^\n]*\n((?:\s+0x[0-9a-f]+=[^\n]*\n)+)/.exec(resources)?.[1] ?? '';
    const item = (id: string) => new RegExp(`${id}=(\\S+)`).exec(style)?.[1];
    expect(item('0x01010451'), 'android:statusBarColor').toBe('@color/blue_500');
    expect(item('0x01010054'), 'android:windowBackground').toBe('@color/grey_50');
    expect(item('0x0101058c'), 'android:forceDarkAllowed').toBe('false');
    // The style only refers to its colours by name, so their values are checked separately, with
    // the alpha first.
    expect(resources).toMatch(/color\/blue_500\n\s+\(\) #ff2196f3/);
    expect(resources).toMatch(/color\/grey_50\n\s+\(\) #fffafafa/);
    // The launcher icon: the rounded picture, and the adaptive icon on Android 8+.
    expect(resources).toMatch(
      /mipmap\/ic_launcher\n\s+\(xxxhdpi\) \(file\) \S+\.png type=PNG\n\s+\(anydpi-v26\)/,
    );
  });
}

test.describe('the package', () => {
  packageChecks(() => apkPath);
});

test.describe('the bundle', () => {
  const bundle = `${distFolder}-android/qingchengyu.aab`;
  const fromBundle = `${distFolder}-android/from-bundle/qingchengyu.apk`;
  // An outer beforeAll also runs before the tests of a nested group, so the converted APK exists
  // by the time packageChecks reads it.
  test.beforeAll(async () => {
    test.setTimeout(120_000); // jarsigner's and apksigner's JVMs
    // Runs the script with the same Node as the tests, and throws if it fails, so no test goes on
    // with a half-made bundle.
    execFileSync(process.execPath, ['scripts/build-aab.mjs', distFolder], { stdio: 'pipe' });
    await bundleToApk(bundle, fromBundle);
  });

  test('a base module of manifest, dex, resources and assets, and its config, signed with jarsigner', () => {
    const entries = [...readZip(bundle).keys()];
    // The signature's own files lie in META-INF/ and are left out of the comparison of contents.
    const base = entries.filter((name) => !name.startsWith('META-INF/'));
    // Apart from assets and resource files the bundle may hold just these four entries; anything
    // more fails.
    expect(base.filter((name) => !/^base\/(assets|res)\//.test(name)).sort()).toEqual([
      'BundleConfig.pb',
      'base/dex/classes.dex',
      'base/manifest/AndroidManifest.xml',
      'base/resources.pb',
    ]);
    expect(base.filter((name) => name.startsWith('base/assets/')).sort()).toEqual(
      distFiles().map((file) => `base/assets/${file}`),
    );
    expect(base.some((name) => name.startsWith('base/res/'))).toBe(true);
    // The bundle carries the same bytecode as the package, byte for byte, so what the tests find
    // about the package's code holds for the bundle's.
    expect(readZip(bundle).get('base/dex/classes.dex')?.data.equals(readFileSync(dexFile()))).toBe(true);
    const verified = spawnSync('jarsigner', ['-verify', bundle], { encoding: 'utf8' });
    // jarsigner exits with 0 for an unsigned jar as well, so the status alone would prove nothing;
    // the printed line tells the two apart.
    expect(verified.stdout).toContain('jar verified.');
    expect(verified.status).toBe(0);
  });

  test.describe('converted back to an APK', () => {
    packageChecks(() => fromBundle);
  });
});

test.describe('the build', () => {
  test('the build prints the fingerprints that apksigner reads from the signature', () => {
    const certificates = tool('apksigner', ['verify', '-v', '--print-certs', apkPath]);
    const printed = fingerprintLines(apkPath).join('\n');
    for (const [what, name] of [
      ['certificate', 'SHA-256'],
      ['certificate', 'SHA-1'],
      ['certificate', 'MD5'],
      ['public key', 'SHA-256'],
      ['public key', 'SHA-1'],
      ['public key', 'MD5'],
    ] as const) {
      const expected =
        new RegExp(`Signer #1 ${what} ${name} digest: ([0-9a-f]+)`).exec(certificates)?.[1] ?? '';
      // Needed because of the fallback above: with an empty digest the text sought below would
      // shrink to "certificate SHA-256:", which the build's output contains whatever the
      // fingerprint is.
      expect(expected, `apksigner's ${what} ${name}`).not.toBe('');
      // Puts a colon after each pair of digits that has something following it: ab12cd becomes
      // AB:12:CD, with none at the end.
      const shown = expected.toUpperCase().replace(/(..)(?=.)/g, '$1:');
      expect(printed, `${what} ${name}`).toContain(`${what} ${name}: ${shown}\n`.trimEnd());
    }
  });

  test('a wrong keystore password stops the build with one line that says so', () => {
    test.slow(); // keytool's and apksigner's JVMs
    const folder = mkdtempSync(join(tmpdir(), 'qingchengyu-keystore-'));
    const keystore = join(folder, 'release.keystore');
    // A keystore made for this test, with the alias that the build is told to use, so that the
    // password is the one thing wrong.
    tool('keytool', [
      '-genkeypair',
      '-keystore',
      keystore,
      '-storepass',
      'the-right-one',
      '-alias',
      'release',
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '1',
      '-dname',
      'CN=qingchengyu test',
    ]);
    // The web build, seen from a folder of its own, so that the package beside it stays as it is.
    symlinkSync(distFolder, join(folder, 'web'));
    // The settings come after the spread of process.env, so they win over a keystore configured on
    // the machine that runs the tests.
    const built = spawnSync(process.execPath, ['scripts/build-apk.mjs', join(folder, 'web')], {
      encoding: 'utf8',
      env: {
        ...process.env,
        APK_KEYSTORE: keystore,
        APK_KEYSTORE_PASSWORD: 'a-wrong-one',
        APK_KEY_ALIAS: 'release',
      },
    });
    expect(built.status).toBe(1);
    // Nothing on standard output and a single line on the error output: no stack trace, and no
    // sign of success before the stop.
    expect(built.stdout).toBe('');
    expect(built.stderr.trimEnd().split('\n')).toEqual([
      `Cannot open the keystore ${keystore}: wrong password (APK_KEYSTORE_PASSWORD).`,
    ]);
  });

  test('at most 1.5 times the web build plus 100 kB', () => {
    const webBytes = distFiles().reduce((sum, file) => sum + statSync(join(distFolder, file)).size, 0);
    // A web build of 1,000,000 bytes, for example, allows a package of 1,600,000. The fixed part
    // leaves room for what does not grow with the web build, such as code, icons and signatures.
    expect(statSync(apkPath).size).toBeLessThanOrEqual(1.5 * webBytes + 100_000);
  });
});

test.describe('the API at each level the code runs at', () => {
  let api: Api;
  // Loaded once for the group, in a hook rather than at the top, so that merely listing the tests
  // does not read the declarations.
  test.beforeAll(() => {
    test.setTimeout(120_000); // reads 10 MB of declarations
    api = loadApi();
  });

  test('every framework class, method and field the shell uses exists, with that signature, at the level its version checks allow', () => {
    const text = dexdump(dexFile());
    const { references, classes } = readDexdump(text);
    const own = new Set(classes.map((dexClass) => dexClass.name));
    // If the dump were misread and gave few references, there would be few problems to find; this
    // minimum keeps the empty list below from passing for that reason. References to the shell's
    // own classes are not counted.
    expect(references.filter((reference) => !own.has(reference.owner)).length).toBeGreaterThan(40);
    // The raw text goes along with the parsed classes, and minSdk is the level assumed where no
    // version check has narrowed it.
    expect(levelProblems(api, text, classes, minSdk)).toEqual([]);
  });

  test('every public method of the shell’s classes overrides or implements a framework method it can reach', () => {
    const { classes } = readDexdump(dexdump(dexFile()));
    // A method whose name or signature misses the framework's is still valid bytecode, but Android
    // would not call it. checkOverride gives null for a match and a message otherwise, and each
    // class is tested at the floor that classFloor finds for it.
    const overrides = classes.flatMap((dexClass) =>
      dexClass.virtualMethods
        .filter((method) => method.access.includes('PUBLIC') || method.access.includes('PROTECTED'))
        .map((method) =>
          checkOverride(
            api,
            frameworkSupertypes(classes, dexClass.name),
            method.name,
            method.descriptor,
            classFloor(api, classes, dexClass.name, minSdk),
          ),
        ),
    );
    // Guards against an empty reading, which would leave nothing to complain about.
    expect(overrides.length).toBeGreaterThanOrEqual(8);
    expect(overrides.filter(Boolean)).toEqual([]);
  });

  test('every call and field access gets registers of the kinds its signature takes', () => {
    // This goes beyond the existence of the methods: a register that holds an Integer where the
    // signature takes a Z is reported, although both are numbers.
    expect(registerProblems(dexFile())).toEqual([]);
  });

  test('the check tells a good reference from a wrong one', () => {
    const cases: readonly (readonly [string, string, string, string | null])[] = [
      ['Landroid/app/Activity;', 'getAssets', '()Landroid/content/res/AssetManager;', null],
      ['Landroid/webkit/WebSettings;', 'setTextZoom', '(I)V', null],
      ['Landroid/content/res/Configuration;', 'fontScale', 'F', null],
      ['Landroid/webkit/WebSettings;', 'setSafeBrowsingEnabled', '(Z)V', 'came in API 26'],
      ['Landroid/webkit/WebSettings;', 'setForceDark', '(I)V', 'came in API 29'],
      ['Landroid/webkit/WebSettings;', 'setTextZoom', '(Z)V', 'no such method'],
      ['Landroid/webkit/WebView;', 'canGoBack', '()V', 'no such method'],
      ['Landroid/webkit/WebView;', 'loadUrl', '(Ljava/lang/Object;)V', 'no such method'],
      ['Landroid/content/res/Configuration;', 'fontScale', 'Z', 'no such field'],
      ['Landroid/webkit/WebViewAssetLoader;', 'shouldInterceptRequest', '(Landroid/net/Uri;)V', 'no class'],
    ];
    // A null stands for a reference that must pass; a text must occur in the problem found.
    // setTextZoom appears both ways: it exists as (I)V, so (Z)V is no such method, even though the
    // name is right.
    for (const [owner, name, descriptor, problem] of cases) {
      const found = checkReference(api, { owner, name, descriptor }, minSdk);
      if (problem === null) expect(found, `${owner}->${name}${descriptor}`).toBeNull();
      else expect(found, `${owner}->${name}${descriptor}`).toContain(problem);
    }
    const activity = ['Landroid/app/Activity;'];
    expect(checkOverride(api, activity, 'onBackPressed', '(I)V', minSdk)).toContain('overrides no method');
    expect(checkOverride(api, activity, 'onBackPressed', '()V', minSdk)).toBeNull();
    const callback = ['Ljava/lang/Object;', 'Landroid/window/OnBackInvokedCallback;'];
    // The same method passes at 33 and fails at 32, which shows that the level of the class that
    // declares it counts, not just its signature.
    expect(checkOverride(api, callback, 'onBackInvoked', '()V', 33)).toBeNull();
    expect(checkOverride(api, callback, 'onBackInvoked', '()V', 32)).toContain('its class came in API 33');
    expect(checkOverride(api, callback, 'onBackInvoked', '(I)V', 33)).toContain('overrides no method');
  });

  test('the check follows version checks: a call passes guarded at its level, and fails unguarded or guarded too low', () => {
    test.slow(); // smali's JVM
    const sdk = 'sget v0, Landroid/os/Build$VERSION;->SDK_INT:I';
    const dispatcher =
      'invoke-virtual {p0}, Landroid/app/Activity;->getOnBackInvokedDispatcher()Landroid/window/OnBackInvokedDispatcher;';
    // In these cases v0 holds SDK_INT and v1 the constant. With "if-lt v0, v1, :old" and 33, lower
    // versions jump past the call, so it is reached from 33; with 30 it is reached from 30, too
    // low. Where :old stands before the call, both paths meet there and the level falls back to
    // 24. Once v0 is overwritten with 40, the comparison says nothing about the version.
    const cases: readonly (readonly [string, string, string | null])[] = [
      [
        'guarded by SDK_INT < 33: return',
        `${sdk}\nconst/16 v1, 33\nif-lt v0, v1, :old\n${dispatcher}\n:old`,
        null,
      ],
      [
        'guarded by SDK_INT >= 33: jump',
        `${sdk}\nconst/16 v1, 33\nif-ge v0, v1, :new\nreturn-void\n:new\n${dispatcher}`,
        null,
      ],
      [
        'guarded by 32 >= SDK_INT: return, the constant first',
        `${sdk}\nconst/16 v1, 32\nif-ge v1, v0, :old\n${dispatcher}\n:old`,
        null,
      ],
      ['unguarded', dispatcher, 'came in API 33, reached at API 24'],
      [
        'guarded at 30',
        `${sdk}\nconst/16 v1, 30\nif-lt v0, v1, :old\n${dispatcher}\n:old`,
        'came in API 33, reached at API 30',
      ],
      [
        'guarded, then joined by an unguarded path',
        `${sdk}\nconst/16 v1, 33\nif-lt v0, v1, :old\nnop\n:old\n${dispatcher}`,
        'came in API 33, reached at API 24',
      ],
      [
        'the guard’s register overwritten',
        `${sdk}\nconst/16 v1, 33\nconst/16 v0, 40\nif-lt v0, v1, :old\n${dispatcher}\n:old`,
        'came in API 33, reached at API 24',
      ],
      [
        'an interface method called as a class method',
        'const/4 v0, 0\ninvoke-virtual {v0}, Landroid/view/View$OnApplyWindowInsetsListener;->onApplyWindowInsets(Landroid/view/View;Landroid/view/WindowInsets;)Landroid/view/WindowInsets;',
        'an interface method called as a class method',
      ],
    ];
    const folder = mkdtempSync(join(tmpdir(), 'qingchengyu-guards-'));
    cases.forEach(([, code], index) => {
      // Each case becomes a class of its own that extends Activity, so that p0 is an object the
      // dispatcher call accepts. The added return-void also gives a label at the end of a snippet
      // an instruction to stand on. The classes are assembled and read, not run.
      const body = `.class public LCase${index};\n.super Landroid/app/Activity;\n.method public test()V\n.locals 2\n${code}\nreturn-void\n.end method\n`;
      writeFileSync(join(folder, `Case${index}.smali`), body);
    });
    const dex = join(folder, 'cases.dex');
    tool('smali', ['assemble', '--api', String(minSdk), '-o', dex, folder]);
    const text = dexdump(dex);
    const { classes } = readDexdump(text);
    const problems = levelProblems(api, text, classes, minSdk);
    cases.forEach(([what, , problem], index) => {
      // The semicolon closes the class name, so LCase1 would not pick up the problems of an
      // LCase10 if the list grew.
      const found = problems.filter((line) => line.startsWith(`LCase${index};`));
      if (problem === null) expect(found, what).toEqual([]);
      else expect(found.join('\n'), what).toContain(problem);
    });
  });
});

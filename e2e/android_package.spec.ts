/*
 * Checks the built Android package from two sides: what the command-line tools print about it, and
 * what its zip entries and bytecode hold. The second group has dexFile unpack classes.dex, reads
 * its dexdump text into classes, types and references, and compares these with a table of Android
 * declarations loaded once before the group. The checkers return null for a match and a text
 * naming the problem otherwise, so a clean result is an empty list after filtering. The package
 * and the web build must both exist before the run, since nothing here builds them.
 */
import { expect, test } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkOverride, checkReference, loadApi, type Api } from './android/api';
import { dexdump, readDexdump } from './android/dex';
import { apkPath, distFiles, distFolder } from './android/paths';
import { registerProblems } from './android/registers';
import { readZip } from './android/zip';

// The Android package as Android's own tools see it, and every framework class, method and field
// its code uses checked against the Android API's declarations at the lowest Android it installs
// on. No browser here.

const minSdk = 24;

// One worker runs this file's tests in order, so that the JVMs it starts do not crowd the machine.
test.describe.configure({ mode: 'default' });
/**
 * A non-zero exit makes execFileSync throw, so a failing tool fails the test even before its
 * output is looked at. Arguments go to the program without a shell, so paths need no quoting.
 */
const tool = (command: string, args: string[]) => execFileSync(command, args, { encoding: 'utf8' });

/** The package's classes.dex, written out for the tools that read a dex file. */
function dexFile(): string {
  const dex = readZip(apkPath).get('classes.dex');
  if (!dex) throw new Error('the package has no classes.dex');
  // Each call makes a folder of its own, so tests that unpack the dex never write over one
  // another's copy.
  const path = join(mkdtempSync(join(tmpdir(), 'qingchengyu-dex-')), 'classes.dex');
  writeFileSync(path, dex.data);
  return path;
}

test.describe('the package', () => {
  test('badging: package, label, SDK levels, the launchable activity, and no permissions', () => {
    const badging = tool('aapt2', ['dump', 'badging', apkPath]);
    // Without the m flag, ^ matches only at the start of the whole output, so the package line has
    // to come first.
    expect(badging).toMatch(/^package: name='com\.qingchengyu\.app' versionCode='\d+' versionName='[\d.]+'/);
    expect(badging).toContain("application-label:'青澄屿'");
    // The same level as minSdk above, written out as text. If the lowest Android changes, both
    // must change, or the API checks below run against the wrong level.
    expect(badging).toContain("sdkVersion:'24'");
    expect(badging).toContain("targetSdkVersion:'29'");
    expect(badging).toContain("launchable-activity: name='com.qingchengyu.app.MainActivity'");
    expect(badging).not.toMatch(/permission/);
  });

  test('signed with v2 and v3, aligned', () => {
    const verified = tool('apksigner', ['verify', '--verbose', apkPath]);
    expect(verified).toContain('Verified using v2 scheme (APK Signature Scheme v2): true');
    expect(verified).toContain('Verified using v3 scheme (APK Signature Scheme v3): true');
    // Unlike execFileSync, spawnSync does not throw on failure. A misaligned package gives a
    // non-zero status, and a zipalign that cannot start gives null; both fail here.
    expect(spawnSync('zipalign', ['-c', '4', apkPath]).status, 'zipalign -c 4').toBe(0);
  });

  test('the dex passes dexdump’s structural check and checksum', () => {
    const dex = dexFile();
    expect(tool('dexdump', ['-c', dex])).toContain('Checksum verified');
    const classes = readDexdump(dexdump(dex)).classes.map((dexClass) => dexClass.name);
    // The list is exact, so any further class in the dex fails this test, a nested or anonymous
    // one included, because each compiles to a class of its own.
    expect(classes.sort()).toEqual([
      'Lcom/qingchengyu/app/AssetAnswerer;',
      'Lcom/qingchengyu/app/MainActivity;',
    ]);
  });

  test('assets/ holds every file of the web build byte for byte, and nothing else', () => {
    const entries = readZip(apkPath);
    const assets = [...entries.keys()].filter((name) => name.startsWith('assets/')).sort();
    const files = distFiles();
    // Arrays are compared position by position, so distFiles has to return its paths in the order
    // sort() gives. A missing file and a surplus one both show up here, before the bytes are read.
    expect(assets).toEqual(files.map((file) => `assets/${file}`));
    for (const file of files) {
      const same = entries.get(`assets/${file}`)?.data.equals(readFileSync(join(distFolder, file)));
      expect(same, `assets/${file}`).toBe(true);
    }
  });

  test('at most 1.5 times the web build plus 100 kB', () => {
    const webBytes = distFiles().reduce((sum, file) => sum + statSync(join(distFolder, file)).size, 0);
    // For example, a web build of 400,000 bytes allows a package of 700,000 bytes: 600,000 plus
    // the fixed 100,000.
    expect(statSync(apkPath).size).toBeLessThanOrEqual(1.5 * webBytes + 100_000);
  });

  test('the activity keeps its page through turns and the keyboard; the theme is light, blue and grey', () => {
    const manifest = tool('aapt2', ['dump', 'xmltree', '--file', 'AndroidManifest.xml', apkPath]);
    // Returns the value of the first attribute with this name in the dumped manifest, or undefined
    // if there is none, which fails the expectations below.
    const attribute = (name: string) =>
      new RegExp(`android:${name}\\(0x[0-9a-f]+\\)=(\\S+)`).exec(manifest)?.[1];
    // adjustResize (0x10): the keyboard shrinks the page instead of covering it.
    expect(attribute('windowSoftInputMode')).toBe('0x00000010');
    // keyboard, keyboardHidden, navigation, orientation, screenLayout, uiMode, screenSize,
    // smallestScreenSize: a turn of the phone or a keyboard does not start the page again.
    const configChanges = Number(attribute('configChanges'));
    // 0xff0 is the eight flags above together, 0x10 to 0x800. The mask lets other flags be set as
    // well. A missing attribute becomes NaN, and NaN & 0xff0 is 0, so it fails too.
    expect(configChanges & 0xff0, 'configChanges').toBe(0xff0);

    const resources = tool('aapt2', ['dump', 'resources', apkPath]);
    const style =
      /style\/Shell\n\s+\(\) \(style\)[^\n]*\n((?:\s+0x[0-9a-f]+=[^\n]*\n)+)/.exec(resources)?.[1] ?? '';
    // The style's items are looked up by attribute id, and each expectation's message gives the
    // readable name.
    const item = (id: string) => new RegExp(`${id}=(\\S+)`).exec(style)?.[1];
    expect(item('0x01010451'), 'android:statusBarColor').toBe('@color/blue_500');
    expect(item('0x01010054'), 'android:windowBackground').toBe('@color/grey_50');
    expect(item('0x0101058c'), 'android:forceDarkAllowed').toBe('false');
    // The style only refers to its colours by name, so their values are checked separately. The
    // leading ff is the alpha: both colours are opaque.
    expect(resources).toMatch(/color\/blue_500\n\s+\(\) #ff2196f3/);
    expect(resources).toMatch(/color\/grey_50\n\s+\(\) #fffafafa/);
    // The launcher icon: the rounded picture, and the adaptive icon on Android 8+.
    expect(resources).toMatch(
      /mipmap\/ic_launcher\n\s+\(xxxhdpi\) \(file\) \S+\.png type=PNG\n\s+\(anydpi-v26\)/,
    );
  });
});

test.describe('the API at minSdk', () => {
  // Shared by the tests of this group, which only read it. After a failed test Playwright starts a
  // new worker, and the hook loads it again.
  let api: Api;
  test.beforeAll(() => {
    test.setTimeout(120_000); // reads 10 MB of declarations
    api = loadApi();
  });

  test('every framework class, method and field the shell uses exists at API 24 with that signature', () => {
    const { references, types, classes } = readDexdump(dexdump(dexFile()));
    const own = new Set(classes.map((dexClass) => dexClass.name));
    // The shell's own classes are not among Android's declarations and would be reported as
    // missing, so they are left out.
    const framework = references.filter((reference) => !own.has(reference.owner));
    // An empty list would pass the next check without testing anything, for instance if the
    // dexdump text were no longer understood.
    expect(framework.length).toBeGreaterThan(20);
    expect(framework.map((reference) => checkReference(api, reference, minSdk)).filter(Boolean)).toEqual([]);
    // Turns a descriptor into the dotted name the table is keyed by: Landroid/os/Build$VERSION;
    // loses its L and semicolon and becomes android.os.Build.VERSION.
    const missingTypes = types.filter(
      (type) => !own.has(type) && !api.has(type.slice(1, -1).replace(/[/$]/g, '.')),
    );
    expect(missingTypes).toEqual([]);
  });

  test('every method the shell’s classes override matches the framework method it replaces', () => {
    const { classes } = readDexdump(dexdump(dexFile()));
    // The lookup starts at the superclass, since the class itself would match its own method.
    // Private methods cannot override and are skipped. Any other virtual method that replaces
    // nothing is reported, so a new helper in the shell has to be private or static.
    const overrides = classes.flatMap((dexClass) =>
      dexClass.virtualMethods
        .filter((method) => !method.access.includes('PRIVATE'))
        .map((method) => checkOverride(api, dexClass.superclass, method.name, method.descriptor, minSdk)),
    );
    expect(overrides.length).toBeGreaterThanOrEqual(3);
    expect(overrides.filter(Boolean)).toEqual([]);
  });

  test('every call and field access gets registers of the kinds its signature takes', () => {
    expect(registerProblems(dexFile())).toEqual([]);
  });

  test('the check tells a good reference from a wrong one', () => {
    // The empty lists expected above prove something only if the checker can also object. Each row
    // is an owner, a name, a descriptor, and either null or a part of the expected message. The
    // wrong rows vary one thing at a time, such as setTextZoom taking Z instead of I.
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
    for (const [owner, name, descriptor, problem] of cases) {
      const found = checkReference(api, { owner, name, descriptor }, minSdk);
      if (problem === null) expect(found, `${owner}->${name}${descriptor}`).toBeNull();
      else expect(found, `${owner}->${name}${descriptor}`).toContain(problem);
    }
    // The name exists but takes no argument, so a descriptor with an int must not count as an
    // override.
    expect(checkOverride(api, 'Landroid/app/Activity;', 'onBackPressed', '(I)V', minSdk)).toContain(
      'overrides no method',
    );
    expect(checkOverride(api, 'Landroid/app/Activity;', 'onBackPressed', '()V', minSdk)).toBeNull();
  });
});

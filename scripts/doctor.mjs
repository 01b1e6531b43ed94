// @ts-check
// npm run doctor: names each Debian package that `npm test` needs and this machine lacks, one a line,
// and fails if any is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../harness/chromium.mjs';
import { findOnPath } from '../harness/executables.mjs';
import { frameworkRes } from './build-apk.mjs';

/**
 * What the machine is asked about.
 * @typedef {{ chromium: () => boolean; command: (name: string) => boolean; file: (path: string) => boolean;
 *   font: (family: string) => boolean }} Probe
 */

/**
 * Each Debian package `npm test` needs: what it is for, and how to tell that it is there.
 * @type {{ name: string; use: string; present: (probe: Probe) => boolean }[]}
 */
export const packages = [
  {
    name: 'chromium',
    use: "the browser tests' Chromium (or set CHROMIUM_PATH)",
    present: (p) => p.chromium(),
  },
  {
    name: 'fonts-noto-cjk',
    use: 'the Simplified Chinese glyphs the screenshots are made with',
    present: (p) => p.font('Noto Sans CJK'),
  },
  ...commandPackages([
    ['aapt', "the APK's resources", ['aapt', 'aapt2']],
    ['libsmali-java', "the APK's classes", ['smali']],
    ['zipalign', "the APK's alignment", ['zipalign']],
    ['apksigner', "the APK's signature", ['apksigner']],
    [
      'openjdk-17-jdk-headless',
      "Java for smali and apksigner, keytool for the debug key, javac for the shell's logic test",
      ['java', 'javac', 'keytool'],
    ],
    ['dexdump', "the checks of the APK's classes", ['dexdump']],
    ['enjarify', "the shell's logic test (its classes as JVM bytecode)", ['enjarify']],
    ['zip', "the app bundle's archive", ['zip']],
    ['unzip', 'the app bundle turned back into an APK', ['unzip']],
  ]),
  {
    name: 'android-framework-res',
    use: 'the framework resources the APK links against',
    present: (p) => p.file(frameworkRes),
  },
];

/** @param {[string, string, string[]][]} list package, use, the commands it puts on PATH */
function commandPackages(list) {
  return list.map(([name, use, commands]) => ({
    name,
    use,
    /** @param {Probe} probe */
    present: (probe) => commands.every((command) => probe.command(command)),
  }));
}

/**
 * The report: one line per missing package and, if any is, the line that installs them all.
 * @param {Probe} probe
 */
export function diagnose(probe) {
  const missing = packages.filter((needed) => !needed.present(probe));
  if (missing.length === 0) return { ok: true, lines: ['Everything npm test needs is installed.'] };
  return {
    ok: false,
    lines: [
      ...missing.map(({ name, use }) => `missing ${name}: ${use}`),
      `On Debian: apt-get install ${missing.map(({ name }) => name).join(' ')}`,
    ],
  };
}

/** @type {Probe} */
const thisMachine = {
  chromium: () => findChromium() !== null,
  command: (name) => findOnPath([name]) !== null,
  file: existsSync,
  font(family) {
    try {
      return execFileSync('fc-list', { encoding: 'utf8' }).includes(family);
    } catch {
      return false;
    }
  },
};

if (process.argv[1] && resolve(process.argv[1]) === import.meta.filename) {
  const { ok, lines } = diagnose(thisMachine);
  (ok ? console.log : console.error)(lines.join('\n'));
  process.exitCode = ok ? 0 : 1;
}

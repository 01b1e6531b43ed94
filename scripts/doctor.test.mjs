/*
 * Feeds diagnose made-up probes in place of the real machine's, so the report's wording, order and
 * verdict are checked whatever is installed here.
 */
import { describe, expect, test } from 'vitest';
import { diagnose, packages } from './doctor.mjs';

/** A machine that has everything but what `lacks` names: commands, files, fonts or 'chromium'. */
const machine = (...lacks) => ({
  chromium: () => !lacks.includes('chromium'),
  command: (name) => !lacks.includes(name),
  file: (path) => !lacks.includes(path),
  font: (family) => !lacks.includes(family),
});

describe('npm run doctor', () => {
  test('passes on a machine that has every package', () => {
    expect(diagnose(machine())).toEqual({ ok: true, lines: ['Everything npm test needs is installed.'] });
  });

  // Each row pairs what the probe denies with the package to blame. Without aapt2, the aapt
  // package counts as missing though the aapt command is still found.
  test.each([
    ['chromium', 'chromium'],
    ['Noto Sans CJK', 'fonts-noto-cjk'],
    ['aapt2', 'aapt'],
    ['smali', 'libsmali-java'],
    ['keytool', 'openjdk-17-jdk-headless'],
    ['enjarify', 'enjarify'],
    ['/usr/share/android-framework-res/framework-res.apk', 'android-framework-res'],
  ])('without %s, fails naming %s alone, in one line, and how to install it', (lacking, name) => {
    const { ok, lines } = diagnose(machine(lacking));
    expect(ok).toBe(false);
    // Exactly two lines may come back, so a second package reported by mistake fails the test.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^missing ${name}: \\S`)),
      `On Debian: apt-get install ${name}`,
    ]);
  });

  test('on a bare machine, names every package once, one a line', () => {
    const bare = { chromium: () => false, command: () => false, file: () => false, font: () => false };
    const { ok, lines } = diagnose(bare);
    const names = packages.map(({ name }) => name);
    expect(ok).toBe(false);
    // The last line is the install command, hence the slice; a line of another shape gives
    // undefined and fails the comparison.
    expect(lines.slice(0, -1).map((line) => /^missing (\S+):/.exec(line)?.[1])).toEqual(names);
    expect(lines.at(-1)).toBe(`On Debian: apt-get install ${names.join(' ')}`);
    // Both sides above come from packages, so only this catches a duplicate entry.
    expect(new Set(names).size).toBe(names.length);
  });
});

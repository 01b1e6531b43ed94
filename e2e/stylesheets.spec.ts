import { readdir, readFile } from 'node:fs/promises';
import { basename, dirname, join, relative } from 'node:path';
import { expect, openApp, test } from './fixtures';

// The app's styles: one stylesheet per component, next to it and imported by it alone, whose classes
// all begin with the component's name, so that no two components can share a class by accident; and
// every one of them in the built page.

/** The app-wide look: shared classes (type scale, bare button), imported once by the app's root. */
const base = { sheet: 'src/toolkit/base.css', importer: 'src/main.tsx' };

async function sourceFiles(pattern: RegExp): Promise<string[]> {
  const names = await readdir('src', { recursive: true });
  return names
    .filter((name) => pattern.test(name))
    .map((name) => join('src', name))
    .sort();
}

/** The class names that a stylesheet's selectors name. */
function classesOf(css: string): Set<string> {
  const selectors = [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{};]+)\{/g)]
    .map(([, prelude = '']) => prelude.trim())
    .filter(
      (prelude) =>
        !prelude.startsWith('@') && !/^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(prelude),
    );
  return new Set(
    selectors.flatMap((selector) =>
      [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name = '']) => name),
    ),
  );
}

/** `src/toolkit/tab_set.css` → `tab-set`. */
const prefixOf = (sheet: string) => basename(sheet, '.css').replaceAll('_', '-');

test('every stylesheet is imported by the component of its name beside it, and no other module', async () => {
  const modules = await sourceFiles(/\.tsx?$/);
  const importers = new Map<string, string[]>();
  for (const module of modules) {
    const text = await readFile(module, 'utf8');
    for (const [, specifier = ''] of text.matchAll(/^import '(\.[^']+\.css)';$/gm)) {
      const sheet = relative('.', join(dirname(module), specifier));
      importers.set(sheet, [...(importers.get(sheet) ?? []), module]);
    }
  }
  for (const sheet of await sourceFiles(/\.css$/)) {
    const expected =
      sheet === base.sheet
        ? [base.importer]
        : modules.filter((module) => module.replace(/\.tsx?$/, '.css') === sheet);
    expect(expected, `${sheet} has a component beside it`).toHaveLength(1);
    expect(importers.get(sheet) ?? [], sheet).toEqual(expected);
  }
});

test('the classes of every component stylesheet begin with the component’s name', async () => {
  for (const sheet of await sourceFiles(/\.css$/)) {
    if (sheet === base.sheet) continue;
    const prefix = prefixOf(sheet);
    const stray = [...classesOf(await readFile(sheet, 'utf8'))].filter(
      (name) => name !== prefix && !name.startsWith(`${prefix}-`),
    );
    expect(stray, `classes of ${sheet} without "${prefix}"`).toEqual([]);
  }
});

test('every class of every stylesheet reaches the built page', async ({ page }) => {
  await openApp(page);
  const selectors = await page.evaluate(() => {
    const texts: string[] = [];
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) texts.push(rule.selectorText);
        if ('cssRules' in rule) walk(rule.cssRules as CSSRuleList);
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules);
    return texts.join('\n');
  });
  const built = classesOf(`${selectors.replaceAll('\n', '{}')}{}`);
  for (const sheet of await sourceFiles(/\.css$/)) {
    const missing = [...classesOf(await readFile(sheet, 'utf8'))].filter((name) => !built.has(name));
    expect(missing, `classes of ${sheet} missing from the built page`).toEqual([]);
  }
});

/*
 * Runs dexdump on a dex file and parses the text it prints into classes, member references and
 * class names. The text from dexdump() is the input of readDexdump(), which reads it once from top
 * to bottom, so the result rests on the order of the lines. Class, superclass and owner names stay
 * in descriptor form, such as "Landroid/view/View;", which is what api.ts converts for its
 * lookups.
 */
import { execFileSync } from 'node:child_process';
import type { Reference } from './api';

export interface DexMethod {
  readonly name: string;
  readonly descriptor: string;
  readonly access: readonly string[];
}

export interface DexClass {
  readonly name: string;
  readonly superclass: string;
  readonly interfaces: readonly string[];
  readonly virtualMethods: readonly DexMethod[];
}

export interface DexContents {
  readonly classes: readonly DexClass[];
  /** Every method and field the code refers to. */
  readonly references: readonly Reference[];
  /** Every class the code names (new-instance, check-cast, catch, …). */
  readonly types: readonly string[];
}

/** dexdump's disassembly of a dex (dexdump verifies the structure and the checksum on the way). */
export function dexdump(dexPath: string): string {
  // Throws if dexdump can't be started or exits with a failure, so a caller never gets the text of
  // a failed run.
  return execFileSync('dexdump', ['-d', dexPath], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** The classes and references in dexdump's disassembly. */
export function readDexdump(text: string): DexContents {
  const classes: { name: string; superclass: string; interfaces: string[]; virtualMethods: DexMethod[] }[] =
    [];
  const references = new Map<string, Reference>();
  const types = new Set<string>();
  // Member entries look alike in each section, so the last heading seen decides whether one counts
  // as a virtual method.
  let section: 'interfaces' | 'virtual' | 'other' = 'other';
  // A member's name, type and access arrive on successive lines; a new name replaces the whole
  // object, so no descriptor carries over from the previous member.
  let pending: { name?: string; descriptor?: string } = {};
  for (const line of text.split('\n')) {
    const classDescriptor = /^\s*Class descriptor\s*: '(.*)'/.exec(line);
    const superclass = /^\s*Superclass\s*: '(.*)'/.exec(line);
    const implemented = /^\s+#\d+\s*: '(L[^']+;)'$/.exec(line);
    if (classDescriptor?.[1])
      classes.push({ name: classDescriptor[1], superclass: '', interfaces: [], virtualMethods: [] });
    else if (section === 'interfaces' && implemented?.[1]) classes.at(-1)?.interfaces.push(implemented[1]);
    else if (superclass?.[1] && classes.at(-1))
      (classes.at(-1) ?? { superclass: '' }).superclass = superclass[1];
    else if (/^\s*Virtual methods\s*-/.test(line)) section = 'virtual';
    else if (/^\s*Interfaces\s*-/.test(line)) section = 'interfaces';
    else if (/^\s*(Direct methods|Instance fields|Static fields)\s*-/.test(line)) section = 'other';
    const name = /^\s{6}name\s*: '(.*)'/.exec(line);
    const type = /^\s{6}type\s*: '(.*)'/.exec(line);
    const access = /^\s{6}access\s*: 0x[0-9a-f]+ \((.*)\)/.exec(line);
    if (name?.[1]) pending = { name: name[1] };
    else if (type?.[1]) pending.descriptor = type[1];
    else if (access && section === 'virtual' && pending.name && pending.descriptor) {
      classes.at(-1)?.virtualMethods.push({
        name: pending.name,
        descriptor: pending.descriptor,
        access: (access[1] ?? '').split(' '),
      });
    }
    // "Landroid/os/Build$VERSION;.SDK_INT:I" gives that owner, SDK_INT and "I"; a method's
    // descriptor starts with "(" instead. Repeated uses collapse under one key.
    for (const [, owner = '', member = '', descriptor = ''] of line.matchAll(
      /(L[^;\s]+;)\.([^:\s]+):(\S+)/g,
    )) {
      references.set(`${owner}.${member}:${descriptor}`, { owner, name: member, descriptor });
    }
    const typed =
      /\b(?:new-instance|check-cast|const-class|instance-of|new-array|filled-new-array)\b.*?(\[*L[^;\s]+;)/.exec(
        line,
      );
    // A catch-all handler has no class descriptor before its arrow, so it adds nothing.
    const caught = /^\s+(L[^;\s]+;) -> 0x/.exec(line);
    const named = typed?.[1] ?? caught?.[1];
    // An array counts as its element class: "[[Lfoo/Bar;" is stored as "Lfoo/Bar;".
    if (named) types.add(named.replace(/^\[+/, ''));
  }
  return { classes, references: [...references.values()], types: [...types] };
}

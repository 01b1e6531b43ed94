import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { splitDescriptor } from './api';

// What the register types that baksmali's analysis gives before each instruction say about the
// calls and field accesses: every argument of the kind that the signature takes (a reference where
// an object goes, a number where a number goes), as Android's verifier will insist on the phone.

const references = new Set(['Reference', 'Null', 'Zero', 'UninitRef', 'UninitThis']);
// A constant 0 is Zero, or Null once it was also used as a reference: fine wherever a number goes.
const integers = new Set([
  'Integer',
  'Boolean',
  'Byte',
  'PosByte',
  'Short',
  'PosShort',
  'Char',
  'One',
  'Zero',
  'Null',
]);

function fits(descriptorType: string, registerType: string): boolean {
  if (descriptorType.startsWith('L') || descriptorType.startsWith('[')) return references.has(registerType);
  if (descriptorType === 'Z') return ['Boolean', 'One', 'Zero', 'Null'].includes(registerType);
  if (descriptorType === 'F') return registerType === 'Float' || integers.has(registerType);
  if (descriptorType === 'J') return registerType === 'LongLo';
  if (descriptorType === 'D') return registerType === 'DoubleLo';
  return integers.has(registerType);
}

/** The registers named in "{v0, p1}" or "{v0 .. v6}", in the names of the type comments. */
function registersOf(list: string, locals: number): string[] {
  const name = (index: number) => (index < locals ? `v${index}` : `p${index - locals}`);
  const number = (register: string) => Number(register.slice(1)) + (register.startsWith('p') ? locals : 0);
  const range = /^(\w+) \.\. (\w+)$/.exec(list.trim());
  if (range?.[1] && range[2]) {
    const registers: string[] = [];
    for (let index = number(range[1]); index <= number(range[2]); index++) registers.push(name(index));
    return registers;
  }
  return list
    .split(',')
    .map((register) => register.trim())
    .filter(Boolean);
}

/** Every argument register of the wrong kind for the call or field access it goes into. */
export function registerProblems(dexPath: string): string[] {
  const out = mkdtempSync(join(tmpdir(), 'qingchengyu-baksmali-'));
  execFileSync(
    'baksmali',
    ['disassemble', '--use-locals', '--bootclasspath', '', '-r', 'ALLPRE', '-o', out, dexPath],
    {
      stdio: 'pipe',
    },
  );
  const problems: string[] = [];
  const files = readdirSync(out, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.smali'),
  );
  for (const file of files) {
    let method = '';
    let locals = 0;
    let types = new Map<string, string>();
    for (const line of readFileSync(join(out, file), 'utf8').split('\n')) {
      const trimmed = line.trim();
      if (trimmed.startsWith('.method ')) method = trimmed;
      const declaredLocals = /^\.locals (\d+)/.exec(trimmed);
      if (declaredLocals) locals = Number(declaredLocals[1]);
      if (trimmed.startsWith('#v') || trimmed.startsWith('#p')) {
        types = new Map(
          [...trimmed.matchAll(/(\w+)=\((\w+)/g)].map(([, register = '', type = '']) => [register, type]),
        );
        continue;
      }
      const expected: (readonly [string, string])[] = [];
      const invoke = /^invoke-(\w+)(?:\/range)? \{([^}]*)\}, (\S+?);->([^(]+)(\(\S+)$/.exec(trimmed);
      if (invoke) {
        const [, kind = '', list = '', owner = '', , descriptor = ''] = invoke;
        const registers = registersOf(list, locals);
        const wanted = kind === 'static' ? [] : [`${owner};`];
        for (const parameter of splitDescriptor(descriptor).parameters) {
          wanted.push(parameter);
          if (parameter === 'J' || parameter === 'D') wanted.push('wide-high');
        }
        wanted.forEach((type, index) => {
          if (type !== 'wide-high') expected.push([registers[index] ?? '?', type]);
        });
      }
      const field = /^[is](?:get|put)(?:-\w+)? (\w+), (?:(\w+), )?\S+;->\S+:(\S+)$/.exec(trimmed);
      if (field && trimmed.startsWith('i') && field[2]) expected.push([field[2], 'Ljava/lang/Object;']);
      const returned = /^return-object (\w+)$/.exec(trimmed);
      if (returned?.[1]) expected.push([returned[1], 'Ljava/lang/Object;']);
      for (const [register, type] of expected) {
        const actual = types.get(register) ?? 'none';
        if (!fits(type, actual))
          problems.push(`${method}: ${trimmed}: ${register} holds ${actual} where ${type} goes`);
      }
    }
  }
  return problems;
}

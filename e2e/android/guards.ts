import { apiClassOf, checkReference, type Api, type Reference } from './api';
import type { DexClass } from './dex';

// The API level that each instruction of a dex's code runs at, at least: the level its class needs
// (the framework classes it extends or implements), raised on the paths that pass a check of
// Build.VERSION.SDK_INT against a constant. Read from dexdump's disassembly.

interface Instruction {
  readonly address: number;
  readonly op: string;
  readonly registers: readonly string[];
  readonly text: string;
}

interface Handler {
  readonly start: number;
  readonly end: number;
  readonly target: number;
}

interface Method {
  readonly owner: string;
  readonly signature: string;
  readonly instructions: readonly Instruction[];
  readonly handlers: readonly Handler[];
}

/** A reference made by an instruction, and the level that instruction runs at, at least. */
export interface Use extends Reference {
  /** The instruction's kind, e.g. invoke-interface, sget, new-instance (a type: empty name). */
  readonly op: string;
  readonly level: number;
  /** Where: the method's owner, name and descriptor, and the instruction. */
  readonly at: string;
}

/** The methods of dexdump -d's output, with their code and their try ranges. */
function readMethods(text: string): Method[] {
  const methods: { owner: string; signature: string; instructions: Instruction[]; handlers: Handler[] }[] =
    [];
  let range: { start: number; end: number } | undefined;
  for (const line of text.split('\n')) {
    const start = /\|\[[0-9a-f]+\] ([\w.$]+)\.([^.:]+):(\S+)$/.exec(line);
    if (start?.[1] && start[2] && start[3]) {
      const owner = `L${start[1].replace(/\./g, '/')};`;
      methods.push({ owner, signature: `${start[2]}${start[3]}`, instructions: [], handlers: [] });
      range = undefined;
      continue;
    }
    const method = methods.at(-1);
    const instruction = /\|([0-9a-f]{4}): ([\w/-]+)(?: (.*?))?(?: \/\/ .*)?$/.exec(line);
    if (method && instruction?.[1] && instruction[2]) {
      const args = instruction[3] ?? '';
      const registers = [...args.matchAll(/\b([vp]\d+)\b/g)].map((match) => match[1] ?? '');
      method.instructions.push({
        address: parseInt(instruction[1], 16),
        op: instruction[2],
        registers,
        text: line,
      });
      continue;
    }
    const tried = /^\s+0x([0-9a-f]+) - 0x([0-9a-f]+)$/.exec(line);
    if (tried?.[1] && tried[2]) range = { start: parseInt(tried[1], 16), end: parseInt(tried[2], 16) };
    const caught = /^\s+(?:\S+) -> 0x([0-9a-f]+)$/.exec(line);
    if (method && range && caught?.[1]) method.handlers.push({ ...range, target: parseInt(caught[1], 16) });
  }
  return methods;
}

/** What is known before an instruction: its level, and the registers holding SDK_INT or a constant. */
interface State {
  readonly level: number;
  readonly registers: ReadonlyMap<string, 'sdk' | number>;
}

function meet(a: State, b: State): State {
  const registers = new Map<string, 'sdk' | number>();
  for (const [register, value] of a.registers)
    if (b.registers.get(register) === value) registers.set(register, value);
  return { level: Math.min(a.level, b.level), registers };
}

const same = (a: State, b: State) =>
  a.level === b.level &&
  a.registers.size === b.registers.size &&
  [...a.registers].every(([register, value]) => b.registers.get(register) === value);

/** Instructions that write no register (the rest write their first). */
const writesNone = /^(invoke-|if-|goto|return|throw|iput|sput|aput|monitor-|fill-array-data|nop|check-cast)/;

/**
 * The levels the comparison `op` of `left` and `right` proves on its branch and on its fall-through,
 * when one side is SDK_INT and the other a constant.
 */
function proven(op: string, left: 'sdk' | number | undefined, right: 'sdk' | number | undefined) {
  const flipped: Record<string, string> = {
    'if-ge': 'if-le',
    'if-lt': 'if-gt',
    'if-gt': 'if-lt',
    'if-le': 'if-ge',
  };
  let comparison = op;
  let constant: number;
  if (left === 'sdk' && typeof right === 'number') constant = right;
  else if (right === 'sdk' && typeof left === 'number') {
    constant = left;
    comparison = flipped[op] ?? op;
  } else return { branch: 0, fallThrough: 0 };
  // SDK_INT <comparison> constant jumps.
  switch (comparison) {
    case 'if-ge':
      return { branch: constant, fallThrough: 0 };
    case 'if-gt':
      return { branch: constant + 1, fallThrough: 0 };
    case 'if-lt':
      return { branch: 0, fallThrough: constant };
    case 'if-le':
      return { branch: 0, fallThrough: constant + 1 };
    default:
      return { branch: 0, fallThrough: 0 };
  }
}

/**
 * Every reference of the code in `dexdumpText`, each with the lowest level at which the instruction
 * making it can run: `entryLevel(owner)` on entry to a method of `owner`, raised by the version checks
 * on the way. Unreachable code makes none.
 */
export function guardedUses(dexdumpText: string, entryLevel: (owner: string) => number): Use[] {
  const uses: Use[] = [];
  for (const method of readMethods(dexdumpText)) {
    const { instructions } = method;
    const index = new Map(instructions.map((instruction, at) => [instruction.address, at]));
    const states = new Map<number, State>();
    const work: number[] = [];
    const arrive = (address: number, state: State) => {
      const at = index.get(address);
      if (at === undefined)
        throw new Error(`${method.owner}${method.signature}: no instruction at ${address}`);
      const known = states.get(at);
      const next = known ? meet(known, state) : state;
      if (known && same(known, next)) return;
      states.set(at, next);
      work.push(at);
    };
    if (instructions[0])
      arrive(instructions[0].address, { level: entryLevel(method.owner), registers: new Map() });
    while (work.length > 0) {
      const at = work.pop() ?? 0;
      const instruction = instructions[at];
      const state = states.get(at);
      if (!instruction || !state) continue;
      const { op, registers: named } = instruction;
      const registers = new Map(state.registers);
      const written = named[0];
      if (op === 'sget' && instruction.text.includes('Landroid/os/Build$VERSION;.SDK_INT:I') && written)
        registers.set(written, 'sdk');
      else if (/^const(\/4|\/16)?$/.test(op) && written) {
        const value = /#int (-?\d+)/.exec(instruction.text)?.[1];
        if (value === undefined) registers.delete(written);
        else registers.set(written, Number(value));
      } else if (!writesNone.test(op) && written) {
        registers.delete(written);
        if (op.includes('wide')) registers.delete(`${written[0]}${Number(written.slice(1)) + 1}`);
      }
      const after: State = { level: state.level, registers };
      const next = instructions[at + 1]?.address;
      const target = /\b([0-9a-f]{4,8}) \/\/ [+-][0-9a-f]+$/.exec(instruction.text)?.[1];
      for (const handler of method.handlers)
        if (instruction.address >= handler.start && instruction.address < handler.end)
          arrive(handler.target, { level: state.level, registers: new Map() });
      if (op.startsWith('if-')) {
        const [left, right] = named;
        const { branch, fallThrough } = proven(
          op,
          left === undefined ? undefined : state.registers.get(left),
          right === undefined ? undefined : state.registers.get(right),
        );
        if (target) arrive(parseInt(target, 16), { level: Math.max(state.level, branch), registers });
        if (next !== undefined) arrive(next, { level: Math.max(state.level, fallThrough), registers });
      } else if (op.startsWith('goto')) {
        if (target) arrive(parseInt(target, 16), after);
      } else if (op.endsWith('-switch')) {
        throw new Error(`${method.owner}${method.signature}: switches are not read`);
      } else if (!op.startsWith('return') && op !== 'throw' && next !== undefined) {
        arrive(next, after);
      }
      const where = `${method.owner}->${method.signature}: ${instruction.text.slice(instruction.text.indexOf('|') + 7).replace(/ \/\/ .*$/, '')}`;
      for (const [, owner = '', name = '', descriptor = ''] of instruction.text.matchAll(
        /(L[^;\s]+;)\.([^:\s]+):(\S+)/g,
      ))
        uses.push({ owner, name, descriptor, op, level: state.level, at: where });
      const type = /^(?:new-instance|check-cast|const-class|instance-of|new-array)$/.test(op)
        ? /(\[*L[^;\s]+;)/.exec(instruction.text.slice(instruction.text.indexOf('|')))?.[1]
        : undefined;
      if (type)
        uses.push({
          owner: type.replace(/^\[+/, ''),
          name: '',
          descriptor: '',
          op,
          level: state.level,
          at: where,
        });
    }
  }
  return uses;
}

/** The framework types a class of the dex extends and implements, through the dex's own classes. */
export function frameworkSupertypes(classes: readonly DexClass[], name: string): string[] {
  const found = classes.find((dexClass) => dexClass.name === name);
  if (!found) return [name];
  return [found.superclass, ...found.interfaces].flatMap((type) =>
    classes.some((dexClass) => dexClass.name === type) ? frameworkSupertypes(classes, type) : [type],
  );
}

/** The lowest level a class of the dex can be loaded at: the newest framework type it extends or implements. */
export function classFloor(api: Api, classes: readonly DexClass[], name: string, minSdk: number): number {
  const levels = frameworkSupertypes(classes, name).map((type) => apiClassOf(api, type)?.since ?? Infinity);
  return Math.max(minSdk, ...levels);
}

const dispatched = /^invoke-(virtual|super|interface)/;

/**
 * Every reference of the dex's code that the framework lacks at the level its instruction runs at:
 * a member or class newer than the version checks on its path allow, a class of the dex's own used
 * below its floor, or an interface method called as a class's (and the other way round).
 */
export function levelProblems(
  api: Api,
  dexdumpText: string,
  classes: readonly DexClass[],
  minSdk: number,
): string[] {
  const floor = (name: string) => classFloor(api, classes, name, minSdk);
  return guardedUses(dexdumpText, floor).flatMap((use) => {
    if (classes.some((dexClass) => dexClass.name === use.owner)) {
      const needed = floor(use.owner);
      return needed > use.level
        ? [`${use.at}: ${use.owner} needs API ${needed}, reached at API ${use.level}`]
        : [];
    }
    const apiClass = apiClassOf(api, use.owner);
    if (use.name === '') {
      if (!apiClass) return [`${use.at}: no class ${use.owner}`];
      return apiClass.since > use.level
        ? [`${use.at}: its class came in API ${apiClass.since}, reached at API ${use.level}`]
        : [];
    }
    const problem = checkReference(api, use, use.level);
    if (problem) return [`${use.at}: ${problem}, reached at API ${use.level}`];
    if (
      apiClass &&
      dispatched.test(use.op) &&
      use.op.startsWith('invoke-interface') !== apiClass.isInterface
    ) {
      const wrong = apiClass.isInterface
        ? 'an interface method called as a class method'
        : 'a class method called as an interface method';
      return [`${use.at}: ${wrong}`];
    }
    return [];
  });
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// The Android API as declared by @nativescript/types-android (generated from android.jar, each member
// marked with the API level it came in), and the check of a dex's references against it.

interface Member {
  readonly name: string;
  readonly kind: 'method' | 'constructor' | 'field';
  readonly isStatic: boolean;
  /** Parameter types (methods and constructors) as the declarations write them, normalised. */
  readonly parameters: readonly string[];
  /** Return type of a method, type of a field. */
  readonly type: string;
  readonly since: number;
}

interface ApiClass {
  readonly name: string;
  readonly since: number;
  /** The declarations write an interface as a class whose comment says so. */
  isInterface: boolean;
  readonly supertypes: readonly string[];
  readonly members: Member[];
}

export type Api = ReadonlyMap<string, ApiClass>;

const declarations = () =>
  createRequire(import.meta.url).resolve(
    '@nativescript/types-android/lib/android/android-platform-21-37-merged.d.ts',
  );

/** Splits at commas that are not inside <>, (), {}. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (character === '<' || character === '(' || character === '{') depth++;
    else if (character === '>' || character === ')' || character === '}') depth--;
    else if (character === ',' && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start));
  return parts;
}

/** A declared type, without nullability and type arguments (arrays keep their element type). */
function normaliseType(text: string): string {
  const type = text.replace(/\s*\|\s*null\b/g, '').trim();
  const array = /^androidNative\.Array<(.*)>$/.exec(type);
  if (array?.[1]) return `${normaliseType(array[1])}[]`;
  return type.replace(/<.*>$/, '');
}

const memberPattern =
  /^(?:public|protected) (static )?(?:abstract )?(?:(constructor)|([\w$]+))(?:<[^(]*>)?(?:\((.*)\)(?:: (.+))?|: (.+));$/;
const classPattern =
  /^export (?:abstract )?class ([\w$]+)(?:<[^{]*?>)?(?: extends ([\w.$]+)(?:<[^{]*?>)?)?(?: implements (.*?))? \{$/;
const modulePattern = /^(?:declare|export) module ([\w$]+) \{$/;

/** Reads the declarations of every class at every API level from 21 on. */
export function loadApi(path = declarations()): Api {
  const classes = new Map<string, ApiClass>();
  const scopes: (string | ApiClass | null)[] = [];
  let since = 21;
  let inComment = false;
  for (const rawLine of readFileSync(path, 'utf8').split('\n')) {
    const line = rawLine.trim();
    if (inComment || line.startsWith('/*')) {
      const level = /@since (\d+)/.exec(line);
      if (level?.[1]) since = Number(level[1]);
      const current = scopes.at(-1);
      if (
        line.includes('interface with the provided implementation') &&
        current &&
        typeof current !== 'string'
      )
        current.isInterface = true;
      inComment = !line.includes('*/');
      continue;
    }
    const module = modulePattern.exec(line);
    const declared = classPattern.exec(line);
    const current = scopes.at(-1);
    if (module?.[1]) {
      scopes.push(module[1]);
    } else if (declared?.[1]) {
      const outer = scopes
        .filter((scope) => scope !== null)
        .map((scope) => (typeof scope === 'string' ? scope : scope.name.split('.').at(-1)))
        .join('.');
      const name = `${outer}.${declared[1]}`;
      const supertypes = [declared[2], ...splitTopLevel(declared[3] ?? '')]
        .filter((type): type is string => Boolean(type))
        .map(normaliseType);
      const apiClass: ApiClass = { name, since, isInterface: false, supertypes, members: [] };
      classes.set(name, apiClass);
      scopes.push(apiClass);
    } else if (current && typeof current !== 'string') {
      const member = memberPattern.exec(line);
      if (member) {
        const [, isStatic, constructor, name, parameters, returnType, fieldType] = member;
        if (name !== 'class') {
          current.members.push({
            name: constructor ? '<init>' : (name ?? ''),
            kind: constructor ? 'constructor' : fieldType ? 'field' : 'method',
            isStatic: Boolean(isStatic),
            parameters: splitTopLevel(parameters ?? '').map((parameter) =>
              normaliseType(parameter.slice(parameter.indexOf(':') + 1)),
            ),
            type: normaliseType(returnType ?? fieldType ?? 'void'),
            since,
          });
        }
      }
      for (const character of line) {
        if (character === '{') scopes.push(null);
        else if (character === '}') scopes.pop();
      }
    } else {
      for (const character of line) {
        if (character === '{') scopes.push(null);
        else if (character === '}') scopes.pop();
      }
    }
    since = 21;
  }
  return classes;
}

/** Splits a method descriptor "(ILjava/lang/String;)V" into its parameter and return types. */
export function splitDescriptor(descriptor: string): { parameters: string[]; returns: string } {
  const close = descriptor.indexOf(')');
  const parameters: string[] = [];
  const types = descriptor.slice(1, close);
  for (let index = 0; index < types.length;) {
    let end = index;
    while (types[end] === '[') end++;
    if (types[end] === 'L') end = types.indexOf(';', end);
    parameters.push(types.slice(index, end + 1));
    index = end + 1;
  }
  return { parameters, returns: descriptor.slice(close + 1) };
}

/** A dex class name "Landroid/view/View$OnClickListener;" as the declarations name it. */
export const className = (descriptor: string) => descriptor.slice(1, -1).replace(/[/$]/g, '.');

/** The declared types that a dex type may stand for (the declarations write every JS number as number). */
function declaredFormsOf(descriptor: string): string[] {
  if (descriptor.startsWith('[')) return declaredFormsOf(descriptor.slice(1)).map((form) => `${form}[]`);
  switch (descriptor) {
    case 'Z':
      return ['boolean'];
    case 'B':
    case 'S':
    case 'I':
    case 'J':
    case 'F':
    case 'D':
      return ['number'];
    case 'C':
      return ['string'];
    case 'V':
      return ['void'];
    case 'Ljava/lang/String;':
    case 'Ljava/lang/CharSequence;':
      return ['string', className(descriptor)];
    case 'Ljava/lang/Object;':
      return ['any', 'java.lang.Object'];
    default:
      return [className(descriptor)];
  }
}

const isTypeVariable = (declared: string) => /^[A-Z]\w*$/.test(declared);

function typeFits(descriptor: string, declared: string): boolean {
  if (isTypeVariable(declared)) return descriptor.startsWith('L') || descriptor.startsWith('[');
  return declaredFormsOf(descriptor).includes(declared);
}

/** The classes from `name` up through its supertypes, nearest first. */
function lineage(api: Api, name: string): ApiClass[] {
  const seen = new Set<string>();
  const order: ApiClass[] = [];
  const queue = [name];
  while (queue.length > 0) {
    const next = queue.shift() ?? '';
    if (seen.has(next)) continue;
    seen.add(next);
    const found = api.get(next);
    if (!found) continue;
    order.push(found);
    queue.push(...found.supertypes);
  }
  return order;
}

export interface Reference {
  readonly owner: string;
  readonly name: string;
  /** A method's descriptor "(…)R", or a field's type. */
  readonly descriptor: string;
}

/**
 * Why `reference` does not resolve in the framework at `level`, or null when it does: a method or
 * field with that name and signature declared by the class or a supertype, from `level` or earlier.
 */
export function checkReference(
  api: Api,
  reference: Reference,
  level: number,
  { instanceOnly = false } = {},
): string | null {
  const owner = api.get(className(reference.owner));
  const shown = `${reference.owner}->${reference.name}${reference.descriptor.startsWith('(') ? '' : ':'}${reference.descriptor}`;
  if (!owner) return `${shown}: no class ${className(reference.owner)}`;
  if (owner.since > level) return `${shown}: its class came in API ${owner.since}`;
  const isMethod = reference.descriptor.startsWith('(');
  const { parameters, returns } = isMethod
    ? splitDescriptor(reference.descriptor)
    : { parameters: [], returns: reference.descriptor };
  const scope = reference.name === '<init>' ? [owner] : lineage(api, owner.name);
  const matches = scope.flatMap((apiClass) =>
    apiClass.members.filter(
      (member) =>
        member.name === reference.name &&
        (member.kind === 'field') === !isMethod &&
        !(instanceOnly && member.isStatic) &&
        member.parameters.length === parameters.length &&
        member.parameters.every((declared, index) => typeFits(parameters[index] ?? '', declared)) &&
        typeFits(returns, member.type),
    ),
  );
  if (matches.length === 0) return `${shown}: no such ${isMethod ? 'method' : 'field'} with that signature`;
  const earliest = Math.min(...matches.map((member) => member.since));
  return earliest > level ? `${shown}: came in API ${earliest}` : null;
}

/**
 * Why the method `name` `descriptor` of a class whose framework supertypes (its superclass and its
 * interfaces) are `supertypes` overrides or implements none of their methods at `level`.
 */
export function checkOverride(
  api: Api,
  supertypes: readonly string[],
  name: string,
  descriptor: string,
  level: number,
): string | null {
  const problems: string[] = [];
  for (const supertype of supertypes) {
    if (!lineage(api, className(supertype)).some((apiClass) => apiClass.since <= level)) {
      problems.push(`${supertype}: no such framework class at API ${level}`);
      continue;
    }
    const problem = checkReference(api, { owner: supertype, name, descriptor }, level, {
      instanceOnly: true,
    });
    if (!problem) return null;
    problems.push(problem);
  }
  return `${name}${descriptor} overrides no method of ${supertypes.map(className).join(', ')}: ${problems.join('; ')}`;
}

/** The framework class `descriptor` names, if the declarations have it. */
export const apiClassOf = (api: Api, descriptor: string) => api.get(className(descriptor));

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail, runJdk } from './jdk.ts';

/** A type or a member as other code sees it, in one shape for Java sources and API files. */
export interface Declaration {
  readonly owner: string;
  readonly kind: 'class' | 'interface' | '@interface' | 'enum' | 'ctor' | 'method' | 'field';
  readonly modifiers: readonly string[];
  readonly name: string;
  readonly type?: string | null;
  readonly params?: readonly string[];
  readonly extends?: string | null;
  readonly implements?: readonly string[];
}

const declarationTool = resolve(import.meta.dirname, 'JavaDeclarations.java');
const typeKinds = new Set(['class', 'interface', '@interface', 'enum']);

/** Removes `@Name` and `@Name(...)`, with nested parentheses, from an API or source text. */
function withoutAnnotations(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const interfaceKeyword = text.startsWith('@interface', i);
    if (text[i] !== '@' || interfaceKeyword) {
      out += text[i];
      continue;
    }
    i += 1;
    while (i < text.length && /[\w.]/.test(text[i]!)) i += 1;
    if (text[i] === '(') {
      let depth = 0;
      for (; i < text.length; i++) {
        if (text[i] === '(') depth += 1;
        if (text[i] === ')' && --depth === 0) break;
      }
    } else {
      i -= 1;
    }
  }
  return out.replace(/\s+/g, ' ').trim();
}

/**
 * A type as the two sources can agree on it: annotations, nullness marks and package prefixes
 * dropped (`java.lang.String?` and `String` are the same here), nested names kept.
 */
export function simpleType(type: string): string {
  return withoutAnnotations(type)
    .replace(/[!?]/g, '')
    .replace(/\b(?:[a-z]\w*\.)+(?=[A-Z])/g, '')
    .replace(/\s*([<>,])\s*/g, '$1')
    .trim();
}

/** What a Java source file declares to other code, read by the JDK's own parser. */
export function sourceDeclarations(files: readonly string[]): Declaration[] {
  const result = runJdk('java', [declarationTool, ...files]);
  if (result.status !== 0) fail(`reading declarations failed:\n${result.stderr}`);
  return result.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Declaration);
}

function apiParam(param: string): string {
  const plain = withoutAnnotations(param).replace(/^optional /, '');
  // Kotlin-built libraries name their parameters: "SystemBarStyle statusBarStyle".
  const named = /^(.*\S)\s+[a-z_]\w*$/.exec(plain);
  return simpleType(named ? named[1]! : plain);
}

function splitParams(list: string): string[] {
  const params: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of list) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ',' && depth === 0) {
      params.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current.trim()) params.push(current);
  return params.map(apiParam);
}

const memberModifiers = new Set(['public', 'protected', 'static', 'final', 'abstract', 'default']);

function splitModifiers(words: string[]): { modifiers: string[]; rest: string[] } {
  let i = 0;
  while (i < words.length && memberModifiers.has(words[i]!)) i += 1;
  return { modifiers: words.slice(0, i).sort(), rest: words.slice(i) };
}

/**
 * Reads an API signature file of the kind AndroidX publishes ("// Signature format: 4.0"):
 * packages, type lines and the ctor, method and field lines within them.
 */
export function apiDeclarations(text: string): Declaration[] {
  const declarations: Declaration[] = [];
  let pkg = '';
  let owner = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//') || line === '}') continue;
    const packageLine = /^package ([\w.]+) \{$/.exec(line);
    if (packageLine) {
      pkg = packageLine[1]!;
      continue;
    }
    const memberLine = /^(ctor|method|field|property|enum_constant) (.*);$/.exec(line);
    if (!memberLine) {
      const header = withoutAnnotations(line.replace(/\{$/, ''));
      const typeLine =
        /^((?:\w+ )*?)(class|interface|@interface|enum) ([\w.]+)(?: extends ([\w.<>,]+))?(?: implements (.+))?$/.exec(
          header,
        );
      if (!typeLine) fail(`not an API line: ${line}`);
      const [, modifiers, kind, name, superclass, interfaces] = typeLine;
      owner = `${pkg}.${name}`;
      declarations.push({
        owner,
        kind: kind as Declaration['kind'],
        modifiers: modifiers!.trim().split(' ').filter(Boolean).sort(),
        name: name!.split('.').pop()!,
        extends: superclass ? simpleType(superclass) : null,
        implements: interfaces ? interfaces.trim().split(/\s+/).map(simpleType) : [],
      });
      continue;
    }
    const [, kind, body] = memberLine;
    if (kind === 'property' || kind === 'enum_constant') continue;
    const declaration = withoutAnnotations(body!.replace(/\s*=.*$/, '').replace(/ throws .*$/, ''));
    if (kind === 'field') {
      const { modifiers, rest } = splitModifiers(declaration.split(' '));
      declarations.push({
        owner,
        kind: 'field',
        modifiers,
        name: rest.pop()!,
        type: simpleType(rest.join(' ')),
      });
      continue;
    }
    const call = /^(.*?)([\w.]+)\((.*)\)$/.exec(declaration);
    if (!call) fail(`not an API ${kind} line: ${line}`);
    const { modifiers, rest } = splitModifiers(call[1]!.trim().split(' ').filter(Boolean));
    declarations.push({
      owner,
      kind: kind as 'ctor' | 'method',
      modifiers,
      name: call[2]!.split('.').pop()!,
      type: kind === 'ctor' ? null : simpleType(rest.join(' ')),
      params: splitParams(call[3]!),
    });
  }
  return declarations;
}

/** One line per declaration, the same for both sources when they declare the same thing. */
export function describe(d: Declaration): string {
  const modifiers = [...d.modifiers].sort().join(' ');
  if (typeKinds.has(d.kind)) {
    return `${modifiers} ${d.kind} ${d.owner}${d.extends ? ` extends ${simpleType(d.extends)}` : ''}`;
  }
  const type = d.type ? `${simpleType(d.type)} ` : '';
  const params = d.params ? `(${d.params.map(simpleType).join(', ')})` : '';
  return `${modifiers} ${d.kind} ${type}${d.owner}.${d.name}${params}`;
}

/**
 * The declarations of `stubs` that `real` does not declare the same way. A stub type may leave
 * out interfaces the real one implements, but not add any, and its superclass must be the real
 * one's; every member must match a real member in kind, modifiers, types and name.
 */
export function undeclared(stubs: readonly Declaration[], real: readonly Declaration[]): string[] {
  const known = new Map<string, Declaration>();
  for (const d of real) known.set(describe(d), d);
  const missing: string[] = [];
  for (const stub of stubs) {
    const match = known.get(describe(stub));
    if (!match) {
      missing.push(describe(stub));
      continue;
    }
    const extra = (stub.implements ?? [])
      .map(simpleType)
      .filter((i) => !(match.implements ?? []).map(simpleType).includes(i));
    if (extra.length) missing.push(`${describe(stub)} implements ${extra.join(', ')}`);
  }
  return missing;
}

/** Reads the kept AndroidX API lines. */
export function keptApi(path: string): Declaration[] {
  return apiDeclarations(readFileSync(path, 'utf8'));
}

/**
 * Whether every package a file imports is declared by the package.json of the package the file
 * belongs to. npm hoists every workspace's dependencies into the root's node_modules, so an
 * undeclared import resolves anyway until the package that supplied it drops it; this finds it
 * first.
 *
 * - Page code (a workspace's `src/`, tests, test helpers and declaration files aside) runs in the
 *   browser: what it imports to run must be in its own workspace's `dependencies`.
 * - A workspace's other files (tests, test helpers, configs) and the type-only imports of its page
 *   code may also use what the root package.json lists, where the dev tools are kept.
 * - The root's own code (tools, browser tests, the benchmark, configs) uses the root's lists.
 * - A package declared in two package.json files has one range in both, or npm may install a
 *   second copy for one of them (two Preacts in one page break its hooks).
 *
 * Page code draws the line that `eslint.config.js` draws for its page-code rules.
 */
import { builtinModules } from 'node:module';
import { posix } from 'node:path';
import * as ts from 'typescript';

/** The parts of a package.json this check reads. */
export interface Manifest {
  readonly name?: string;
  readonly dependencies?: Readonly<Record<string, string>>;
  readonly devDependencies?: Readonly<Record<string, string>>;
  readonly workspaces?: readonly string[];
}

/** A source file: its path from the repository's root, with forward slashes, and its text. */
export interface SourceText {
  readonly path: string;
  readonly text: string;
}

/** One import of a module by its specifier, as written. */
export interface ModuleImport {
  readonly specifier: string;
  /** 1-based. */
  readonly line: number;
  /** Erased by the compiler: `import type`, `export type`, `import('…').T`, a types reference. */
  readonly typeOnly: boolean;
}

/** The source files whose imports are checked. */
export const checkedSourcePattern = /\.[cm]?[jt]sx?$/;

const nodeBuiltins = new Set(builtinModules);
const vitestModuleCalls = new Set([
  'mock',
  'doMock',
  'unmock',
  'doUnmock',
  'importActual',
  'importMock',
]);

/**
 * Every module `text` imports by a string literal: static, dynamic, re-exported, type-only, or
 * named by a Vitest mock.
 */
export function importsOf(path: string, text: string): ModuleImport[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, scriptKind(path));
  // A declaration file never runs: everything it imports is for its types.
  const declarationFile = path.endsWith('.d.ts');
  const found: ModuleImport[] = [];
  const add = (specifier: ts.Node, typeOnly: boolean) => {
    if (!ts.isStringLiteralLike(specifier)) return;
    const { line } = source.getLineAndCharacterOfPosition(specifier.getStart(source));
    found.push({
      specifier: specifier.text,
      line: line + 1,
      typeOnly: typeOnly || declarationFile,
    });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, node.importClause?.isTypeOnly === true);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      add(node.moduleReference.expression, node.isTypeOnly);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, true);
    } else if (ts.isCallExpression(node) && node.arguments[0]) {
      const dynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const require = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      // Vitest resolves the module a mock names as an import would.
      const mocked =
        ts.isPropertyAccessExpression(node.expression) &&
        ts.isIdentifier(node.expression.expression) &&
        node.expression.expression.text === 'vi' &&
        vitestModuleCalls.has(node.expression.name.text);
      if (dynamicImport || require || mocked) add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  for (const reference of source.typeReferenceDirectives) {
    const { line } = source.getLineAndCharacterOfPosition(reference.pos);
    found.push({ specifier: reference.fileName, line: line + 1, typeOnly: true });
  }
  return found.sort((a, b) => a.line - b.line);
}

function scriptKind(path: string): ts.ScriptKind {
  if (path.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (path.endsWith('.jsx')) return ts.ScriptKind.JSX;
  return /\.[cm]?ts$/.test(path) ? ts.ScriptKind.TS : ts.ScriptKind.JS;
}

/**
 * The package a bare specifier names (`@scope/name` or `name`, without subpath or query), or null
 * for what no package.json declares: relative and absolute paths, Node's own modules, Vite's
 * virtual modules.
 */
export function packageNameOf(specifier: string): string | null {
  if (/^[./]/.test(specifier) || specifier.startsWith('virtual:')) return null;
  if (specifier.startsWith('node:') || nodeBuiltins.has(specifier.split('/')[0] ?? '')) return null;
  const parts = specifier.split('?', 1)[0]?.split('/') ?? [];
  return (parts[0]?.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1)).join('/');
}

/** Whether `path` is page code of the workspace in folder `folder`. */
function isPageCode(path: string, folder: string): boolean {
  const name = posix.basename(path);
  return (
    path.startsWith(`${folder}/src/`) &&
    /\.tsx?$/.test(name) &&
    !name.endsWith('.d.ts') &&
    !/\.test\.tsx?$/.test(name) &&
    !name.startsWith('test_')
  );
}

function declared(...manifests: Manifest[]): Set<string> {
  return new Set(
    manifests.flatMap((manifest) => [
      ...(manifest.name === undefined ? [] : [manifest.name]),
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.devDependencies ?? {}),
    ]),
  );
}

/**
 * What in `files` imports a package its package.json does not declare, and page code that reaches
 * outside its workspace by a relative path (which would hide such an import); one line each,
 * `path:line: what`. `workspaces` maps each workspace's folder to its package.json.
 */
export function undeclaredImports(
  root: Manifest,
  workspaces: ReadonlyMap<string, Manifest>,
  files: readonly SourceText[],
): string[] {
  const rootDeclared = declared(root);
  const problems: string[] = [];
  for (const file of files) {
    const folder = [...workspaces.keys()].find((dir) => file.path.startsWith(`${dir}/`));
    const workspace = folder === undefined ? undefined : workspaces.get(folder);
    const page = folder !== undefined && isPageCode(file.path, folder);
    const runtime =
      workspace === undefined
        ? rootDeclared
        : new Set([
            ...(workspace.name === undefined ? [] : [workspace.name]),
            ...Object.keys(workspace.dependencies ?? {}),
          ]);
    const anyUse =
      workspace === undefined ? rootDeclared : new Set([...declared(workspace), ...rootDeclared]);
    for (const { specifier, line, typeOnly } of importsOf(file.path, file.text)) {
      const at = `${file.path}:${line}`;
      if (page && specifier.startsWith('.')) {
        const target = posix.join(posix.dirname(file.path), specifier);
        if (!target.startsWith(`${folder}/`)) {
          problems.push(
            `${at}: page code reaches "${specifier}" outside ${folder}/ by a relative path; import it by its package's name`,
          );
        }
        continue;
      }
      const name = packageNameOf(specifier);
      if (name === null) continue;
      if (page && !typeOnly) {
        if (!runtime.has(name)) {
          problems.push(
            `${at}: page code imports "${name}", which ${folder}/package.json does not list in "dependencies"`,
          );
        }
      } else if (!anyUse.has(name)) {
        problems.push(
          workspace === undefined
            ? `${at}: imports "${name}", which the root package.json does not list`
            : `${at}: imports "${name}", which neither ${folder}/package.json nor the root package.json lists`,
        );
      }
    }
  }
  return problems;
}

/**
 * Packages that two package.json files declare with different ranges, one line each. `manifests`
 * maps each package.json's path to its content.
 */
export function conflictingRanges(manifests: ReadonlyMap<string, Manifest>): string[] {
  const ranges = new Map<string, Map<string, string[]>>();
  for (const [path, manifest] of manifests) {
    for (const [name, range] of Object.entries({
      ...manifest.devDependencies,
      ...manifest.dependencies,
    })) {
      const byRange = ranges.get(name) ?? new Map<string, string[]>();
      byRange.set(range, [...(byRange.get(range) ?? []), path]);
      ranges.set(name, byRange);
    }
  }
  return [...ranges]
    .filter(([, byRange]) => byRange.size > 1)
    .map(
      ([name, byRange]) =>
        `"${name}" has ${[...byRange].map(([range, paths]) => `"${range}" in ${paths.join(', ')}`).join(' but ')}: give it one range, or npm may install it twice`,
    );
}

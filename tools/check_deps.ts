/**
 * Fails when a file imports a package that the package.json of its package does not declare, or
 * when two package.json files give one package different ranges (tools/declared_imports.ts says
 * which package.json must list what). Reads the files git tracks or would track, so a new file
 * is checked before it is committed.
 *
 *   npm run check:deps
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkedSourcePattern,
  conflictingRanges,
  undeclaredImports,
  type Manifest,
} from './declared_imports.ts';

const repoRoot = join(import.meta.dirname, '..');

function readManifest(folder: string): Manifest {
  return JSON.parse(readFileSync(join(repoRoot, folder, 'package.json'), 'utf8')) as Manifest;
}

const root = readManifest('.');
const workspaces = new Map((root.workspaces ?? []).map((folder) => [folder, readManifest(folder)]));
const files = execFileSync(
  'git',
  ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
  {
    cwd: repoRoot,
    encoding: 'utf8',
  },
)
  .split('\0')
  .filter((path) => checkedSourcePattern.test(path))
  .map((path) => ({ path, text: readFileSync(join(repoRoot, path), 'utf8') }));

const problems = [
  ...undeclaredImports(root, workspaces, files),
  ...conflictingRanges(
    new Map([
      ['package.json', root],
      ...[...workspaces].map(([folder, manifest]) => [`${folder}/package.json`, manifest] as const),
    ]),
  ),
];
for (const problem of problems) console.error(problem);
console.log(
  problems.length === 0
    ? `${files.length} files: every import declared by its package, each package with one range.`
    : `${problems.length} undeclared imports or conflicting ranges.`,
);
process.exitCode = problems.length === 0 ? 0 : 1;

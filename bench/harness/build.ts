/**
 * The builds the benchmark compares: this checkout as it stands on disk, and any git ref, checked
 * out in a temporary work tree of the same repository.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

// The production build of the app, as the browser tests make it too.
const VITE_CONFIG = 'nolva_block/vite.config.ts';
const LOCKFILE = 'package-lock.json';

const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();

/** This checkout's commit, and whether its files differ from it (what is built is the files). */
export function describeCheckout(root: string): string {
  const commit = git(root, 'rev-parse', '--short', 'HEAD');
  return git(root, 'status', '--porcelain') === '' ? commit : `${commit} + uncommitted changes`;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return lstatSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

/** The sizes of a whole build in `dist`, whatever the first screen needs of it. */
export function buildSizes(dist: string) {
  const files = listFiles(dist);
  const gz = (paths: string[]) => paths.reduce((a, f) => a + gzipSync(readFileSync(f)).length, 0);
  return {
    jsCssGzBytes: gz(files.filter((f) => /\.(js|css)$/.test(f))),
    allGzBytes: gz(files),
    files: files.length,
  };
}

/** Builds the app of `checkout` into `outDir`; its stdout is left out so `--json` stays JSON. */
export function buildApp(checkout: string, outDir: string): void {
  if (!existsSync(join(checkout, VITE_CONFIG))) {
    throw new Error(`${checkout} has no ${VITE_CONFIG} to build the app with`);
  }
  execFileSync('npx', ['vite', 'build', '--config', VITE_CONFIG, '--outDir', outDir], {
    cwd: checkout,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

export interface WorkTree {
  readonly dir: string;
  /** The full commit the ref named when it was checked out. */
  readonly commit: string;
  remove(): void;
}

const inside = (folder: string, path: string) => path === folder || path.startsWith(folder + sep);

/**
 * Mirrors the installed packages of `from` (a `node_modules` folder of `root`) into `to`, a link
 * per package. The workspace packages are links into the checkout itself; each is pointed at the
 * work tree's own copy, or the ref's build would be made from this checkout's sources.
 */
function mirrorPackages(root: string, tree: string, from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    // The package manager's and the tools' own records of this install stay this install's.
    if (name.startsWith('.') && name !== '.bin') continue;
    const source = join(from, name);
    const target = join(to, name);
    const entry = lstatSync(source);
    if (name.startsWith('@') && entry.isDirectory()) {
      mirrorPackages(root, tree, source, target);
    } else if (entry.isSymbolicLink() && isWorkspaceLink(root, source)) {
      symlinkSync(join(tree, relative(root, realpathSync(source))), target);
    } else {
      symlinkSync(source, target);
    }
  }
}

function isWorkspaceLink(root: string, link: string): boolean {
  const real = realpathSync(link);
  return inside(root, real) && !inside(join(root, 'node_modules'), real);
}

/** The folders of installed packages in `root`: its own and any of its workspaces'. */
function packageFolders(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    workspaces?: string[];
  };
  return ['.', ...(manifest.workspaces ?? [])].map((folder) => join(folder, 'node_modules'));
}

/**
 * Installs the work tree's dependencies. When its lock file is this checkout's, this checkout's
 * install serves as it is, linked package by package, which takes a moment where `npm ci` takes a
 * minute; otherwise `npm ci`.
 */
function installDependencies(root: string, tree: string, log: (message: string) => void): void {
  const lockfile = (dir: string) => readFileSync(join(dir, LOCKFILE), 'utf8');
  if (!existsSync(join(root, 'node_modules')) || lockfile(root) !== lockfile(tree)) {
    log('  lock files differ: npm ci in the work tree');
    execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: tree,
      stdio: ['ignore', process.stderr, 'inherit'],
    });
    return;
  }
  log('  same lock file: linking this checkout’s installed packages');
  // A workspace's own folder of packages holds the versions that differ from the shared ones.
  for (const folder of packageFolders(root)) {
    if (existsSync(join(root, folder))) {
      mirrorPackages(root, tree, join(root, folder), join(tree, folder));
    }
  }
}

/** Checks `ref` out, detached, into `dir` (which must not exist), with its dependencies installed. */
export function checkOutRef(
  root: string,
  ref: string,
  dir: string,
  log: (message: string) => void,
): WorkTree {
  const commit = git(root, 'rev-parse', '--verify', `${ref}^{commit}`);
  git(root, 'worktree', 'add', '--detach', dir, commit);
  const remove = () => {
    // The packages first, by a removal that never follows a link into the packages it points at.
    for (const folder of packageFolders(dir)) {
      rmSync(join(dir, folder), { recursive: true, force: true });
    }
    git(root, 'worktree', 'remove', '--force', dir);
  };
  try {
    installDependencies(root, dir, log);
  } catch (error) {
    remove();
    throw error;
  }
  return { dir, commit, remove };
}

/** A production build of the app, ready to serve. */
export interface BuiltApp {
  /** The column heading: "this", or the ref as given. */
  readonly label: string;
  /** The commit, with a note when the files built differ from it. */
  readonly source: string;
  readonly dist: string;
  readonly sizes: ReturnType<typeof buildSizes>;
}

/**
 * Builds this checkout (its files as they are) and, when `against` names a ref, that ref in a
 * temporary work tree, and hands the builds to `use`, this checkout's first. The work tree and
 * the builds are removed when `use` is done, or on Ctrl-C.
 */
export async function withBuilds<T>(
  root: string,
  against: string | null,
  log: (message: string) => void,
  use: (builds: BuiltApp[]) => Promise<T>,
): Promise<T> {
  const temp = mkdtempSync(join(tmpdir(), 'nolva-bench-'));
  let tree: WorkTree | null = null;
  // An interrupted run leaves neither a work tree registered in the repository nor its folder.
  const cleanUp = () => {
    tree?.remove();
    tree = null;
    rmSync(temp, { recursive: true, force: true });
  };
  const onSignal = (code: number) => () => {
    cleanUp();
    process.exit(code);
  };
  const handlers = [
    ['SIGINT', onSignal(130)],
    ['SIGTERM', onSignal(143)],
  ] as const;
  for (const [signal, handler] of handlers) process.once(signal, handler);
  const made = (label: string, source: string, checkout: string, dist: string): BuiltApp => {
    log(`building ${label} (${source})…`);
    buildApp(checkout, dist);
    return { label, source, dist, sizes: buildSizes(dist) };
  };
  try {
    const builds = [made('this', describeCheckout(root), root, join(temp, 'this'))];
    if (against !== null) {
      log(`checking out ${against} into a temporary work tree…`);
      const checkedOut = checkOutRef(root, against, join(temp, 'tree'), log);
      tree = checkedOut;
      builds.push(made(against, checkedOut.commit.slice(0, 7), checkedOut.dir, join(temp, 'that')));
    }
    return await use(builds);
  } finally {
    cleanUp();
    for (const [signal, handler] of handlers) process.off(signal, handler);
  }
}

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { licensesOfModules, packageFolderOf, thirdPartyLicenses } from './licenses.ts';

let root: string;
let nm: string;

function write(path: string, content: string | object): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'nolva-licenses-'));
  nm = join(root, 'node_modules');
  write('node_modules/alpha/package.json', { name: 'alpha', license: 'MIT' });
  write('node_modules/alpha/LICENSE', 'alpha license <b>x</b>');
  write('node_modules/alpha/index.js', 'globalThis.alpha = 1;\nexport const used = () => "alpha";');
  // A private package.json with its own name, as some packages keep in their subfolders.
  write('node_modules/alpha/hooks/package.json', { name: 'alpha-hooks', private: true });
  write('node_modules/alpha/hooks/index.js', 'export const hook = () => "hook";');
  write('node_modules/@scope/beta/package.json', { name: '@scope/beta' });
  write('node_modules/@scope/beta/LICENCE.md', 'beta licence');
  write('node_modules/@scope/beta/COPYING', 'beta copying');
  write('node_modules/@scope/beta/licenses/README', 'a folder is not a license file');
  write('node_modules/@scope/beta/index.js', 'export const beta = () => "beta";');
  write('node_modules/zeta-styles/package.json', { name: 'zeta-styles', license: 'MIT' });
  write('node_modules/zeta-styles/LICENSE', 'zeta license');
  write('node_modules/zeta-styles/style.css', '.zeta { color: red }');
  // Re-exports only: the bundle keeps it in its module list, but with no code of its own.
  write('node_modules/barrel/package.json', { name: 'barrel', license: 'MIT' });
  write('node_modules/barrel/index.js', "import 'alpha';\nexport * from 'alpha';");
  write('node_modules/gamma/package.json', { name: 'gamma', license: 'ISC' });
  write('node_modules/gamma/index.js', 'export const unused = () => "gamma";');
  write('node_modules/delta/package.json', { name: 'delta', licenses: [{ type: 'BSD-2-Clause' }] });
  write('node_modules/delta/index.js', 'export const delta = () => "delta";');
  write('node_modules/alpha/node_modules/epsilon/package.json', { name: 'epsilon' });
  write('node_modules/alpha/node_modules/epsilon/lib/e.js', 'export const e = 1;');
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('packageFolderOf', () => {
  test.each([
    ['a plain package file', 'node_modules/alpha/index.js', 'node_modules/alpha'],
    [
      'a file in a subfolder with its own package.json',
      'node_modules/alpha/hooks/index.js',
      'node_modules/alpha',
    ],
    ['a scoped package', 'node_modules/@scope/beta/index.js', 'node_modules/@scope/beta'],
    ['a query suffix', 'node_modules/zeta-styles/style.css?inline', 'node_modules/zeta-styles'],
    [
      'a nested install',
      'node_modules/alpha/node_modules/epsilon/lib/e.js',
      'node_modules/alpha/node_modules/epsilon',
    ],
    [
      'a pnpm store path',
      'node_modules/.pnpm/x@1/node_modules/x/i.js',
      'node_modules/.pnpm/x@1/node_modules/x',
    ],
  ])('%s', (_case, id, folder) => {
    expect(packageFolderOf(`/app/${id}`)).toBe(`/app/${folder}`);
  });

  test.each([
    ['app source', '/app/src/main.tsx'],
    ['a workspace package', '/app/nolva_common/src/help.tsx'],
    ['a virtual module', '\0vite/preload-helper.js'],
    ['a package manager folder', '/app/node_modules/.vite/deps/chunk.js'],
    ['a bare node_modules file', '/app/node_modules/file.js'],
  ])('%s has no package', (_case, id) => {
    expect(packageFolderOf(id)).toBeNull();
  });
});

describe('licensesOfModules', () => {
  test('each package once, with each of its license files, sorted by name', () => {
    const licenses = licensesOfModules([
      join(nm, 'alpha/index.js'),
      join(nm, 'alpha/hooks/index.js'),
      join(nm, '@scope/beta/index.js'),
      join(root, 'src/main.ts'),
    ]);
    expect(licenses).toEqual([
      { packages: ['@scope/beta'], text: 'beta copying' },
      { packages: ['@scope/beta'], text: 'beta licence' },
      { packages: ['alpha'], text: 'alpha license <b>x</b>' },
    ]);
  });

  test('a package without a license file is listed with its declared license', () => {
    const [gamma, delta, epsilon] = [
      'gamma/index.js',
      'delta/index.js',
      'alpha/node_modules/epsilon/lib/e.js',
    ]
      .map((file) => licensesOfModules([join(nm, file)]))
      .map((licenses) => licenses.map((license) => license.text));
    expect(gamma?.[0]).toMatch(/^ISC\n\n.*라이선스 파일이 없/);
    expect(delta?.[0]).toMatch(/^BSD-2-Clause\n/);
    expect(epsilon).toHaveLength(1);
    expect(epsilon?.[0]).toMatch(/라이선스 표기도 없습니다/);
  });
});

describe('thirdPartyLicenses in a build', () => {
  test('lists exactly the packages whose code or styles the bundle contains', async () => {
    write('index.html', '<!doctype html><script type="module" src="./main.js"></script>');
    write(
      'main.js',
      [
        "import { used } from 'barrel';",
        "import { unused } from 'gamma';",
        "import { beta } from '@scope/beta';",
        "import 'zeta-styles/style.css';",
        'document.title = used() + beta();',
        'void unused;',
      ].join('\n'),
    );
    const result = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: { write: false },
      plugins: [thirdPartyLicenses()],
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
      'output' in r ? r.output : [],
    );
    const asset = outputs.find((output) => output.fileName === 'third-party-licenses.json');
    expect(asset?.type).toBe('asset');
    const listed = JSON.parse(String(asset && 'source' in asset ? asset.source : '')) as {
      packages: string[];
    }[];
    expect(listed.map((license) => license.packages.join())).toEqual([
      '@scope/beta',
      '@scope/beta',
      'alpha',
      'zeta-styles',
    ]);
  });
});

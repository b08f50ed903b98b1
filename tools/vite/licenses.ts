import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';
import {
  thirdPartyLicensesFile,
  type BundledLicense,
} from '../../platform/src/third_party_licenses.ts';

const nodeModulesSegment = '/node_modules/';
const licenseFilePattern = /^(licen[cs]e|copying)([.-].*)?$/i;
// Style sheets leave no code in their chunk (their rules go to a CSS file), yet they ship.
const styleSheetPattern = /\.(css|scss|sass|less|styl)$/;

/**
 * The folder of the installed package that `moduleId` comes from, or null when the module is not
 * from node_modules. The folder follows from the path (`node_modules/name` or
 * `node_modules/@scope/name`) rather than from the nearest package.json: packages keep private
 * package.json files in subfolders, some with names of their own (preact's "hooks" folder is
 * called "preact-hooks"), which are not packages anyone installed.
 */
export function packageFolderOf(moduleId: string): string | null {
  const file = moduleId.split('?', 1)[0]?.replaceAll('\\', '/') ?? '';
  if (file.startsWith('\0')) return null;
  const start = file.lastIndexOf(nodeModulesSegment);
  if (start < 0) return null;
  const nodeModules = file.slice(0, start + nodeModulesSegment.length);
  const parts = file.slice(nodeModules.length).split('/');
  const depth = parts[0]?.startsWith('@') ? 2 : 1;
  const name = parts.slice(0, depth);
  // A dot folder (the package manager's own store or cache) is not an installed package.
  if (parts.length <= depth || name.some((part) => part === '' || part.startsWith('.')))
    return null;
  return nodeModules + name.join('/');
}

interface PackageManifest {
  readonly name?: unknown;
  readonly license?: unknown;
  readonly licenses?: unknown;
}

function declaredLicense(manifest: PackageManifest): string | null {
  const typeOf = (value: unknown) =>
    typeof value === 'string' ? value : (value as { type?: unknown } | null)?.type;
  const declared = [
    manifest.license,
    ...(Array.isArray(manifest.licenses) ? manifest.licenses : []),
  ]
    .map(typeOf)
    .filter((value): value is string => typeof value === 'string' && value !== '');
  return declared.length > 0 ? declared.join(' / ') : null;
}

function packageLicenses(folder: string): { name: string; text: string }[] {
  const manifest = JSON.parse(
    readFileSync(join(folder, 'package.json'), 'utf8'),
  ) as PackageManifest;
  const name = typeof manifest.name === 'string' ? manifest.name : basename(folder);
  const files = readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenseFilePattern.test(entry.name))
    .map((entry) => entry.name)
    .sort();
  if (files.length > 0) {
    return files.map((file) => ({ name, text: readFileSync(join(folder, file), 'utf8') }));
  }
  const declared = declaredLicense(manifest);
  const text = declared
    ? `${declared}\n\n이 패키지에는 라이선스 파일이 없어, package.json에 밝힌 라이선스를 적었습니다.`
    : '이 패키지에는 라이선스 파일도, package.json의 라이선스 표기도 없습니다.';
  return [{ name, text }];
}

/**
 * The licenses of the packages that `moduleIds` come from: one entry per package and license
 * text, sorted by package name and then text, so that equal bundles give equal files.
 */
export function licensesOfModules(moduleIds: Iterable<string>): BundledLicense[] {
  const folders = new Set<string>();
  for (const id of moduleIds) {
    const folder = packageFolderOf(id);
    if (folder) folders.add(folder);
  }
  const unique = new Map<string, { name: string; text: string }>();
  for (const folder of folders) {
    for (const { name, text } of packageLicenses(folder)) {
      // Two installed copies of one package usually carry the same text; list it once.
      unique.set(`${name}\0${text}`, { name, text });
    }
  }
  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...unique.values()]
    .sort((a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.text, b.text))
    .map(({ name, text }) => ({ packages: [name], text }));
}

/**
 * Writes the licenses of the third-party code that the production bundle really contains to
 * `third-party-licenses.json` beside it. Modules that tree-shaking emptied do not count.
 */
export function thirdPartyLicenses(): Plugin {
  return {
    name: 'nolva-third-party-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shipped = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.renderedLength > 0 || styleSheetPattern.test(id.split('?', 1)[0] ?? '')) {
            shipped.add(id);
          }
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: thirdPartyLicensesFile,
        source: JSON.stringify(licensesOfModules(shipped)),
      });
    },
  };
}

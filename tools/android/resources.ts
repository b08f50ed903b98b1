import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fail } from './jdk.ts';

/** Debian's android-framework-res: Android's own resources (API 29), to link against. */
export const frameworkRes = '/usr/share/android-framework-res/framework-res.apk';

function aapt2(args: readonly string[]): string {
  const result = spawnSync('aapt2', args, { encoding: 'utf8' });
  if (result.error)
    fail(`aapt2 could not start (Debian: apt-get install aapt): ${result.error.message}`);
  if (result.status !== 0) fail(`aapt2 ${args[0]} failed:\n${result.stderr}${result.stdout}`);
  return result.stdout;
}

/**
 * Compiles each resource folder and links them with the merged manifest into an APK of
 * resources alone, as the Gradle plugin does: libraries first, the app's own last as an overlay,
 * so that its styles replace theirs. Returns the APK's path.
 */
export function linkResources(
  workDir: string,
  libraryDirs: readonly string[],
  appDir: string,
  manifest: string,
): string {
  if (!existsSync(frameworkRes)) {
    fail(`missing ${frameworkRes} (Debian: apt-get install android-framework-res)`);
  }
  const compiled = (dir: string, i: number) => {
    const out = join(workDir, `res${i}.zip`);
    aapt2(['compile', '--dir', dir, '-o', out]);
    return out;
  };
  const libraries = libraryDirs.map(compiled);
  const app = compiled(appDir, libraryDirs.length);
  const apk = join(workDir, 'resources.apk');
  aapt2([
    'link',
    '-I',
    frameworkRes,
    '--manifest',
    manifest,
    '-o',
    apk,
    '--auto-add-overlay',
    ...libraries,
    '-R',
    app,
  ]);
  return apk;
}

/** What `aapt dump badging` prints about an APK: its package line and permissions. */
export function badging(apk: string): {
  versionCode: string;
  versionName: string;
  permissions: string[];
} {
  const result = spawnSync('aapt', ['dump', 'badging', apk], { encoding: 'utf8' });
  if (result.error || result.status !== 0) fail(`aapt dump badging failed: ${result.stderr}`);
  const pkg = /^package: name='[^']*' versionCode='([^']*)' versionName='([^']*)'/m.exec(
    result.stdout,
  );
  if (!pkg) fail(`aapt dump badging printed no package line:\n${result.stdout}`);
  const permissions = [...result.stdout.matchAll(/^uses-permission: name='([^']+)'/gm)].map(
    (m) => m[1]!,
  );
  return { versionCode: pkg[1]!, versionName: pkg[2]!, permissions };
}

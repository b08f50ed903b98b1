import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fail } from './jdk.ts';

/** Debian's manifest merger (libgradle-android-plugin-java) and the jars it needs. */
const mergerJars = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.common.jar',
  'com.android.tools.sdk-common.jar',
  'com.android.tools.sdklib.jar',
  'com.android.tools.annotations.jar',
  'gson.jar',
  'kxml2.jar',
  'guava.jar',
].map((jar) => `/usr/share/java/${jar}`);

const mergeTool = resolve(import.meta.dirname, 'MergeManifests.java');

/** A permission entry of the merged manifest. */
export interface PermissionEntry {
  readonly name: string;
  readonly maxSdkVersion: string | null;
  readonly protectionLevel?: string | null;
}

/** An activity, service, receiver or provider of the merged manifest. */
export interface Component {
  readonly tag: string;
  readonly name: string;
  readonly exported: string | null;
  readonly configChanges: string | null;
  readonly screenOrientation: string | null;
  readonly launcher: boolean;
}

/** What the checks read from the merged manifest. */
export interface MergedManifest {
  readonly package: string;
  readonly versionCode: string;
  readonly versionName: string;
  readonly usesPermissions: readonly PermissionEntry[];
  readonly usesPermissionsSdk23: readonly PermissionEntry[];
  readonly permissions: readonly PermissionEntry[];
  readonly application: readonly Record<string, string | null>[];
  readonly components: readonly Component[];
}

/** What the merge is given: the app's manifest, its libraries' and the build's values. */
export interface MergeInput {
  readonly app: string;
  readonly libraries: readonly string[];
  readonly applicationId: string;
  readonly minSdk: number;
  readonly targetSdk: number;
  readonly versionCode: number;
  readonly versionName: string;
  readonly out: string;
}

/** Merges the manifests as an app build does and returns what the merged one says. */
export function mergeManifests(input: MergeInput): MergedManifest {
  const missing = mergerJars.filter((jar) => !existsSync(jar));
  if (missing.length) {
    fail(`missing ${missing.join(', ')} (Debian: apt-get install libgradle-android-plugin-java)`);
  }
  const result = spawnSync(
    'java',
    [
      '-cp',
      mergerJars.join(':'),
      mergeTool,
      '--main',
      input.app,
      ...input.libraries.flatMap((lib) => ['--lib', lib]),
      '--package',
      input.applicationId,
      '--library-min-sdk',
      String(input.minSdk),
      '--min-sdk',
      String(input.minSdk),
      '--target-sdk',
      String(input.targetSdk),
      '--version-code',
      String(input.versionCode),
      '--version-name',
      input.versionName,
      '--out',
      input.out,
    ],
    { encoding: 'utf8' },
  );
  if (result.error) fail(`java could not start: ${result.error.message}`);
  const errors = result.stderr
    .split('\n')
    .filter((line) => /\bError\b/.test(line))
    .join('\n');
  if (result.status !== 0 || errors) fail(`the manifest merger failed:\n${result.stderr}`);
  return JSON.parse(result.stdout) as MergedManifest;
}

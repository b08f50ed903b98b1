/**
 * The Android project's checks that need no Android SDK: the series host's JVM tests, a compile
 * of the Java that runs on the phone, and what cap sync makes of the project (files, plugins,
 * permissions, version). Needs a JDK and Debian's junit4 and libandroid-json-java; `.ci/run`
 * installs them. Ends with the line "N passed, N failed".
 *
 *   npm run test:android
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { launcherIconFiles } from './android_icons.ts';
import { androidDir, buildAndSync, repoRoot } from './android_sync.ts';

// Where Debian's packages put the jars; a machine with them elsewhere names them in the variables.
const jars = {
  junit: process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar',
  hamcrest: process.env.HAMCREST_JAR ?? '/usr/share/java/hamcrest-core.jar',
  // Android's own org.json, which Capacitor's JSObject extends.
  androidJson: process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar',
};

const hostPlugin = {
  pkg: 'nolva_common',
  classpath: 'app.kestrane.nolva.common.NolvaCommonPlugin',
  sourceRoot: 'nolva_common/android/src/main/java',
  testRoot: 'nolva_common/android/src/test/java',
  // The two calls the series library makes on its channel, and the values it sends with the mail.
  methods: ['appVersion', 'sendEmail'],
  mailValues: ['to', 'subject', 'body', 'deviceInfo'],
};

const capacitorSource = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const stubRoot = 'tools/android_stubs';
const appManifest = 'android/app/src/main/AndroidManifest.xml';
// What the haptics plugin brings; the app itself asks for nothing.
const expectedPermissions = ['android.permission.VIBRATE'];

let passed = 0;
let failed = 0;

function report(ok: boolean, name: string, detail = ''): void {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${detail ? `: ${detail}` : ''}`);
}

/** One check: passes unless `body` throws, whose message then says what is wrong. */
function check(name: string, body: () => string | void): void {
  try {
    report(true, name, body() ?? '');
  } catch (error) {
    report(false, name, (error as Error).message);
  }
}

function fail(message: string): never {
  throw new Error(message);
}

const read = (path: string) => readFileSync(resolve(repoRoot, path), 'utf8');
const readJson = (path: string): unknown => JSON.parse(read(path));

function javaFiles(dir: string): string[] {
  const abs = resolve(repoRoot, dir);
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(abs, file));
}

function javac(outDir: string, classpath: readonly string[], sources: readonly string[]): void {
  const result = spawnSync('javac', ['-d', outDir, '-cp', classpath.join(':'), ...sources], {
    encoding: 'utf8',
  });
  if (result.error) fail(`javac could not start (is a JDK installed?): ${result.error.message}`);
  if (result.status !== 0) fail(`javac failed:\n${result.stderr}`);
}

function requireJars(): void {
  const missing = Object.values(jars).filter((jar) => !existsSync(jar));
  if (missing.length) {
    fail(`missing ${missing.join(', ')} (Debian: apt-get install junit4 libandroid-json-java)`);
  }
}

/** Compiles and runs the JUnit tests; each test counts on its own in the closing line. */
function hostUnitTests(): void {
  const name = 'JUnit tests of the series host';
  let outDir: string | undefined;
  try {
    requireJars();
    outDir = mkdtempSync(join(tmpdir(), 'nolva-junit-'));
    const pureSources = javaFiles(hostPlugin.sourceRoot).filter(
      (file) => !readFileSync(file, 'utf8').includes('import android'),
    );
    const tests = javaFiles(hostPlugin.testRoot);
    javac(outDir, [jars.junit], [...pureSources, ...tests]);
    const classes = tests.map((file) =>
      relative(resolve(repoRoot, hostPlugin.testRoot), file)
        .replace(/\.java$/, '')
        .replaceAll('/', '.'),
    );
    const result = spawnSync(
      'java',
      [
        '-cp',
        [outDir, jars.junit, jars.hamcrest].join(':'),
        'org.junit.runner.JUnitCore',
        ...classes,
      ],
      { encoding: 'utf8' },
    );
    const ok = /^OK \((\d+) tests?\)$/m.exec(result.stdout);
    const bad = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(result.stdout);
    if (ok && result.status === 0) {
      const count = Number(ok[1]);
      passed += count;
      console.log(`ok - ${name}: ${count} of ${count} (${classes.join(', ')})`);
    } else if (bad) {
      const [run, failures] = [Number(bad[1]), Number(bad[2])];
      passed += run - failures;
      failed += failures;
      console.log(`not ok - ${name}: ${failures} of ${run} failed\n${result.stdout}`);
    } else {
      fail(`JUnit did not report:\n${result.stdout}${result.stderr}`);
    }
  } catch (error) {
    report(false, name, (error as Error).message);
  } finally {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Without Android's SDK the Java that runs on the phone cannot be compiled against Android
 * itself. It is compiled against Capacitor's real sources where they stand alone, and stubs of
 * the Android, AndroidX and Capacitor members it uses elsewhere: that catches a wrong name, type
 * or signature of our own code and of every Capacitor member, not a wrong Android stub.
 */
function compileAgainstStubs(): string {
  requireJars();
  const outDir = mkdtempSync(join(tmpdir(), 'nolva-stubs-'));
  try {
    const capacitorReal = [
      'JSObject.java',
      'PluginMethod.java',
      'WebViewListener.java',
      'annotation/CapacitorPlugin.java',
      'annotation/Permission.java',
    ].map((file) => resolve(repoRoot, capacitorSource, file));
    const ours = [...javaFiles(hostPlugin.sourceRoot), ...javaFiles('android/app/src/main/java')];
    javac(outDir, [jars.androidJson], [...javaFiles(stubRoot), ...capacitorReal, ...ours]);
    return `${ours.length} files`;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const normalise = (declaration: string) => declaration.replace(/\s+/g, ' ').trim();

/** Each member that a Capacitor stub declares is declared the same way in Capacitor's source. */
function capacitorStubsMatchCapacitor(): string {
  const stubDir = join(stubRoot, 'com/getcapacitor');
  let count = 0;
  for (const file of readdirSync(resolve(repoRoot, stubDir))) {
    const real = read(join(capacitorSource, file)).split('\n').map(normalise);
    for (const line of read(join(stubDir, file)).split('\n')) {
      const declaration = /^\s*((?:public|protected) [^=]*\))/.exec(line)?.[1];
      if (!declaration) continue;
      count += 1;
      const wanted = normalise(declaration);
      if (!real.some((realLine) => realLine.startsWith(wanted))) {
        fail(`${file}: Capacitor declares no "${wanted}"`);
      }
    }
  }
  return `${count} members`;
}

/** Every file under android/ that git would see, tracked or not ignored, with its content hash. */
function androidFiles(): Map<string, string> {
  const listed = execFileSync(
    'git',
    [
      'ls-files',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      'android',
      'nolva_common/android',
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  const files = new Map<string, string>();
  for (const path of listed.split('\n').filter(Boolean)) {
    const abs = resolve(repoRoot, path);
    const hash = existsSync(abs)
      ? createHash('sha256').update(readFileSync(abs)).digest('hex')
      : 'deleted';
    files.set(path, hash);
  }
  return files;
}

function syncChanges(before: Map<string, string>, after: Map<string, string>): string[] {
  const changes: string[] = [];
  for (const [path, hash] of after) {
    if (!before.has(path)) changes.push(`new, not ignored: ${path}`);
    else if (before.get(path) !== hash) changes.push(`changed: ${path}`);
  }
  for (const path of before.keys()) if (!after.has(path)) changes.push(`removed: ${path}`);
  return changes;
}

interface PackageJson {
  dependencies?: Record<string, string>;
  workspaces?: string[];
  capacitor?: { android?: { src?: string } };
  version?: string;
}

interface CapacitorConfig {
  android?: { includePlugins?: string[] };
}

/** The packages with an Android part: the app's dependencies and the workspace packages. */
function capacitorPluginPackages(): string[] {
  const root = readJson('package.json') as PackageJson;
  const candidates = [
    ...Object.keys(root.dependencies ?? {}).map((name) => `node_modules/${name}`),
    ...(root.workspaces ?? []),
  ];
  return candidates.flatMap((dir) => {
    const meta = readJson(`${dir}/package.json`) as PackageJson & { name: string };
    return meta.capacitor?.android ? [meta.name] : [];
  });
}

function includedPlugins(): string[] {
  return (readJson('capacitor.config.json') as CapacitorConfig).android?.includePlugins ?? [];
}

function everyPluginIncluded(): string {
  const plugins = capacitorPluginPackages();
  const included = includedPlugins();
  const left = plugins.filter((name) => !included.includes(name));
  const stale = included.filter((name) => !plugins.includes(name));
  if (left.length) fail(`android.includePlugins leaves out ${left.join(', ')}`);
  if (stale.length)
    fail(`android.includePlugins names ${stale.join(', ')}, which has no Android part`);
  return included.join(', ');
}

/** Gradle modules that cap sync wrote into capacitor.settings.gradle, with their folders. */
function gradleModules(): Map<string, string> {
  const settings = read('android/capacitor.settings.gradle');
  const modules = new Map<string, string>();
  for (const [, name, dir] of settings.matchAll(
    /project\('(:[^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    modules.set(name!, resolve(androidDir, dir!));
  }
  return modules;
}

function hostRegistered(): string {
  const list = readJson('android/app/src/main/assets/capacitor.plugins.json') as {
    pkg: string;
    classpath: string;
  }[];
  for (const name of includedPlugins()) {
    if (!list.some((entry) => entry.pkg === name)) fail(`capacitor.plugins.json lacks ${name}`);
  }
  const entry = list.find((e) => e.pkg === hostPlugin.pkg);
  if (entry?.classpath !== hostPlugin.classpath) {
    fail(`${hostPlugin.pkg} is registered as ${entry?.classpath}, not ${hostPlugin.classpath}`);
  }
  const source = read(`${hostPlugin.sourceRoot}/${hostPlugin.classpath.replaceAll('.', '/')}.java`);
  if (!/^@CapacitorPlugin\(name = "nolva_common"\)$/m.test(source)) {
    fail('the host class is not annotated @CapacitorPlugin(name = "nolva_common")');
  }
  const methods = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)]
    .map((match) => match[1])
    .sort();
  if (methods.join() !== hostPlugin.methods.join()) {
    fail(`the host's methods are ${methods.join(', ')}, not ${hostPlugin.methods.join(', ')}`);
  }
  const mailValues = [...source.matchAll(/call\.get\w+\("(\w+)"/g)].map((match) => match[1]);
  if (mailValues.join() !== hostPlugin.mailValues.join()) {
    fail(`the host reads ${mailValues.join(', ')}, not ${hostPlugin.mailValues.join(', ')}`);
  }
  const moduleDir = gradleModules().get(`:${hostPlugin.pkg}`);
  if (!moduleDir || realpathSync(moduleDir) !== resolve(repoRoot, 'nolva_common/android')) {
    fail(`capacitor.settings.gradle does not include nolva_common/android (${moduleDir})`);
  }
  if (
    !read('android/app/capacitor.build.gradle').includes(
      `implementation project(':${hostPlugin.pkg}')`,
    )
  ) {
    fail('app/capacitor.build.gradle does not depend on the host module');
  }
  return `${hostPlugin.classpath} with ${methods.join(', ')}, reading ${mailValues.join(', ')}`;
}

interface Permission {
  readonly name: string;
  readonly removed: boolean;
}

function permissionsIn(manifestPath: string): Permission[] {
  const xml = readFileSync(manifestPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
    name:
      /android:name="([^"]+)"/.exec(attributes!)?.[1] ??
      fail(`${manifestPath}: a permission without a name`),
    removed: /tools:node="remove"/.test(attributes!),
  }));
}

/**
 * The manifest merger's outcome for permissions, from the manifests that are on this machine:
 * the app's, Capacitor's, each plugin module's and the Cordova shim's. AndroidX's own manifests
 * come from Maven at build time and are not here, which the app's explicit removal of INTERNET
 * covers for the one permission the app promises not to have.
 */
function mergedPermissions(): string {
  const libraryManifests = [
    ...[...gradleModules().values()].map((dir) => join(dir, 'src/main/AndroidManifest.xml')),
    join(androidDir, 'capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
  ];
  const app = permissionsIn(resolve(repoRoot, appManifest));
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  if (!removed.has('android.permission.INTERNET')) {
    fail('the app manifest does not remove android.permission.INTERNET');
  }
  const merged = new Set<string>();
  for (const manifest of libraryManifests) {
    if (!existsSync(manifest)) fail(`no manifest at ${relative(repoRoot, manifest)}`);
    for (const permission of permissionsIn(manifest)) merged.add(permission.name);
  }
  for (const permission of app) if (!permission.removed) merged.add(permission.name);
  for (const name of removed) merged.delete(name);
  const names = [...merged].sort();
  if (names.join() !== expectedPermissions.join()) {
    fail(`merged permissions are [${names.join(', ')}], not [${expectedPermissions.join(', ')}]`);
  }
  return `${names.join(', ')} from ${libraryManifests.length + 1} manifests`;
}

function manifestKeepsBackupAndRotation(): void {
  const manifest = read(appManifest).replace(/<!--[\s\S]*?-->/g, '');
  if (!/android:allowBackup="true"/.test(manifest)) fail('allowBackup is not true');
  if (/android:screenOrientation=/.test(manifest)) fail('an activity fixes its orientation');
}

/** Gradle reads the version from the app's package.json; here the reading is checked as source. */
function versionFromPackageJson(): string {
  const gradle = read('android/app/build.gradle');
  const path = /new JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1];
  if (!path) fail('app/build.gradle does not read a package.json version');
  if (resolve(androidDir, 'app', path) !== resolve(repoRoot, 'nolva_block/package.json')) {
    fail(`app/build.gradle reads ${path}, not nolva_block/package.json`);
  }
  const assignments = [...gradle.matchAll(/^\s*(versionName|versionCode)\s+(.+)$/gm)].map(
    ([, key, value]) => `${key} ${value!.trim()}`,
  );
  const wanted = ['versionCode appVersionCode(appVersionName)', 'versionName appVersionName'];
  if (assignments.sort().join() !== wanted.join()) {
    fail(`app/build.gradle sets ${assignments.join('; ')}`);
  }
  const version = (readJson('nolva_block/package.json') as PackageJson).version ?? '';
  // The same rule as the version code's in app/build.gradle, so a bad version fails here first.
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part >= 100)) {
    fail(`nolva_block/package.json's version ${version} is not major.minor.patch, each below 100`);
  }
  return `versionName ${version}`;
}

function launcherIconsCurrent(): string {
  const files = launcherIconFiles();
  const stale = [...files]
    .filter(([path, content]) => {
      const committed = resolve(androidDir, path);
      return !existsSync(committed) || !readFileSync(committed).equals(content);
    })
    .map(([path]) => path);
  if (stale.length) {
    fail(
      `not as tools/vite/app_icon.ts draws them (npx tsx tools/android_icons.ts): ${stale.join(', ')}`,
    );
  }
  return `${files.size} files`;
}

hostUnitTests();
check('the host and the activity compile against Capacitor and the stubs', compileAgainstStubs);
check('the Capacitor stubs declare only what Capacitor declares', capacitorStubsMatchCapacitor);
check('android.includePlugins names every plugin with an Android part', everyPluginIncluded);

const before = androidFiles();
let synced = false;
try {
  buildAndSync();
  synced = true;
} catch (error) {
  report(false, 'the web app builds and cap sync runs', (error as Error).message);
}
if (synced) {
  check('cap sync leaves the committed Android files unchanged', () => {
    const changes = syncChanges(before, androidFiles());
    if (changes.length) fail(changes.join('; '));
  });
  check('the generated plugin list registers the series host', hostRegistered);
  check('the merged permissions hold no INTERNET, only what the plugins bring', mergedPermissions);
}
check('the manifest keeps automatic backup and both orientations', manifestKeepsBackupAndRotation);
check("versionName is nolva_block/package.json's version", versionFromPackageJson);
check("the launcher icons are drawn from the app's icon", launcherIconsCurrent);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fail } from './jdk.ts';

/**
 * Android's API 23 (the app's minSdk) as a real android.jar: Debian bullseye's package of it,
 * the one architecture-independent package with no dependencies that carries the platform's
 * classes and resources. Bookworm has none, so it is fetched from bullseye with apt's own client
 * under an apt configuration of its own, leaving the machine's sources and state untouched.
 */
const platformPackage = {
  name: 'libandroid-23-java',
  version: '6.0.1+r72-6',
  suite: 'bullseye',
  jarInPackage: 'usr/share/java/com.android.android-23.jar',
  jarSha256: '4475aa3fe1fc28bdb87ae6351d6ccff58f344a1b9e2fe685f7a6fee41ba68613',
};

/** Where the jar is kept between runs: outside the repository, per user. */
export function platformCacheDir(): string {
  return (
    process.env.NOLVA_ANDROID_CACHE ??
    join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'nolva-android')
  );
}

function sha256(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * The Debian archive this machine's apt already uses, so that the bullseye index comes from the
 * same mirror: from apt's policy listing, or where apt has no lists yet, from its sources files.
 */
function debianArchive(): string {
  const policy = execFileSync('apt-cache', ['policy'], { encoding: 'utf8' });
  const listed = /^\s+\d+\s+(\S+)\s+[a-z]+\/main\s+\S+\s+Packages$/m.exec(policy)?.[1];
  if (listed) return listed.replace(/\/$/, '');
  const sourcesDir = '/etc/apt/sources.list.d';
  const files = [
    '/etc/apt/sources.list',
    ...(existsSync(sourcesDir)
      ? readdirSync(sourcesDir).map((file) => join(sourcesDir, file))
      : []),
  ].filter((file) => existsSync(file) && /(\.list|\.sources)$/.test(file));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const uri =
      /^URIs:\s*(\S+)\s*\nSuites:\s*[a-z]+\b(?!-)/m.exec(text)?.[1] ??
      /^deb\s+(?:\[[^\]]*\]\s+)?(\S+)\s+[a-z]+\s+main\b/m.exec(text)?.[1];
    if (uri) return uri.replace(/\/$/, '');
  }
  return fail('apt names no Debian main archive to fetch from');
}

function fetchPlatformJar(target: string): void {
  const cache = platformCacheDir();
  const apt = join(cache, 'apt');
  const download = join(cache, 'download');
  rmSync(download, { recursive: true, force: true });
  for (const dir of [
    join(apt, 'lists', 'partial'),
    join(apt, 'cache', 'archives', 'partial'),
    join(apt, 'parts'),
    download,
  ]) {
    mkdirSync(dir, { recursive: true });
  }
  const sources = join(apt, 'sources.list');
  writeFileSync(
    sources,
    `deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] ${debianArchive()} ${platformPackage.suite} main\n`,
  );
  writeFileSync(join(apt, 'status'), '');
  const options = [
    `-oDir::Etc::SourceList=${sources}`,
    `-oDir::Etc::SourceParts=${join(apt, 'parts')}`,
    `-oDir::State::Lists=${join(apt, 'lists')}`,
    `-oDir::State::status=${join(apt, 'status')}`,
    `-oDir::Cache=${join(apt, 'cache')}`,
    '-oDebug::NoLocking=1',
    '-oAPT::Sandbox::User=root',
    '-qq',
  ];
  execFileSync('apt-get', [...options, 'update'], { stdio: ['ignore', 'ignore', 'inherit'] });
  execFileSync(
    'apt-get',
    [...options, 'download', `${platformPackage.name}=${platformPackage.version}`],
    {
      cwd: download,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deb = readdirSync(download).find((file) => file.endsWith('.deb'));
  if (!deb) fail(`apt-get download left no ${platformPackage.name} package`);
  const unpacked = join(download, 'unpacked');
  execFileSync('dpkg', ['-x', join(download, deb), unpacked]);
  copyFileSync(join(unpacked, platformPackage.jarInPackage), target);
  rmSync(download, { recursive: true, force: true });
}

/**
 * The path of the API 23 android.jar, fetched into the cache on first use, and checked against
 * the pinned checksum on every use. `ANDROID_JAR` names another copy of the same jar instead.
 */
export function androidJar(): { path: string; fetched: boolean } {
  const path = process.env.ANDROID_JAR ?? join(platformCacheDir(), 'android-23.jar');
  let fetched = false;
  if (!existsSync(path)) {
    if (process.env.ANDROID_JAR) fail(`ANDROID_JAR names ${path}, which does not exist`);
    mkdirSync(platformCacheDir(), { recursive: true });
    fetchPlatformJar(path);
    fetched = true;
  }
  const sum = sha256(path);
  if (sum !== platformPackage.jarSha256) {
    fail(
      `${path} has sha256 ${sum}, not the pinned ${platformPackage.jarSha256} of ${platformPackage.name} ${platformPackage.version}`,
    );
  }
  return { path, fetched };
}

/** What the pinned jar is, for the checks' report. */
export const platformJarName = `${platformPackage.name} ${platformPackage.version} (${platformPackage.suite})`;

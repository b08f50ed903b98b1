import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import { resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');
export const androidDir = resolve(repoRoot, 'android');

/** Runs a command with its output shown; throws a one-line error when it fails. */
export function run(
  command: string,
  args: readonly string[],
  options: SpawnSyncOptions = {},
): void {
  const result = spawnSync(command, args, { cwd: repoRoot, stdio: 'inherit', ...options });
  if (result.error) throw new Error(`${command} could not start: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(`${[command, ...args].join(' ')} failed with exit code ${result.status}`);
  }
}

/**
 * Builds the web app and copies it, with the plugin list, into the Android project. `CI` keeps
 * the Capacitor CLI from asking about telemetry, which would hang a run without a terminal.
 */
export function buildAndSync(): void {
  run('npm', ['run', 'build']);
  run('npx', ['cap', 'sync', 'android'], { env: { ...process.env, CI: 'true' } });
}

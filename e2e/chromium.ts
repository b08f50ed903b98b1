import { execFileSync } from 'node:child_process';

/** The Chromium that drives the browser tests and the benchmark: `CHROMIUM_PATH`, else the one on PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

// This machine has no network beyond its package registries: Chromium's own background
// connections would only fail, many at a time, and add noise to what is measured.
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

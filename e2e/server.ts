import { execFileSync } from 'node:child_process';
import { isAbsolute, relative, resolve, sep } from 'node:path';

const checkout = resolve(import.meta.dirname, '..');
const appFolder = resolve(checkout, 'nolva_block');
/** Build folders that git, lint and the format check leave alone, wherever they are. */
const ignoredFolder = /^dist(-.+)?$/;

/** A port that nothing listens on now, as the system hands one out. */
function freePort(): number {
  // The config is evaluated synchronously; a child process can wait for its listener.
  const probe = `const server = require('node:net').createServer();
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(String(server.address().port));
  server.close();
});`;
  return Number(execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }));
}

/**
 * The port of the browser tests' server: `E2E_PORT`, else a free one. The runner and each of its
 * workers evaluate the config, and each would find another free port: the first to ask sets
 * `E2E_PORT`, which the workers, started later, inherit.
 */
export function serverPort(): number {
  const given = process.env.E2E_PORT?.trim();
  if (!given) process.env.E2E_PORT = String(freePort());
  const port = Number(process.env.E2E_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`E2E_PORT=${process.env.E2E_PORT} is not a port (1 to 65535)`);
  }
  return port;
}

/**
 * The folder the browser tests' build goes into: `E2E_OUT_DIR` (`dist` unless set), taken from
 * the app's folder as Vite takes it. Inside the checkout it must be a `dist` or `dist-…` folder,
 * which git, lint and the format check ignore.
 */
export function buildFolder(): string {
  const given = process.env.E2E_OUT_DIR?.trim() || 'dist';
  const folder = resolve(appFolder, given);
  const fromCheckout = relative(checkout, folder);
  const outside = fromCheckout.startsWith('..') || isAbsolute(fromCheckout);
  if (!outside && !fromCheckout.split(sep).some((part) => ignoredFolder.test(part))) {
    throw new Error(
      `E2E_OUT_DIR=${given}: inside the checkout the browser tests build into a folder named dist or dist-…, which git, lint and the format check leave alone`,
    );
  }
  return folder;
}

import { join } from 'node:path';
import type { Plugin } from 'vite';

// The module that Vite's build imports its helper from, in every chunk with an `import()`.
const viteHelperId = '\0vite/preload-helper.js';
const ownHelper = join(import.meta.dirname, '../../platform/src/lazy_chunk.ts');

/**
 * Lazily imported chunks loaded by platform/src/lazy_chunk.ts instead of Vite's helper. Vite
 * wraps every `import()` of the build in that helper, even with module preloading turned off,
 * since it also brings in the chunk's style sheets. Without preloading, that is all it need do;
 * the rest (preloading a chunk's imports, a content policy's nonce, a polyfill of
 * `Promise.allSettled`) put 1 KB of script into the first screen's download that this app has
 * no use for. A build whose `import()`s no longer ask for the helper by that name stops, rather
 * than ship Vite's own unnoticed.
 */
export function lazyChunkStyles(): Plugin {
  let replaced = false;
  return {
    name: 'nolva-lazy-chunk-styles',
    apply: 'build',
    enforce: 'pre',
    config: () => ({ build: { modulePreload: false } }),
    buildStart() {
      replaced = false;
    },
    resolveId(id) {
      if (id !== viteHelperId) return undefined;
      replaced = true;
      return ownHelper;
    },
    generateBundle(_options, bundle) {
      const lazy = Object.values(bundle).some(
        (output) => output.type === 'chunk' && output.dynamicImports.length > 0,
      );
      if (lazy && !replaced) {
        this.error(
          `the build's import() calls no longer load their helper from ${JSON.stringify(viteHelperId)}`,
        );
      }
    },
  };
}

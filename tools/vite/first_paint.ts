import type { Plugin } from 'vite';
import type { Brightness } from '../../platform/src/brightness.ts';
// A relative path, not the workspace package: the config runs in plain Node, which loads a
// bundled file but not TypeScript from node_modules.
import { nolvaSchemeRoles } from '../../nolva_common/src/nolva_scheme.ts';

const colorsModule = 'virtual:nolva-first-paint-colors.css';
const resolvedColorsModule = `\0${colorsModule}`;
// What the page's own style sheets paint with (the background and the title bar's text) before the
// app sets the whole scheme on the document root.
const firstPaintRoles = ['surface', 'on-surface'];
// The module that starts the app, loaded by the page's entry after its first frame.
const appModule = /\/nolva_block\/src\/main\.tsx$/;

function colorDeclarations(brightness: Brightness): string {
  return firstPaintRoles
    .map((role) => `--md-sys-color-${role}: ${nolvaSchemeRoles[brightness][role]};`)
    .join(' ');
}

/**
 * What the page needs to be painted before its app has run: the scheme's first colours as a style
 * sheet (`import 'virtual:nolva-first-paint-colors.css'`), following the system's dark setting as
 * the app does, and, in the build, the app's code fetched alongside the page instead of after its
 * first frame.
 */
export function firstPaint(): Plugin {
  let base = '/';
  return {
    name: 'nolva-first-paint',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === colorsModule ? resolvedColorsModule : undefined;
    },
    load(id) {
      if (id !== resolvedColorsModule) return undefined;
      return [
        `:root { ${colorDeclarations('light')} }`,
        `@media (prefers-color-scheme: dark) { :root { ${colorDeclarations('dark')} } }`,
        '',
      ].join('\n');
    },
    transformIndexHtml(_html, context) {
      const bundle = context.bundle;
      if (bundle === undefined) return undefined;
      const app = Object.values(bundle).find(
        (output) => output.type === 'chunk' && appModule.test(output.facadeModuleId ?? ''),
      );
      if (app === undefined || app.type !== 'chunk') return undefined;
      // The entry, which the app imports too, is on its way already as the page's script.
      const ahead = [app.fileName, ...app.imports].filter((fileName) => {
        const output = bundle[fileName];
        return output?.type === 'chunk' && !output.isEntry;
      });
      return ahead.map((fileName) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
        injectTo: 'head' as const,
      }));
    },
  };
}

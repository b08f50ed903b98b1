import { configDefaults, defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import appPackage from './nolva_block/package.json' with { type: 'json' };
import { svgIcons } from './tools/vite/icons.ts';
import { themeSheets } from './tools/vite/theme_sheets.ts';
import { themeChangeDurationMs } from './nolva_block/src/theme_change.ts';

export default defineConfig({
  // The build's own module kinds, which the modules under test import.
  plugins: [preact(), svgIcons(), themeSheets({ changeDurationMs: themeChangeDurationMs })],
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  resolve: {
    // Lit and @material/web only wire themselves up in their browser builds.
    conditions: ['browser', 'development', 'module', 'import', 'default'],
  },
  test: {
    // A bound for a broken test, not a measure: see the asynchronous waits' bound in the setup.
    testTimeout: 60_000,
    server: {
      deps: {
        inline: [/^lit/, /@lit\//, /@material\/web/, /@material\/material-color-utilities/],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'page',
          include: ['{platform,nolva_common,nolva_block}/src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, 'nolva_block/src/rules/**'],
          environment: 'happy-dom',
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        // The rules need no page: run without one, a rules module that reaches for the DOM fails.
        extends: true,
        test: {
          name: 'rules',
          include: ['nolva_block/src/rules/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // The build plugins run in Node, inside Vite; a page around them would only hide that.
        extends: true,
        test: {
          name: 'tools',
          include: ['tools/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        // The benchmark runs in Node and drives the browser from outside.
        extends: true,
        test: {
          name: 'bench',
          include: ['bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});

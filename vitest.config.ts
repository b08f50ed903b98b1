import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import appPackage from './nolva_block/package.json' with { type: 'json' };

export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  resolve: {
    // Lit and @material/web only wire themselves up in their browser builds.
    conditions: ['browser', 'development', 'module', 'import', 'default'],
  },
  test: {
    include: ['{platform,nolva_common,nolva_block,tools}/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    server: {
      deps: {
        inline: [/^lit/, /@lit\//, /@material\/web/, /@material\/material-color-utilities/],
      },
    },
  },
});

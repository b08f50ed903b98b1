import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  resolve: {
    // Lit and @material/web only wire themselves up in their browser builds.
    conditions: ['browser', 'development', 'module', 'import', 'default'],
  },
  test: {
    include: ['{platform,nolva_common,nolva_block}/**/*.test.{ts,tsx}'],
    environment: 'happy-dom',
    setupFiles: ['./vitest.setup.ts'],
    server: {
      deps: {
        inline: [/^lit/, /@lit\//, /@material\/web/, /@material\/material-color-utilities/],
      },
    },
  },
});

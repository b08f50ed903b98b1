import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import appPackage from './package.json' with { type: 'json' };
import { thirdPartyLicenses } from '../tools/vite/licenses.ts';
import { contentSecurityPolicyMeta } from '../tools/vite/csp.ts';
import { installableApp } from '../tools/vite/installable.ts';
import { firstPaint } from '../tools/vite/first_paint.ts';

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    preact(),
    thirdPartyLicenses(),
    installableApp(),
    firstPaint(),
    contentSecurityPolicyMeta(),
  ],
  define: { __APP_VERSION__: JSON.stringify(appPackage.version) },
  server: { port: 5173, strictPort: false },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
});

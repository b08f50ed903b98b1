import { Resvg } from '@resvg/resvg-js';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
// A relative path, not the workspace package: the config runs in plain Node, which loads a
// bundled file but not TypeScript from node_modules.
import { nolvaSchemeRoles } from '../../nolva_common/src/nolva_scheme.ts';
import { appIconSvg, type IconKind } from './app_icon.ts';
import type { PageIdentity } from './page_identity.ts';

const lightScheme = nolvaSchemeRoles.light;

interface RenderedIcon {
  readonly fileName: string;
  readonly kind: IconKind;
  readonly sidePx: number;
}

// What installers ask for: 192 and 512 for the launcher (and the browser tab) and splash screen, a maskable 512 for
// launchers with their own icon shape, and 180 for the home screen of phones that ignore the
// manifest. That last one is drawn full-bleed because those phones round the corners themselves.
const renderedIcons = {
  launcher: { fileName: 'icons/icon-192.png', kind: 'any', sidePx: 192 },
  splash: { fileName: 'icons/icon-512.png', kind: 'any', sidePx: 512 },
  maskable: { fileName: 'icons/icon-maskable-512.png', kind: 'maskable', sidePx: 512 },
  touch: { fileName: 'icons/apple-touch-icon-180.png', kind: 'maskable', sidePx: 180 },
} as const satisfies Record<string, RenderedIcon>;

/** The icon of `kind` as a PNG of `sidePx` × `sidePx` pixels. */
export function renderIconPng(kind: IconKind, sidePx: number): Buffer {
  return new Resvg(appIconSvg(kind), {
    fitTo: { mode: 'width', value: sidePx },
    font: { loadSystemFonts: false },
  })
    .render()
    .asPng();
}

/**
 * Emits the PNG icons into the build, serves them from the dev server, and links them from the
 * page, so that neither asks for a favicon it lacks. The launcher icon is the favicon too: a
 * browser decodes an SVG favicon in a document of its own, on the page's main thread, just when
 * the app starts.
 */
function appIcons(): Plugin {
  let base = '/';
  return {
    name: 'nolva-app-icons',
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const icon = Object.values(renderedIcons).find(
          ({ fileName }) => request.url === `${base}${fileName}`,
        );
        if (icon === undefined) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'image/png');
        response.end(renderIconPng(icon.kind, icon.sidePx));
      });
    },
    generateBundle() {
      for (const { fileName, kind, sidePx } of Object.values(renderedIcons)) {
        this.emitFile({ type: 'asset', fileName, source: renderIconPng(kind, sidePx) });
      }
    },
    transformIndexHtml() {
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'icon',
            type: 'image/png',
            sizes: `${renderedIcons.launcher.sidePx}x${renderedIcons.launcher.sidePx}`,
            href: `${base}${renderedIcons.launcher.fileName}`,
          },
          injectTo: 'head',
        },
        {
          tag: 'link',
          attrs: { rel: 'apple-touch-icon', href: `${base}${renderedIcons.touch.fileName}` },
          injectTo: 'head',
        },
      ];
    },
  };
}

function manifestIcon(icon: RenderedIcon, purpose: 'any' | 'maskable') {
  return {
    src: icon.fileName,
    sizes: `${icon.sidePx}x${icon.sidePx}`,
    type: 'image/png',
    purpose,
  };
}

/**
 * The web app manifest, the icons, and a service worker that precaches the whole build, so that
 * after one visit the game starts and plays without a network.
 */
export function installableApp(identity: PageIdentity): PluginOption[] {
  return [
    appIcons(),
    VitePWA({
      // A new build waits until the app is next started: taking over a running page would mean
      // reloading it, and a round in progress would be lost.
      registerType: 'prompt',
      // The app registers the worker itself (platform/src/offline.ts): an injected register
      // script would be one more file, and an inline one would break the page's script policy.
      injectRegister: false,
      // The icons are build output, not files of a public folder; the glob below finds them.
      includeManifestIcons: false,
      manifest: {
        name: identity.name,
        short_name: identity.name,
        lang: identity.locale,
        orientation: 'portrait',
        display: 'standalone',
        theme_color: lightScheme.primary,
        background_color: lightScheme.surface,
        icons: [
          manifestIcon(renderedIcons.launcher, 'any'),
          manifestIcon(renderedIcons.splash, 'any'),
          manifestIcon(renderedIcons.maskable, 'maskable'),
        ],
      },
      workbox: {
        // Everything the build writes; the manifest is added by the plugin itself.
        globPatterns: ['**/*.{js,css,html,json,png,svg}'],
        // The waiting worker activates once no page runs the old build, then deletes that build's
        // cache: a page only ever runs on the files of one build. The first install has nothing to
        // wait for and takes the open page at once, so it works offline from the first visit.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}

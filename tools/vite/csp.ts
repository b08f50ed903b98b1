import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * Lit's styleMap writes its first value as a style attribute and only later goes through the
 * CSSOM, so every md-menu starts with this attribute on its surface. These exact texts are
 * allowed by hash; any other style attribute written as markup is refused.
 */
const inlineStyleAttributes = ['display:none;'];

const sha256Source = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

// The scripts written into the page itself, each allowed by its hash: the build writes them (the
// first paint's), so nothing else that lands in the page as markup can run.
const inlineScript = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g;

/**
 * The page may load and reach nothing but its own origin, and runs no inline script or style
 * markup but the exact `inlineScripts` it was built with. Styles set through the CSSOM
 * (element.style, constructed style sheets) are not markup and stay allowed, which is all that
 * Preact and Lit use after their first render.
 */
function contentSecurityPolicy(inlineScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts.map(sha256Source)].join(' '),
    "style-src 'self'",
    ["style-src-attr 'unsafe-hashes'", ...inlineStyleAttributes.map(sha256Source)].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy at the top of the built page, ahead of everything it governs. Only the build
 * gets it: the dev server's hot reload runs inline script and talks over a WebSocket.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'nolva-content-security-policy',
    apply: 'build',
    // After every other plug-in has written into the page.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scripts = Array.from(html.matchAll(inlineScript), (match) => match[1] as string);
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(scripts),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

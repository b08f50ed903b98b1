import type { Plugin } from 'vite';

/**
 * The page may load and reach nothing but its own origin, and runs no inline script or style
 * markup. Styles set through the CSSOM (element.style, constructed style sheets) are not markup
 * and stay allowed, which is all that Preact and Lit use.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * Puts the policy at the top of the built page, ahead of everything it governs. Only the build
 * gets it: the dev server's hot reload runs inline script and talks over a WebSocket.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'nolva-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

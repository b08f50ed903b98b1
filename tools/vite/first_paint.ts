import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';

// The page's body as written: indented, with comments for whoever reads it.
const bodyPattern = /(<body[^>]*>)([\s\S]*)(<\/body>)/;

/**
 * The body's markup with its comments and the white space beside its tags taken out, so that the
 * app's first render, which takes the page's elements over instead of drawing its own, finds only
 * the nodes it draws. The markup is a page that flexbox lays out, where that white space draws
 * nothing; any other run of white space, in a tag or a text, becomes one space.
 */
export function compactBody(html: string): string {
  return html.replace(bodyPattern, (_match, open: string, body: string, close: string) => {
    const compact = body
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/>\s+/g, '>')
      .replace(/\s+</g, '<')
      .replace(/\s+/g, ' ')
      .trim();
    return `${open}${compact}${close}`;
  });
}

/**
 * What the page needs to be painted before its app has run, besides the theme's first colours
 * (theme_sheets.ts): the page's markup of the first screen without the white space between its
 * tags and, in the build, the chunks that the entry imports fetched alongside it.
 */
export function firstPaint(): Plugin {
  let base = '/';
  return {
    name: 'nolva-first-paint',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml(html, context) {
      return { html: compactBody(html), tags: entryPreloads(context.bundle, base) };
    },
  };
}

// The chunks that the page's entry imports, which the browser would otherwise find only once the
// entry has arrived: fetched beside it.
function entryPreloads(
  bundle: IndexHtmlTransformContext['bundle'],
  base: string,
): HtmlTagDescriptor[] {
  if (bundle === undefined) return [];
  const ahead = new Set(
    Object.values(bundle).flatMap((output) =>
      output.type === 'chunk' && output.isEntry ? output.imports : [],
    ),
  );
  return [...ahead]
    .filter((fileName) => bundle[fileName]?.type === 'chunk')
    .map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head' as const,
    }));
}

import type { Plugin } from 'vite';

// A script's or a style sheet's text, which is left exactly as it is: an inline script is allowed
// by the hash of its text.
const rawText = /<(script|style)\b[^>]*>[\s\S]*?<\/\1>/gi;
// Whitespace over a line break between two tags: the source's layout, never a space that shows.
const layoutBetweenTags = />\s*\n\s*</g;
// Where a script or style sheet stood while the rest was compacted: a tag of no name.
const keptText = /<\0(\d+)\0>/g;

/**
 * `html` without the whitespace that runs over a line break between its tags, at its end or at its
 * start. A space within a line stays, and so does the text of scripts and style sheets.
 */
export function compactMarkup(html: string): string {
  const kept: string[] = [];
  return html
    .replace(rawText, (text) => `<\0${kept.push(text) - 1}\0>`)
    .replace(layoutBetweenTags, '><')
    .trim()
    .replace(keptText, (_, index: string) => kept[Number(index)] ?? '');
}

/**
 * The page's markup without the indentation of its source and of the tags the other plug-ins
 * write into it: the browser keeps each run of it as a text node of the document, one more node
 * for every page of the app to carry while it runs.
 */
export function compactPageMarkup(): Plugin {
  return {
    name: 'nolva-compact-page-markup',
    // After every other plug-in has written into the page.
    transformIndexHtml: { order: 'post', handler: compactMarkup },
  };
}

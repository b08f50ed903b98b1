import type { Plugin } from 'vite';

export interface PageIdentity {
  /** The app's display name, for the page's title before the app runs. */
  readonly name: string;
  /** The language tag of the app's screens, for the page's `lang`. */
  readonly locale: string;
}

// Placeholders in the page's markup, spelled as Vite spells its own so that they read alike; Vite
// leaves these alone, since they do not start with an environment prefix.
const placeholderPattern = /%NOLVA_([A-Z_]+)%/g;

const htmlEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEscapes[character] ?? character);
}

/**
 * Writes the app's name and locale into the page's markup (`%NOLVA_APP_NAME%`,
 * `%NOLVA_APP_LOCALE%`), as text, so that the page shown before any script has run says what the
 * app says once it runs. A placeholder it does not know fails the build instead of showing.
 */
export function pageIdentity(identity: PageIdentity): Plugin {
  const values: Readonly<Record<string, string>> = {
    APP_NAME: identity.name,
    APP_LOCALE: identity.locale,
  };
  return {
    name: 'nolva-page-identity',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return html.replace(placeholderPattern, (placeholder, key: string) => {
          const value = values[key];
          if (value === undefined) {
            throw new Error(
              `${placeholder} in the page has no value; known: ${Object.keys(values)
                .map((known) => `%NOLVA_${known}%`)
                .join(', ')}`,
            );
          }
          return escapeHtml(value);
        });
      },
    },
  };
}

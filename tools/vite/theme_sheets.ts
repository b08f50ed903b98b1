import type { Plugin } from 'vite';
import type { Brightness } from '../../platform/src/brightness.ts';
// Relative paths, not the workspace package: the config runs in plain Node, which loads a
// bundled file but not TypeScript from node_modules.
import { nolvaTheme, nolvaThemeProperties } from '../../nolva_common/src/theme.ts';

const firstPaintModule = 'virtual:nolva-first-paint-colors.css';
const themeModule = 'virtual:nolva-theme.css';

/**
 * The colour roles that the first screen's style sheets paint with: the background and the texts,
 * the quiet texts, the card and its shadow, the chips' outline, the start button, the progress
 * indicator and the focus ring.
 */
export const firstPaintRoles = [
  'surface',
  'on-surface',
  'on-surface-variant',
  'surface-container-low',
  'outline-variant',
  'shadow',
  'primary',
  'on-primary',
  'secondary',
] as const;

const darkQuery = '(prefers-color-scheme: dark)';
const lessMotionQuery = '(prefers-reduced-motion: reduce)';
const colorProperty = (role: string) => `--md-sys-color-${role}`;

const block = (selector: string, declarations: readonly string[]) =>
  `${selector} { ${declarations.join(' ')} }`;

function declarations(properties: Readonly<Record<string, string>>): string[] {
  return Object.entries(properties).map(([name, value]) => `${name}: ${value};`);
}

/** Both brightnesses of `properties`, the system's dark setting choosing between the two. */
function lightAndDark(
  properties: (brightness: Brightness) => Readonly<Record<string, string>>,
): string[] {
  return [
    block(':root', declarations(properties('light'))),
    `@media ${darkQuery} { ${block(':root', declarations(properties('dark')))} }`,
  ];
}

/**
 * What the page's own markup of the first screen needs of the theme before any script has run:
 * the roles it paints with, and the brightness for the browser's own parts, for both brightnesses.
 */
export function firstPaintSheet(): string {
  const roles = (brightness: Brightness) => {
    const { colors } = nolvaTheme(brightness);
    return {
      'color-scheme': brightness,
      ...Object.fromEntries(
        firstPaintRoles.map((role) => [colorProperty(role), colors[colorProperty(role)] as string]),
      ),
    };
  };
  return `${lightAndDark(roles).join('\n')}\n`;
}

/**
 * The whole theme, for both brightnesses: every colour role and component setting on the
 * document root, where dialogs and snack bars, drawn beside the app in the body, take them too.
 * The roles are registered as colours, since custom properties only interpolate once they are,
 * and the root fades between the two schemes over `changeDurationMs` unless less motion is wanted.
 */
export function themeSheet(changeDurationMs: number): string {
  const light = nolvaTheme('light');
  const roles = Object.keys(light.colors);
  const registrations = roles.map(
    (name) =>
      `@property ${name} { syntax: '<color>'; inherits: true; initial-value: ${light.colors[name]}; }`,
  );
  const fade = roles.map((name) => `${name} ${changeDurationMs}ms ease`).join(', ');
  return `${[
    ...registrations,
    // The browser's own parts (scroll bars, the page behind the app) take the brightness too.
    ...lightAndDark((brightness) => ({
      'color-scheme': brightness,
      ...nolvaThemeProperties(nolvaTheme(brightness)),
    })),
    block(':root', [`transition: ${fade};`]),
    `@media ${lessMotionQuery} { ${block(':root', ['transition: none;'])} }`,
  ].join('\n')}\n`;
}

/**
 * The series theme, computed at build time from `nolvaTheme` into two style sheets: the first
 * paint's colours (`import 'virtual:nolva-first-paint-colors.css'`), which the entry's style sheet
 * carries, and the whole theme (`virtual:nolva-theme.css`), which the app fetches once the first
 * screen is drawn and which the menu and the game screen import too, so that neither is drawn
 * before it has arrived. The page then runs nothing to follow the system's light or dark
 * setting: its style sheets do.
 */
export function themeSheets({ changeDurationMs }: { changeDurationMs: number }): Plugin {
  const sheets: Readonly<Record<string, () => string>> = {
    [`\0${firstPaintModule}`]: firstPaintSheet,
    [`\0${themeModule}`]: () => themeSheet(changeDurationMs),
  };
  return {
    name: 'nolva-theme-sheets',
    resolveId(id) {
      return id === firstPaintModule || id === themeModule ? `\0${id}` : undefined;
    },
    load(id) {
      return sheets[id]?.();
    },
  };
}

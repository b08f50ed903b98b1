import type { VNode } from 'preact';
import type { Brightness } from 'nolva_platform/brightness.ts';
import { Icon, type IconGeometry } from 'nolva_platform/icon.tsx';
import 'nolva_platform/button.css';
import 'nolva_platform/elevation.css';
import type { PageContext } from 'nolva_platform/page_stack.tsx';
import { _T, appName, description } from './identity.ts';
import { nolvaSchemeRoles } from './nolva_scheme.ts';
import './theme.css';

/** Top app bar colours (scheme roles) and elevation levels. */
export interface NolvaTitleBarTheme {
  readonly background: string;
  readonly foreground: string;
  readonly elevation: number;
  readonly scrolledElevation: number;
}

/** Content insets of list rows, in px. */
export interface NolvaListRowTheme {
  readonly insetLeft: number;
  readonly insetRight: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

export interface NolvaTheme {
  readonly brightness: Brightness;
  /** Every colour role as its CSS custom property, e.g. `--md-sys-color-primary` → `#006b5f`. */
  readonly colors: Readonly<Record<string, string>>;
  readonly titleBar: NolvaTitleBarTheme;
  readonly listRow: NolvaListRowTheme;
}

const colorPropertyPrefix = '--md-sys-color-';

const titleBar: NolvaTitleBarTheme = {
  background: 'surface',
  foreground: 'on-surface',
  elevation: 0,
  scrolledElevation: 1,
};

const listRow: NolvaListRowTheme = { insetLeft: 16, insetRight: 16, insetTop: 0, insetBottom: 0 };

function colorProperties(brightness: Brightness): Readonly<Record<string, string>> {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(nolvaSchemeRoles[brightness]).map(([role, hex]) => [
        `${colorPropertyPrefix}${role}`,
        hex,
      ]),
    ),
  );
}

const themes: Readonly<Record<Brightness, NolvaTheme>> = {
  light: Object.freeze({
    brightness: 'light',
    colors: colorProperties('light'),
    titleBar,
    listRow,
  }),
  dark: Object.freeze({ brightness: 'dark', colors: colorProperties('dark'), titleBar, listRow }),
};

/** The series theme for a brightness: the teal seed's colour scheme plus component settings. */
export function nolvaTheme(brightness: Brightness = 'light'): NolvaTheme {
  return themes[brightness];
}

/**
 * The theme as CSS custom properties for the document root: the colour roles, the top app bar's
 * settings, and the list rows' side insets in the list item tokens that the license page's rows
 * read. The rows set their own height, so the theme's zero top and bottom insets need no token.
 */
export function nolvaThemeProperties(theme: NolvaTheme): Record<string, string> {
  const role = (name: string) => `var(${colorPropertyPrefix}${name})`;
  return {
    ...theme.colors,
    '--nolva-top-app-bar-container-color': role(theme.titleBar.background),
    '--nolva-top-app-bar-on-color': role(theme.titleBar.foreground),
    '--nolva-top-app-bar-elevation': String(theme.titleBar.elevation),
    '--nolva-top-app-bar-scrolled-elevation': String(theme.titleBar.scrolledElevation),
    '--md-list-item-leading-space': `${theme.listRow.insetLeft}px`,
    '--md-list-item-trailing-space': `${theme.listRow.insetRight}px`,
  };
}

const bigButtonIconSizePx = 28;

/**
 * The wide call-to-action button at the bottom of a series app's main screen: a filled button
 * whose margins (in theme.css) are measured from the edge of the unsafe areas (cut-outs, gesture
 * and navigation bars) at the sides and bottom; the top needs none, as the button sits below the
 * page body.
 */
export function NolvaBigButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconGeometry;
  label: string;
  onPressed: () => void;
}): VNode {
  return (
    <div class="nolva-big-button">
      <button
        type="button"
        class="nolva-button nolva-filled-button nolva-elevation"
        onClick={onPressed}
      >
        <Icon icon={icon} size={bigButtonIconSizePx} />
        {label}
      </button>
    </div>
  );
}

// Set before the first wait and kept until the dialog has closed: while the host is still
// answering the version, a second choice of the entry opens nothing new.
let aboutShowing = false;

/**
 * The about dialog over the screen of `context`. The caller registers the licenses first, since
 * the dialog leads to the license page. Nothing is shown if that screen has closed by the time
 * the version arrives, nor while an about dialog is already on its way or open.
 */
export async function showNolvaAbout(context: PageContext): Promise<void> {
  if (aboutShowing) return;
  aboutShowing = true;
  try {
    // Fetched on the way to the dialog: the first screen, which loads this module, needs none of it.
    const [
      { NolvaNative },
      { nolvaAboutLine, nolvaCopyright, nolvaSeriesCopyright },
      { showAboutDialog },
    ] = await Promise.all([
      import('./native.ts'),
      import('./licenses.ts'),
      import('nolva_platform/licenses.tsx'),
    ]);
    const version = await NolvaNative.appVersion();
    if (!context.mounted) return;
    const t = new _T();
    await showAboutDialog({
      name: appName,
      version,
      // Only the about line follows the help language: the copyright line and the description
      // have one form, Korean, the app's own language.
      legalese: (
        <>
          {nolvaSeriesCopyright}
          {'\n'}
          <span lang={t.lang}>{nolvaAboutLine()}</span>
          {'\n\n'}
          {description}
        </>
      ),
      licensePageLegalese: nolvaCopyright,
    });
  } finally {
    aboutShowing = false;
  }
}

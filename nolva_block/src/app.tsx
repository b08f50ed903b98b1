import type { VNode } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { useSystemBrightness } from 'nolva_platform/brightness.ts';
import { prefersReducedMotion } from 'nolva_platform/motion.ts';
import { Navigator } from 'nolva_platform/page_stack.tsx';
import { appName } from 'nolva_common/identity.ts';
import { nolvaTheme, nolvaThemeProperties, type NolvaTheme } from 'nolva_common/theme.ts';
import { HomePage } from './home_page.tsx';
import { appLocale } from './locale.ts';
import './app.css';

const themeChangeDurationMs = 200;

const colorRoleNames = Object.keys(nolvaTheme().colors);
let colorRolesRegistered = false;

// Custom properties only interpolate once they are registered as colours; unregistered, a
// theme switch would jump instead of fading.
function registerColorRoles(): void {
  if (colorRolesRegistered || typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  colorRolesRegistered = true;
  const initial = nolvaTheme().colors;
  for (const name of colorRoleNames) {
    CSS.registerProperty({
      name,
      syntax: '<color>',
      inherits: true,
      initialValue: initial[name] ?? 'black',
    });
  }
}

// On the document root rather than the app's element: dialogs and snack bars are rendered
// beside the app, directly in the body, and take the same colours.
function applyTheme(theme: NolvaTheme): void {
  const root = document.documentElement;
  root.style.transition = prefersReducedMotion()
    ? ''
    : colorRoleNames.map((name) => `${name} ${themeChangeDurationMs}ms ease`).join(', ');
  root.style.colorScheme = theme.brightness;
  for (const [name, value] of Object.entries(nolvaThemeProperties(theme))) {
    root.style.setProperty(name, value);
  }
}

const home = () => <HomePage />;

/** The app root: Korean, themed after the system's light or dark setting, home screen first. */
export function NolvaBlockApp(): VNode {
  const brightness = useSystemBrightness();

  useLayoutEffect(() => {
    document.title = appName;
    document.documentElement.lang = appLocale;
  }, []);

  // After the frame: the page's style sheet has every colour the first screen paints with, for
  // either brightness, and a change of the whole scheme restyles every element of the page.
  useEffect(() => {
    registerColorRoles();
    applyTheme(nolvaTheme(brightness));
  }, [brightness]);

  return <Navigator root={home} />;
}

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';

const seed = 0xff00897b;

/**
 * The seed's scheme as the colour library computes it (tonal spot, standard contrast), every role
 * as the theme's CSS custom property: what the theme's table and the build's style sheets are
 * checked against.
 */
export function libraryColors(isDark: boolean): Record<string, string> {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const colors: Record<string, string> = {};
  for (const color of new MaterialDynamicColors().allColors) {
    if (color)
      colors[`--md-sys-color-${color.name.replaceAll('_', '-')}`] = hexFromArgb(
        color.getArgb(scheme),
      );
  }
  // Roles the library's list leaves out.
  colors['--md-sys-color-surface-variant'] = hexFromArgb(scheme.surfaceVariant);
  colors['--md-sys-color-shadow'] = hexFromArgb(scheme.shadow);
  colors['--md-sys-color-scrim'] = hexFromArgb(scheme.scrim);
  colors['--md-sys-color-surface-tint'] = hexFromArgb(scheme.surfaceTint);
  return colors;
}

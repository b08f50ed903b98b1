import { afterEach, describe, expect, test, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/preact';
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicScheme,
} from '@material/material-color-utilities';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import { NolvaBigButton, nolvaTheme, nolvaThemeProperties } from './theme.tsx';

afterEach(cleanup);

const seed = 0xff00897b;

// The scheme as the colour library computes it today, in the theme's property form.
function libraryColors(isDark: boolean): Record<string, string> {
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

describe('nolvaTheme', () => {
  test.each([
    { brightness: 'light' as const, isDark: false },
    { brightness: 'dark' as const, isDark: true },
  ])('$brightness colours are exactly the library scheme of the seed', ({ brightness, isDark }) => {
    const theme = nolvaTheme(brightness);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colors).toEqual(libraryColors(isDark));
  });

  test('light by default; dark differs in colours only', () => {
    expect(nolvaTheme()).toEqual(nolvaTheme('light'));
    const light = nolvaTheme('light');
    const dark = nolvaTheme('dark');
    expect(dark.colors['--md-sys-color-primary']).not.toBe(light.colors['--md-sys-color-primary']);
    expect(dark.titleBar).toEqual(light.titleBar);
    expect(dark.listRow).toEqual(light.listRow);
  });

  test('title bar: surface with on-surface content, flat at rest, elevation 1 when scrolled', () => {
    expect(nolvaTheme().titleBar).toEqual({
      background: 'surface',
      foreground: 'on-surface',
      elevation: 0,
      scrolledElevation: 1,
    });
  });

  test('list rows: 16 px at the sides, none at top and bottom', () => {
    expect(nolvaTheme().listRow).toEqual({
      insetLeft: 16,
      insetRight: 16,
      insetTop: 0,
      insetBottom: 0,
    });
  });

  test('properties carry the settings into the tokens the components read', () => {
    const properties = nolvaThemeProperties(nolvaTheme('dark'));
    expect(properties).toMatchObject({
      '--md-sys-color-surface': nolvaTheme('dark').colors['--md-sys-color-surface'],
      '--nolva-top-app-bar-container-color': 'var(--md-sys-color-surface)',
      '--nolva-top-app-bar-on-color': 'var(--md-sys-color-on-surface)',
      '--nolva-top-app-bar-elevation': '0',
      '--nolva-top-app-bar-scrolled-elevation': '1',
      '--md-list-item-leading-space': '16px',
      '--md-list-item-trailing-space': '16px',
      '--md-list-item-top-space': '0px',
      '--md-list-item-bottom-space': '0px',
    });
  });
});

describe('NolvaBigButton', () => {
  test('shows the icon before the label and runs onPressed when pressed', () => {
    const onPressed = vi.fn();
    render(<NolvaBigButton icon={playArrow} label="시작" onPressed={onPressed} />);
    const button = screen.getByText('시작').closest('md-filled-button') as HTMLElement;
    const [iconSlot, label] = Array.from(button.childNodes);
    expect((iconSlot as HTMLElement).getAttribute('slot')).toBe('icon');
    expect((iconSlot as HTMLElement).querySelector('svg')?.getAttribute('width')).toBe('28');
    expect(label?.textContent).toBe('시작');

    button.click();
    expect(onPressed).toHaveBeenCalledOnce();
  });

  test('full width, 64 px high, 16 px corners, 20 px bold label', () => {
    render(<NolvaBigButton icon={playArrow} label="시작" onPressed={() => undefined} />);
    const button = screen.getByText('시작').closest('md-filled-button') as HTMLElement;
    const token = (name: string) => button.style.getPropertyValue(name);
    expect(button.style.width).toBe('100%');
    expect(button.style.minHeight).toBe('64px');
    expect(token('--md-filled-button-container-shape')).toBe('16px');
    expect(token('--md-filled-button-label-text-size')).toBe('20px');
    expect(token('--md-filled-button-label-text-weight')).toBe('700');
    expect(token('--md-filled-button-container-color')).toBe('var(--md-sys-color-primary)');
    expect(token('--md-filled-button-label-text-color')).toBe('var(--md-sys-color-on-primary)');
  });
});

import { describe, expect, test } from 'vitest';
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { nolvaSchemeRoles } from '../../nolva_common/src/nolva_scheme.ts';
import { firstPaint } from './first_paint.ts';

// The hooks as plain functions, as this plugin declares them.
type Hook = (...args: unknown[]) => unknown;
const hook = (plugin: Plugin, name: 'resolveId' | 'load' | 'transformIndexHtml') =>
  plugin[name] as unknown as Hook;

function colorSheet(): string {
  const plugin = firstPaint();
  const id = hook(plugin, 'resolveId')('virtual:nolva-first-paint-colors.css');
  return hook(plugin, 'load')(id) as string;
}

function chunk(fileName: string, extra: Record<string, unknown> = {}) {
  return { type: 'chunk', fileName, isEntry: false, imports: [], facadeModuleId: null, ...extra };
}

describe('first paint', () => {
  test.each(['light', 'dark'] as const)(
    'the %s background and text colours are the scheme’s',
    (brightness) => {
      const [light, dark] = colorSheet().split('@media (prefers-color-scheme: dark)');
      const block = brightness === 'light' ? light : dark;
      const roles = nolvaSchemeRoles[brightness];
      expect(block).toContain(`--md-sys-color-surface: ${roles['surface']};`);
      expect(block).toContain(`--md-sys-color-on-surface: ${roles['on-surface']};`);
    },
  );

  test('the build page fetches the app and its chunks ahead, but not its own entry again', () => {
    const plugin = firstPaint();
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true }),
      'assets/main.js': chunk('assets/main.js', {
        facadeModuleId: '/repo/nolva_block/src/main.tsx',
        imports: ['assets/runtime.js', 'assets/index.js'],
      }),
      'assets/runtime.js': chunk('assets/runtime.js'),
      'assets/game_page.js': chunk('assets/game_page.js'),
    };
    const context = { bundle } as unknown as IndexHtmlTransformContext;
    const tags = hook(plugin, 'transformIndexHtml')('', context) as { attrs: { href: string } }[];
    expect(tags.map((tag) => tag.attrs.href)).toEqual(['/assets/main.js', '/assets/runtime.js']);
  });
});

/*
 * Checks that an SVG file is reduced to its view box and path outlines, first by calling
 * `iconGeometry` on real and made-up files, then through a real `?icon` import. That import is
 * resolved by the Vite plugin while the tests are transformed, so the last test needs the plugin
 * in the test configuration.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?icon';
import { iconGeometry } from './icons.ts';

/**
 * Resolved as a package path from this file, so it works wherever the package is installed.
 */
const symbolFile = (name: string) =>
  readFileSync(createRequire(import.meta.url).resolve(`@material-symbols/svg-400/${name}`), 'utf8');

describe('iconGeometry', () => {
  test.each([
    {
      case: 'a symbol file: its grid and its one outline',
      svg: symbolFile('rounded/more_vert.svg'),
      viewBox: '0 -960 960 960',
      paths: [expect.stringMatching(/^M479\.86-160Q/)],
    },
    {
      case: 'only outlines are kept: scripts, handlers and other attributes stay behind',
      svg: '<svg viewBox="0 0 24 24"><script>alert(1)</script><path onclick="x()" d="M0 0h24"/><path d="M1 1"/></svg>',
      viewBox: '0 0 24 24',
      paths: ['M0 0h24', 'M1 1'],
    },
    {
      case: 'a file without a box is drawn on the symbols’ grid',
      svg: '<svg><path d="M0 0"/></svg>',
      viewBox: '0 -960 960 960',
      paths: ['M0 0'],
    },
  ])('$case', ({ svg, viewBox, paths }) => {
    expect(iconGeometry(svg)).toEqual({ viewBox, paths });
  });

  test('an import with ?icon is the file’s geometry, read by the build', () => {
    // The same file goes both ways, through the plugin and straight from disk, so the two results
    // must agree.
    expect(playArrow).toEqual(iconGeometry(symbolFile('rounded/play_arrow-fill.svg')));
  });
});

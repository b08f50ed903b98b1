/*
 * Renders `Icon` and reads the attributes of the SVG it produces, first with a symbol file
 * imported through `?icon`, then with geometry written by hand to get more than one outline.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?icon';
import { Icon } from './icon.tsx';

afterEach(cleanup);

describe('Icon', () => {
  test('draws the symbol file as its own path, decorative, in the current colour', () => {
    const { container } = render(<Icon icon={playArrow} size={28} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    // The box has to come from the file along with the path: the outline starts at y -258, which
    // lies inside a box running from -960 to 0 but outside one that starts at 0.
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M320-258v-450/);
  });

  test('defaults to 24 px', () => {
    const { container } = render(<Icon icon={playArrow} />);
    // `size` sets width and height alike, so one of them is enough here.
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('24');
  });

  test('draws every outline of an icon, in order', () => {
    const { container } = render(
      <Icon icon={{ viewBox: '0 0 24 24', paths: ['M0 0h24', 'M1 1'] }} />,
    );
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(Array.from(svg.querySelectorAll('path'), (p) => p.getAttribute('d'))).toEqual([
      'M0 0h24',
      'M1 1',
    ]);
  });
});

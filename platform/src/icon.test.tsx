import { afterEach, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import { Icon } from './icon.tsx';

afterEach(cleanup);

describe('Icon', () => {
  test('draws the symbol file as its own path, decorative, in the current colour', () => {
    const { container } = render(<Icon svg={playArrow} size={28} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.getAttribute('viewBox')).toBe('0 -960 960 960');
    expect(svg.getAttribute('width')).toBe('28');
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelector('path')?.getAttribute('d')).toMatch(/^M320-258v-450/);
  });

  test('defaults to 24 px', () => {
    const { container } = render(<Icon svg={playArrow} />);
    expect(container.querySelector('svg')?.getAttribute('height')).toBe('24');
  });

  test('keeps only outlines: anything else in the file is not carried over', () => {
    const hostile =
      '<svg viewBox="0 0 24 24"><script>alert(1)</script><path onclick="x()" d="M0 0h24"/><path d="M1 1"/></svg>';
    const { container } = render(<Icon svg={hostile} />);
    const svg = container.querySelector('svg') as SVGSVGElement;
    expect(svg.querySelector('script')).toBeNull();
    expect(Array.from(svg.querySelectorAll('path'), (p) => p.getAttribute('d'))).toEqual([
      'M0 0h24',
      'M1 1',
    ]);
    expect(svg.querySelector('[onclick]')).toBeNull();
  });
});

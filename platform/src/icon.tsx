import type { VNode } from 'preact';
import './icon.css';

const defaultIconSizePx = 24;
// Material Symbols draw on a 960-unit grid shifted up by its height.
const fallbackViewBox = '0 -960 960 960';

interface IconGeometry {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

const geometryCache = new Map<string, IconGeometry>();

// The symbol files are trusted build assets, but they are still parsed into plain attributes
// rather than injected as markup: only the viewBox and the path outlines are kept.
function parseIcon(svg: string): IconGeometry {
  const cached = geometryCache.get(svg);
  if (cached) return cached;
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]*)"/.exec(svg)?.[1] ?? fallbackViewBox;
  const paths = Array.from(svg.matchAll(/<path\b[^>]*\bd="([^"]*)"/g), (match) => match[1] ?? '');
  const geometry = { viewBox, paths };
  geometryCache.set(svg, geometry);
  return geometry;
}

/** A Material Symbol drawn in the current text colour; decorative, so hidden from assistive tech. */
export function Icon({ svg, size = defaultIconSizePx }: { svg: string; size?: number }): VNode {
  const { viewBox, paths } = parseIcon(svg);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={viewBox}
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      class="nolva-icon"
    >
      {paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}

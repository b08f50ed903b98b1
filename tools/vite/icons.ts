import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type { IconGeometry } from '../../platform/src/icon.tsx';

const iconQuery = '?icon';
// Material Symbols draw on a 960-unit grid shifted up by its height.
const fallbackViewBox = '0 -960 960 960';

/**
 * The outlines of an SVG icon file and the box they are drawn in. The symbol files are trusted,
 * but only these are kept, never markup: anything else in the file is left behind.
 */
export function iconGeometry(svg: string): IconGeometry {
  const viewBox = /<svg\b[^>]*\bviewBox="([^"]*)"/.exec(svg)?.[1] ?? fallbackViewBox;
  const paths = Array.from(svg.matchAll(/<path\b[^>]*\bd="([^"]*)"/g), (match) => match[1] ?? '');
  return { viewBox, paths };
}

/**
 * SVG icons read at build time: `import play from '…/play_arrow.svg?icon'` is the file's
 * geometry (`IconGeometry`), which `Icon` draws; the page neither carries nor parses the file.
 */
export function svgIcons(): Plugin {
  return {
    name: 'nolva-svg-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(iconQuery)) return undefined;
      const file = await this.resolve(source.slice(0, -iconQuery.length), importer, {
        skipSelf: true,
      });
      return file && `${file.id}${iconQuery}`;
    },
    load(id) {
      if (!id.endsWith(iconQuery)) return undefined;
      const file = id.slice(0, -iconQuery.length);
      this.addWatchFile(file);
      return `export default ${JSON.stringify(iconGeometry(readFileSync(file, 'utf8')))};\n`;
    },
  };
}

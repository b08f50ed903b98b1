/** Figures as text: values in their units, medians with their spread, ratios, Markdown tables. */
import type { Summary } from './stats.ts';

/** Sizes are kept in bytes and times in ms; the unit says how a figure is shown. */
export type Unit = 'ms' | 'KB' | 'MB' | 'count';

const BYTES_PER_KB = 1024;
const BYTES_PER_MB = 1024 * 1024;
// Below this, a time is shown to the µs: per-event script times live there.
const FINE_MS = 10;

export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  switch (unit) {
    case 'KB':
      return (value / BYTES_PER_KB).toFixed(1);
    case 'MB':
      return (value / BYTES_PER_MB).toFixed(2);
    case 'ms':
      return value < FINE_MS ? value.toFixed(3) : value.toFixed(1);
    case 'count':
      return Number.isInteger(value) ? String(value) : value.toFixed(1);
  }
}

/** "median (min–max)"; a figure measured once is shown alone. */
export function formatSummary(s: Summary, unit: Unit): string {
  if (s.n === 0) return '—';
  const median = formatValue(s.median, unit);
  if (s.n === 1) return median;
  return `${median} (${formatValue(s.min, unit)}–${formatValue(s.max, unit)})`;
}

export function formatRatio(ratio: number): string {
  return Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '—';
}

/** The unit as a figure's label shows it, after its name. */
export function unitSuffix(unit: Unit): string {
  return unit === 'count' ? '' : ` (${unit})`;
}

/** A Markdown table with its columns padded to one width, readable as plain text too. */
export function markdownTable(header: readonly string[], rows: readonly (readonly string[])[]) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((cells) => (cells[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    `| ${widths.map((w, i) => (cells[i] ?? '').padEnd(w)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)]
    .join('\n')
    .concat('\n');
}

/**
 * Budgets: what a figure must reach at one throttle, and whether this build reached it. A budget
 * is judged on medians: one disturbed run must neither meet nor miss it alone.
 */
import { ratioOfMedians, type Summary } from './stats.ts';
import { formatRatio, formatValue, type Unit } from './table.ts';

export type Target =
  /** The median is at most `limit`, in the figure's own unit (bytes, ms, a count). */
  | { readonly kind: 'atMost'; readonly limit: number }
  | { readonly kind: 'exactly'; readonly value: number }
  /** The median is within `tolerance` (a fraction) of `value`. */
  | { readonly kind: 'about'; readonly value: number; readonly tolerance: number }
  /**
   * This build's median over the reference build's, from the same interleaved run; with
   * `orWithin`, a median above the reference's by no more than that (in the figure's unit) meets
   * it too: a frame gap moves in whole frames, and one frame more can be a ratio of 1.5.
   */
  | { readonly kind: 'ratioToRefAtMost'; readonly limit: number; readonly orWithin?: number }
  /**
   * No worse than the reference build: the median is not above the reference's slowest run. On a
   * shared machine two identical builds differ by more than any fixed margin would allow.
   */
  | { readonly kind: 'noWorseThanRef' }
  /**
   * This build's median over the floor page's, from the same run: over the lesser of the page's
   * two ways of following a finger, the least that any page can do.
   */
  | { readonly kind: 'ratioToFloorAtMost'; readonly limit: number };

export interface Compared {
  readonly mine: Summary;
  readonly ref?: Summary;
  readonly floor?: Summary;
}

interface Verdict {
  /** What was compared with the target, as text. */
  readonly measured: string;
  /** Null when the run has nothing to judge it by. */
  readonly met: boolean | null;
  readonly note?: string;
}

const PERCENT = 100;

export function describeTarget(target: Target, unit: Unit, refLabel: string): string {
  const value = (v: number) => `${formatValue(v, unit)}${unit === 'count' ? '' : ` ${unit}`}`;
  switch (target.kind) {
    case 'atMost':
      return `≤ ${value(target.limit)}`;
    case 'exactly':
      return `= ${value(target.value)}`;
    case 'about':
      return `≈ ${value(target.value)} (± ${target.tolerance * PERCENT} %)`;
    case 'ratioToRefAtMost':
      return target.orWithin === undefined
        ? `≤ ${formatRatio(target.limit)} ${refLabel}`
        : `≤ ${formatRatio(target.limit)} ${refLabel}, or within ${value(target.orWithin)} of it`;
    case 'noWorseThanRef':
      return `no worse than ${refLabel}`;
    case 'ratioToFloorAtMost':
      return `≤ ${formatRatio(target.limit)} the floor page (its lesser way)`;
  }
}

function against(
  ratio: number,
  limit: number,
  missing: Summary | undefined,
  note: string,
): Verdict {
  if (missing === undefined) return { measured: '—', met: null, note };
  if (!Number.isFinite(ratio)) return { measured: '—', met: null, note: 'no figure' };
  return { measured: formatRatio(ratio), met: ratio <= limit };
}

export function judge(target: Target, { mine, ref, floor }: Compared, unit: Unit): Verdict {
  if (mine.n === 0) return { measured: '—', met: null, note: 'no figure' };
  const median = formatValue(mine.median, unit);
  switch (target.kind) {
    case 'atMost':
      return { measured: median, met: mine.median <= target.limit };
    case 'exactly':
      return { measured: median, met: mine.median === target.value };
    case 'about':
      return {
        measured: median,
        met: Math.abs(mine.median - target.value) <= target.value * target.tolerance,
      };
    case 'ratioToRefAtMost': {
      const verdict = against(
        ref === undefined ? NaN : ratioOfMedians(mine, ref),
        target.limit,
        ref,
        'needs --against',
      );
      if (target.orWithin === undefined || ref === undefined || ref.n === 0) return verdict;
      const above = mine.median - ref.median;
      const sign = above < 0 ? '−' : '+';
      return {
        measured: `${verdict.measured}; ${sign}${formatValue(Math.abs(above), unit)}`,
        met: verdict.met === true || above <= target.orWithin,
      };
    }
    case 'noWorseThanRef':
      if (ref === undefined) return { measured: '—', met: null, note: 'needs --against' };
      if (ref.n === 0) return { measured: '—', met: null, note: 'no figure' };
      return {
        measured: `${formatRatio(ratioOfMedians(mine, ref))}; ${median} vs ≤ ${formatValue(ref.max, unit)}`,
        met: mine.median <= ref.max,
      };
    case 'ratioToFloorAtMost':
      return against(
        floor === undefined ? NaN : ratioOfMedians(mine, floor),
        target.limit,
        floor,
        'needs the floor page',
      );
  }
}

export function formatVerdict({ met, note }: Verdict): string {
  if (met === null) return `— not judged${note ? ` (${note})` : ''}`;
  return met ? '✓ met' : '✗ missed';
}

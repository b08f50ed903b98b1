/** The few statistics the benchmark reports: medians with their spread, and ratios of medians. */

export interface Summary {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** Values summarised; a run that produced no figure (NaN) is left out. */
  readonly n: number;
}

/** The `q` quantile by linear interpolation between the closest ranks; NaN for no values. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

export function summarise(values: readonly number[]): Summary {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 };
  return {
    median: quantile(finite, 0.5),
    min: Math.min(...finite),
    max: Math.max(...finite),
    n: finite.length,
  };
}

/**
 * This build's median over that one's. Two zeros are the same figure (1); a zero under anything
 * else has no ratio (NaN), nor has a figure that one of the builds did not produce.
 */
export function ratioOfMedians(mine: Summary, theirs: Summary): number {
  if (mine.n === 0 || theirs.n === 0) return NaN;
  if (theirs.median === 0) return mine.median === 0 ? 1 : NaN;
  return mine.median / theirs.median;
}

/** Order statistics of a benchmark's samples. Empty input gives NaN, which the report prints as "–". */

export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest-rank percentile: the smallest sample with at least `p` % of the samples at or below it. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** How many times the floor the figure is; NaN when either is missing or the floor is not positive. */
export function ratio(figure: number, floor: number): number {
  if (!Number.isFinite(figure) || !Number.isFinite(floor) || floor <= 0) return Number.NaN;
  return figure / floor;
}

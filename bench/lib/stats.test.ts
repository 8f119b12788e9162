/*
 * Fixes the edge cases the report depends on: samples that are not finite are dropped, empty input
 * gives NaN, and a floor of zero gives no ratio.
 */
import { median, percentile, ratio } from './stats.ts';

describe('median', () => {
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, Number.NaN, 20], 15],
    [[], Number.NaN],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // The report passes the same sample array to several functions, so sorting must happen on a
  // copy.
  it('does not reorder its input', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});

describe('percentile', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => 20 - i); // 20 .. 1
  // Nearest rank: 95 % of 20 samples is rank 19, and 95 % of 5 is 4.75, rounded up to rank 5.
  it.each([
    [twenty, 95, 19],
    [twenty, 100, 20],
    [twenty, 50, 10],
    [[7], 95, 7],
    [[1, 2, 3, 4, 5], 95, 5],
    [[], 95, Number.NaN],
  ])('of %j at %d is %d', (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });
});

describe('ratio', () => {
  it.each([
    [300, 100, 3],
    [50, 100, 0.5],
    [100, 0, Number.NaN],
    [Number.NaN, 100, Number.NaN],
  ])('%d over %d is %d', (figure, floor, expected) => {
    expect(ratio(figure, floor)).toBe(expected);
  });
});

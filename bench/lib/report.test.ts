/*
 * Pins the exact text of a report row and the met or missed decision behind it. The rows go
 * through the real median, percentile and ratio functions, so a change in those shows up here too.
 */
import { type Figure, figureRow, verdict } from './report.ts';

describe('figureRow', () => {
  it('gives median, p95, the floor and the ratio of the medians', () => {
    const row = figureRow({
      name: 'Print',
      unit: 'ms',
      samples: [300, 310, 320, 330, 900],
      floor: [100, 100, 110, 120, 130],
      target: { maxRatio: 1.5 },
    });
    // The median ratio is 320 / 110 = 2.91, above 1.5; with five samples, p95 is the largest.
    expect(row).toBe('| Print (ms) | 5 | 320 | 900 | 110 | 130 | 2.91× | ≤ 1.5× | **missed** |');
  });

  it('shows dashes for a figure without a floor, and counts only real samples', () => {
    expect(figureRow({ name: 'JS', unit: 'KB gzip', samples: [291.2, Number.NaN], digits: 1 })).toBe(
      '| JS (KB gzip) | 1 | 291.2 | 291.2 | – | – | – | – |  |',
    );
  });
});

describe('verdict', () => {
  const memory = (value: number): Figure => ({
    name: 'Idle',
    unit: 'MB',
    samples: [value],
    floor: [160],
    target: { max: 300 },
  });

  // The limit itself still counts as met.
  it.each([
    [280, true],
    [300, true],
    [301, false],
  ])('an absolute target of 300 MB for %d MB is met: %s', (value, met) => {
    expect(verdict(memory(value)).met).toBe(met);
  });

  // An empty floor has a NaN median, so `met` stays absent instead of false.
  it('leaves a ratio target open when the floor is missing', () => {
    expect(verdict({ name: 'x', unit: 'ms', samples: [5], floor: [], target: { maxRatio: 2 } })).toEqual({
      text: '≤ 2×',
    });
  });
});

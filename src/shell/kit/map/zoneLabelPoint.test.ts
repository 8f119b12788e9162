/*
 * Pins where a zone's title lands for well-formed rings, circles and damaged input.
 */
import { describe, expect, it } from 'vitest';
import { zoneLabelPoint } from './zoneLabelPoint';

describe('zoneLabelPoint', () => {
  // The three corners give (0+6+0)/3 = 2 and (0+0+3)/3 = 1; counting the repeat would give 1.5 and
  // 0.75.
  it('is the mean of the ring positions without the closing repeat', () => {
    // a triangle: counting the closing position twice would pull the point to (0, 0)
    const ring = [
      [0, 0],
      [6, 0],
      [0, 3],
      [0, 0],
    ];
    expect(zoneLabelPoint(ring)).toEqual([2, 1]);
  });

  it('gives a circle zone its centre', () => {
    const centre = [51.4, 35.7];
    expect(zoneLabelPoint([centre, centre, centre, centre])).toEqual([51.4, 35.7]);
  });

  // In the last row two entries are dropped, and the four left still form a closed ring, so its
  // repeat is again not counted.
  it.each([
    [
      'an open ring',
      [
        [0, 0],
        [6, 0],
        [0, 3],
      ],
      [2, 1],
    ],
    [
      'a ring of two',
      [
        [0, 0],
        [4, 2],
      ],
      [2, 1],
    ],
    ['one position', [[51.4, 35.7]], [51.4, 35.7]],
    ['unreadable positions among good ones', [[0, 0], ['x', 1], null, [6, 0], [0, 3], [0, 0]], [2, 1]],
  ])('tolerates %s', (_name, ring, expected) => {
    const point = zoneLabelPoint(ring as unknown[]);
    expect(point?.[0]).toBeCloseTo(expected[0]);
    expect(point?.[1]).toBeCloseTo(expected[1]);
  });

  // Each inner array is an argument list, so the first case passes an empty ring.
  it.each([[[]], [null], [undefined], [[['a', 'b']]], ['not a ring']])('gives nothing for %j', (ring) => {
    expect(zoneLabelPoint(ring as unknown[])).toBeNull();
  });
});

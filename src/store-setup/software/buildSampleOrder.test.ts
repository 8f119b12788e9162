/*
 * Pins the computed line amounts and the fixed order totals of the sample order, so a change to
 * either in the builder must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { buildSampleOrder } from './buildSampleOrder';

describe('buildSampleOrder', () => {
  it('gives every line its own tax (9% of its amount) and total', () => {
    const { items } = buildSampleOrder({ name: 'کافه' });
    expect(items.map((i) => [i.productId, i.tax, i.finalAmount])).toEqual([
      [1, 6885, 83385],
      [2, 16200, 196200],
      [3, 900, 10900],
      [4, 450, 5450],
    ]);
    // Products 3 and 4 hang under product 1; the other two are top-level lines.
    expect(items.map((i) => i.parentProductId)).toEqual([null, null, 1, 1]);
  });

  it('carries the business name but no business id, and the time it was made', () => {
    const before = Date.now();
    const order = buildSampleOrder({ name: 'کافه' });
    expect(order.supplier).toEqual({ name: 'کافه' });
    expect(order).not.toHaveProperty('id');
    // The one-second margin keeps the comparison from depending on exact clock readings.
    expect(Date.parse(order.createdAt)).toBeGreaterThanOrEqual(before - 1000);
    expect(order).toMatchObject({ number: '5', finalAmount: 420375, tax: 70875, lastStatus: 'placed' });
  });
});

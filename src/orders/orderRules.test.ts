/*
 * Checks the order rules with small hand-made data: line counting, status handling and the copied
 * rial amounts. The cases lean on the edges, such as missing counts, toppings out of order and
 * fractional sums.
 */
import { describe, expect, it } from 'vitest';
import type { OrderItem } from '../core/types/order';
import { baseStatus, countLines, isPreOrder, lineCount, statusMenuEntries, toRial } from './orderRules';

/**
 * A complete line with defaults; each case overrides only the fields it is about.
 */
const line = (fields: Partial<OrderItem>): OrderItem =>
  ({
    id: 1,
    productId: 1,
    parentProductId: null,
    productName: 'x',
    price: 1000,
    finalAmount: 1000,
    orderedCount: 1,
    ...fields,
  }) as OrderItem;

describe('line counts', () => {
  // A modified count of 0 or null falls back to the ordered 2, while 3 replaces it.
  it.each([
    [{ orderedCount: 2, modifiedCount: 0 }, 2],
    [{ orderedCount: 2, modifiedCount: null }, 2],
    [{ orderedCount: 2, modifiedCount: 3 }, 3],
  ])('%j counts %i', (fields, expected) => {
    expect(lineCount(line(fields))).toBe(expected);
  });

  it('counts kinds and pieces from main lines; a topping before its main line is dropped', () => {
    const { lines, kinds, pieces } = countLines([
      line({ id: 1, productId: 9, parentProductId: 5, orderedCount: 4 }),
      line({ id: 2, productId: 5, orderedCount: 0.1 }),
      line({ id: 3, productId: 9, parentProductId: 5, orderedCount: 1 }),
      line({ id: 4, productId: 6, orderedCount: 0.2 }),
    ]);
    expect(kinds).toBe(2);
    // 0.1 + 0.2 without the floating-point tail
    expect(pieces).toBe(0.3);
    expect(lines[0].toppings.map((t) => t.id)).toEqual([3]);
  });
});

describe('status rules', () => {
  it.each([
    ['accepted_modified', 'accepted'],
    ['delivered_modified', 'delivered'],
    ['placed', 'placed'],
  ])('%s acts as %s', (status, base) => {
    expect(baseStatus(status)).toBe(base);
  });

  it.each([
    ['b2c', '2026-01-01', true],
    ['b2c', null, false],
    ['b2b', '2026-01-01', false],
  ] as const)(
    'a %s order with delivery date %s is a pre-order: %s',
    (businessType, deliveryDate, expected) => {
      expect(isPreOrder({ businessType, deliveryDate })).toBe(expected);
    },
  );

  // The menu looks up the exact status, not its base form, so "accepted_modified" offers nothing
  // although "accepted" does.
  it.each([
    ['accepted', 'delivery', ['sent', 'delivered']],
    ['accepted', 'pickup', ['delivered']],
    ['accepted', 'dine_in', ['delivered']],
    ['sent', 'delivery', ['delivered']],
    ['accepted_modified', 'delivery', []],
    ['placed', 'delivery', []],
    ['delivered', 'delivery', []],
    ['unpaid', 'delivery', []],
  ] as const)('a chip in %s for a %s order offers %j', (lastStatus, shippingMethod, expected) => {
    expect(statusMenuEntries({ lastStatus, shippingMethod }).map((entry) => entry.value)).toEqual(expected);
  });

  it("labels the pickup order's only entry as delivered", () => {
    expect(statusMenuEntries({ lastStatus: 'accepted', shippingMethod: 'pickup' })[0].label).toBe(
      'تحویل شده',
    );
  });
});

describe('rial copies', () => {
  // 0.1 * 3 * 12345 comes out slightly above 3703.5 in floating point; times ten and rounded it is
  // exactly 37035.
  it.each([
    [0.3 * 1000, 3000],
    [0.1 * 3 * 12345, 37035],
    [null, 0],
  ])('%f toman copies as %i rial', (toman, rial) => {
    // Compared as text, since the amount is meant for copying and a decimal tail would show there.
    expect(String(toRial(toman))).toBe(String(rial));
  });
});

/*
 * Pins two rules of the courier panel: a live update changes the trip list only when its order and
 * its trip id both match, and the chip colour follows the shipping method first and the partner
 * second.
 */
import { describe, expect, it } from 'vitest';
import type { OrderShipping } from '../../core/types/order';
import { mergeShippingUpdate, shippingMethodChip } from './CourierPanel';

const trips = [
  { id: 1, order: { id: 5 }, fee: 10, partnerCourierName: 'a' },
  { id: 2, order: { id: 5 }, fee: 20 },
] as OrderShipping[];

describe('a realtime trip update', () => {
  it('lays its fields over the listed trip of the same id', () => {
    const merged = mergeShippingUpdate(trips, { id: 1, order: { id: 5 }, fee: 15 } as OrderShipping, 5);
    // The update has no partnerCourierName, so the surviving 'a' shows that its fields are laid
    // over the old trip while fee goes from 10 to 15.
    expect(merged[0]).toEqual({ id: 1, order: { id: 5 }, fee: 15, partnerCourierName: 'a' });
    expect(merged[1]).toBe(trips[1]);
  });

  it.each([
    ['of another order', { id: 1, order: { id: 6 }, fee: 99 }],
    ['of a trip not listed', { id: 3, order: { id: 5 }, fee: 99 }],
    ['without an order', { id: 1, fee: 99 }],
  ])('%s changes nothing', (_label, update) => {
    // Compares identity: an ignored update hands back the same array, not an equal copy.
    expect(mergeShippingUpdate(trips, update as OrderShipping, 5)).toBe(trips);
  });
});

describe('the shipping chip of the courier panel', () => {
  it.each([
    [{ shippingMethod: 'pickup', shippingPartnerId: null }, 'info'],
    [{ shippingMethod: 'dine_in', shippingPartnerId: 3 }, 'info'],
    [{ shippingMethod: 'delivery', shippingPartnerId: null }, 'success'],
    [{ shippingMethod: 'delivery', shippingPartnerId: 3 }, 'warning'],
  ] as const)('%j is %s', (order, color) => {
    expect(shippingMethodChip(order).color).toBe(color);
  });
});

/*
 * Checks how repeated order events are told from ones that need a new handling. The first suite
 * compares fingerprints of whole orders. The second drives a record through begin and then
 * accepted or finished, and asks isRepeat or seen what it remembers. Orders come from one base
 * with overrides, so a changed answer can be traced to the override or to the step.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '../core/types/order';
import { createHandledOrders, orderFingerprint } from './handledOrders';

/**
 * Overrides are spread last and shallowly, so an items override replaces the whole array instead
 * of merging into it.
 */
const order = (over: Record<string, unknown> = {}) =>
  ({
    id: 7,
    lastStatus: 'placed',
    items: [{ id: 1, productId: 5, count: 2, price: 1000 }],
    finalAmount: 2000,
    tax: 0,
    ...over,
  }) as unknown as Order;

describe('orderFingerprint', () => {
  it('ignores key order and fields outside status, lines and totals', () => {
    const a = order();
    // The keys are reversed inside the line as well, so sorting only the top level would not make
    // the two match.
    const b = {
      tax: 0,
      finalAmount: 2000,
      items: [{ price: 1000, count: 2, productId: 5, id: 1 }],
      lastStatus: 'placed',
      id: 7,
      number: 'x',
      shippings: [{ id: 3 }],
    } as unknown as Order;
    expect(orderFingerprint(a)).toBe(orderFingerprint(b));
  });

  it.each([
    ['the status', { lastStatus: 'accepted' }],
    ['a line count', { items: [{ id: 1, productId: 5, count: 3, price: 1000 }] }],
    ['an added line', { items: [{ id: 1, productId: 5, count: 2, price: 1000 }, { id: 2 }] }],
    ['a total', { finalAmount: 2500 }],
    ['a discount', { discount: 100 }],
  ])('changes with %s', (_name, over) => {
    expect(orderFingerprint(order(over))).not.toBe(orderFingerprint(order()));
  });
});

describe('handled orders', () => {
  type Step = 'none' | 'handling' | 'accepted' | 'finished';
  // Each call makes a fresh record, so table rows share no state; 'handling' stops after begin and
  // leaves the entry unsettled.
  const recordAfter = (step: Step) => {
    const record = createHandledOrders();
    if (step !== 'none') {
      const ticket = record.begin(order());
      if (step === 'accepted') record.accepted(ticket);
      if (step === 'finished') record.finished(ticket);
    }
    return record;
  };

  it.each<[Step, Record<string, unknown>, boolean]>([
    ['none', {}, false],
    ['handling', {}, true],
    ['accepted', {}, true],
    ['finished', {}, false],
    ['handling', { finalAmount: 9000 }, false],
    ['accepted', { items: [] }, false],
    ['accepted', { number: 'other', shippings: [] }, true],
  ])('after %s, an event with %j is a repeat: %s', (step, over, repeat) => {
    expect(recordAfter(step).isRepeat(order(over))).toBe(repeat);
  });

  it('an outcome of a replaced handling does not settle the newer one', () => {
    const record = createHandledOrders();
    const first = record.begin(order());
    const changed = order({ finalAmount: 3000 });
    const second = record.begin(changed);
    // The second begin replaced the entry under key "7", so the first ticket's number no longer
    // matches and its outcome is dropped.
    record.finished(first);
    expect(record.isRepeat(changed)).toBe(true);
    record.accepted(second);
    // An outcome counts only while the state is 'handling', so finishing after the accept leaves
    // the order accepted.
    record.finished(second);
    expect(record.isRepeat(changed)).toBe(true);
  });

  it('remembers every order it saw, by id of either type', () => {
    const record = recordAfter('finished');
    expect(record.seen(7)).toBe(true);
    expect(record.seen('7' as unknown as number)).toBe(true);
    expect(record.seen(8)).toBe(false);
  });
});

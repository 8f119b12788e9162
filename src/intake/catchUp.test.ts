/*
 * Checks which day and status the catch-up asks the back end for, and which of the listed orders
 * it then hands on. Clock and seen-check are passed in, so nothing is mocked.
 */
import moment from 'moment-jalaali';
import { describe, expect, it } from 'vitest';
import type { Order } from '../core/types/order';
import { catchUpFilters, localDay, selectCatchUp } from './catchUp';

const o = (id: number, lastStatus = 'placed') => ({ id, lastStatus }) as Order;

describe('catch-up', () => {
  it('asks for placed orders of the local day in ASCII digits', () => {
    // just after local midnight: the local day, not the UTC one
    const now = new Date(2026, 0, 5, 0, 10);
    expect(localDay(now)).toBe('2026-01-05');
    // whatever locale the calendar was left in
    const before = moment.locale();
    // This switches moment's global locale, so the previous one is put back before the next
    // assertion.
    moment.loadPersian({ usePersianDigits: true });
    expect(localDay(now)).toBe('2026-01-05');
    moment.locale(before);
    expect(catchUpFilters(now)).toEqual({ status: 'placed', date: 'gte:2026-01-05[and]lte:2026-01-05' });
  });

  it('keeps placed orders the desk has not seen, each once, in list order', () => {
    const seen = new Set([2]);
    // 2 was seen, 5 is no longer placed and the second 3 is a repeat, which leaves 3, 4, 1.
    const listed = [o(3), o(2), o(5, 'accepted'), null, o(4), o(3), o(1)];
    expect(selectCatchUp(listed, (id) => seen.has(id)).map((x) => x.id)).toEqual([3, 4, 1]);
  });

  it('has nothing to do when everything was seen', () => {
    expect(selectCatchUp([o(1), o(2)], () => true)).toEqual([]);
  });
});

import { formatMachineDate } from '../core/machineFormat';
import type { Order } from '../core/types/order';

/** Orders read per page when the feed comes back, and the most pages read. */
export const CATCH_UP_PAGE_SIZE = 100;
export const CATCH_UP_MAX_PAGES = 10;
export const CATCH_UP_SORT = 'createdAt:asc';

/** The local day as "YYYY-MM-DD", always in ASCII digits (the back end reads no other). */
export function localDay(now: Date): string {
  return formatMachineDate(now);
}

/** The order list filters of today's placed orders. */
export function catchUpFilters(now: Date): Record<string, string> {
  const day = localDay(now);
  return { status: 'placed', date: `gte:${day}[and]lte:${day}` };
}

/**
 * The orders to hand to the new-order handling after the feed came back: placed ones that had
 * no handling in this session, each once, in the order the back end listed them.
 */
export function selectCatchUp(
  orders: ReadonlyArray<Order | null | undefined>,
  seen: (id: Order['id']) => boolean,
): Order[] {
  const picked = new Set<string>();
  const result: Order[] = [];
  for (const order of orders) {
    if (!order || order.id === undefined || order.id === null) continue;
    if (order.lastStatus !== 'placed') continue;
    const key = String(order.id);
    if (picked.has(key) || seen(order.id)) continue;
    picked.add(key);
    result.push(order);
  }
  return result;
}

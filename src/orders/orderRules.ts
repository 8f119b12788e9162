import type { Order, OrderItem } from '../core/types/order';
import { ORDER_STATUSES, type OrderStatus, type OrderStatusRow } from '../core/vocabularies';
import { groupItemsWithToppings } from '../intake/printRecord';

/** A line's count: the count the business changed it to, unless that is missing or 0. */
export function lineCount(item: Pick<OrderItem, 'orderedCount' | 'modifiedCount'>): number {
  const modified = Number(item.modifiedCount ?? 0);
  return modified ? modified : Number(item.orderedCount ?? 0);
}

/** Sums of fractional counts (0.1 + 0.2) are cut back to the three decimals counts are shown with. */
export function roundCount(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** The main lines with their toppings under them, and the number of kinds and of pieces. */
export function countLines(items: OrderItem[] | null | undefined) {
  const lines = groupItemsWithToppings(items ?? []);
  const pieces = roundCount(lines.reduce((sum, line) => sum + lineCount(line), 0));
  return { lines, kinds: lines.length, pieces };
}

/** "accepted_modified" acts as "accepted" and "delivered_modified" as "delivered". */
export function baseStatus(status: string | null | undefined): string {
  return (status ?? '').replace(/_modified$/, '');
}

/** A customer's order with a delivery day is shown as a pre-order. */
export function isPreOrder(order: Pick<Order, 'businessType' | 'deliveryDate'>): boolean {
  return order.businessType === 'b2c' && Boolean(order.deliveryDate);
}

/** The status row of a value; none for "all" or an unknown status. */
export function orderStatusRow(status: string | null | undefined): OrderStatusRow | undefined {
  if (!status || status === 'all') return undefined;
  return ORDER_STATUSES.find((row) => row.value === status);
}

export interface StatusMenuEntry {
  value: Extract<OrderStatus, 'sent' | 'delivered'>;
  label: string;
}

const menuEntry = (value: StatusMenuEntry['value']): StatusMenuEntry => ({
  value,
  label: orderStatusRow(value)?.label ?? value,
});
const SENT = menuEntry('sent');
const DELIVERED = menuEntry('delivered');

/** The quick moves the order list offers from a status chip. */
export const ORDER_STATUS_NEXT: Readonly<Partial<Record<OrderStatus, readonly StatusMenuEntry[]>>> = {
  accepted: [SENT, DELIVERED],
  sent: [DELIVERED],
};

/** The chip menu of one order: sending is offered only for orders that are delivered by courier. */
export function statusMenuEntries(order: Pick<Order, 'lastStatus' | 'shippingMethod'>): StatusMenuEntry[] {
  const entries = ORDER_STATUS_NEXT[order.lastStatus] ?? [];
  return entries.filter((entry) => entry.value !== 'sent' || order.shippingMethod === 'delivery');
}

/** Statuses after which the order can be printed again. */
export const REPRINTABLE_STATUSES: readonly string[] = [
  'accepted',
  'accepted_modified',
  'sent',
  'delivered',
  'delivered_modified',
];

/** Toman to rial for copying: × 10, as whole rials, free of the noise of fractional counts. */
export function toRial(toman: number | null | undefined): number {
  return Math.round(Number(toman ?? 0) * 10);
}

import type { Order } from '../core/types/order';

/** The totals whose change makes a placed order worth handling again. */
const TOTAL_FIELDS = [
  'totalItemPrice',
  'finalAmount',
  'discount',
  'totalCouponDiscount',
  'tax',
  'shipping',
  'shippingBeforeDiscount',
  'packaging',
] as const;

/** JSON with object keys sorted, so two copies of one record compare equal whatever their key order. */
function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as Record<string, unknown>)
      .sort()
      .filter((key) => (value as Record<string, unknown>)[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${stableJson((value as Record<string, unknown>)[key])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What decides whether a repeated order event is the same order: its status, its lines and its totals. */
export function orderFingerprint(order: Order): string {
  const record = order as unknown as Record<string, unknown>;
  const totals = TOTAL_FIELDS.map((field) => record[field] ?? null);
  return stableJson([order.lastStatus ?? null, record.items ?? null, totals]);
}

type HandlingState = 'handling' | 'accepted' | 'done';

interface Entry {
  /** tells one handling of the order from a later one that replaced it */
  ticket: number;
  state: HandlingState;
  fingerprint: string;
}

/** A handling's claim on its order; outcomes of a handling that a newer one replaced are ignored. */
export interface HandlingTicket {
  readonly key: string;
  readonly ticket: number;
}

/**
 * The desk's record of the orders it handled as new in this session: a repeated event for an
 * order still in handling, or accepted here and unchanged since, must not print or accept again.
 */
export interface HandledOrders {
  /** True when an event with this order must not start another handling: same content, still in handling or accepted here. */
  isRepeat(order: Order): boolean;
  /** Starts a handling of the order and records its content as handled. */
  begin(order: Order): HandlingTicket;
  /** The handling accepted the order on the back end. */
  accepted(ticket: HandlingTicket): void;
  /** The handling ended without an accept (left placed, failed, or nothing to accept). */
  finished(ticket: HandlingTicket): void;
  /** True for an order that had a handling in this session, whatever came of it. */
  seen(id: Order['id']): boolean;
}

export function createHandledOrders(): HandledOrders {
  const entries = new Map<string, Entry>();
  let nextTicket = 1;

  const settle = (ticket: HandlingTicket, state: HandlingState) => {
    const entry = entries.get(ticket.key);
    if (entry && entry.ticket === ticket.ticket && entry.state === 'handling') entry.state = state;
  };

  return {
    isRepeat(order) {
      const entry = entries.get(String(order.id));
      if (!entry || entry.state === 'done') return false;
      return entry.fingerprint === orderFingerprint(order);
    },
    begin(order) {
      const key = String(order.id);
      const ticket = nextTicket++;
      entries.set(key, { ticket, state: 'handling', fingerprint: orderFingerprint(order) });
      return { key, ticket };
    },
    accepted: (ticket) => settle(ticket, 'accepted'),
    finished: (ticket) => settle(ticket, 'done'),
    seen: (id) => entries.has(String(id)),
  };
}

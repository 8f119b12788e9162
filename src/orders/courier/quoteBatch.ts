import type { ApiRequestOptions } from '../../core/api/apiClient';
import { PARTNER_FEE_DEADLINE_MS } from '../../core/api/shippingApi';
import type { Order, PartnerFeeQuote, ShippingPartner } from '../../core/types/order';
import { SHIPPING_PARTNER_TYPES } from '../../core/vocabularies';
import { COURIER_TEXTS } from './courierTexts';

export type QuoteEntry = { status: 'success'; quote: PartnerFeeQuote } | { status: 'error'; message: string };

export type FeeCall = (
  partnerId: ShippingPartner['id'],
  address: string,
  location: string,
  branchId: number | null,
  supplierId: number | null,
  options: ApiRequestOptions,
) => Promise<PartnerFeeQuote>;

export function partnerName(type: string | null | undefined): string {
  return (type && (SHIPPING_PARTNER_TYPES as Record<string, string>)[type]) || (type ?? '');
}

export function unreachableText(partner: Pick<ShippingPartner, 'type'>): string {
  return `${COURIER_TEXTS.unreachableStart}${partnerName(partner.type)}${COURIER_TEXTS.unreachableEnd}`;
}

/** The quote minus the order's delivery fee; 0 when either is missing. */
export function feeDifference(
  quoteFee: number | null | undefined,
  orderFee: number | null | undefined,
): number {
  if (quoteFee === null || quoteFee === undefined || orderFee === null || orderFee === undefined) return 0;
  const difference = Number(quoteFee) - Number(orderFee);
  return Number.isFinite(difference) ? difference : 0;
}

export interface QuoteBatchOptions {
  partners: readonly ShippingPartner[];
  order: Pick<Order, 'address' | 'location' | 'branchId' | 'supplierId'>;
  getFee: FeeCall;
  /** each partner's answer or failure, in arrival order, while the batch is current */
  onEntry: (partnerId: ShippingPartner['id'], entry: QuoteEntry) => void;
  deadlineMs?: number;
}

/**
 * Asks every partner at once, each with its own abort handle and deadline. The returned stop ends
 * the batch: timers cleared, requests aborted, and nothing reported from then on.
 */
export function startQuoteBatch({
  partners,
  order,
  getFee,
  onEntry,
  deadlineMs = PARTNER_FEE_DEADLINE_MS,
}: QuoteBatchOptions): () => void {
  let current = true;
  const pending = new Set<{ controller: AbortController; timer: ReturnType<typeof setTimeout> }>();

  for (const partner of partners) {
    const failure = unreachableText(partner);
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
      if (current) onEntry(partner.id, { status: 'error', message: failure });
    }, deadlineMs);
    const handle = { controller, timer };
    pending.add(handle);
    getFee(
      partner.id,
      order.address,
      order.location ?? '',
      order.branchId ?? null,
      order.supplierId ?? null,
      {
        signal: controller.signal,
      },
    )
      .then(
        (quote) => {
          if (current && !controller.signal.aborted) onEntry(partner.id, { status: 'success', quote });
        },
        () => {
          // a late failure after the deadline has said the same already
          if (current && !controller.signal.aborted)
            onEntry(partner.id, { status: 'error', message: failure });
        },
      )
      .finally(() => {
        clearTimeout(timer);
        pending.delete(handle);
      });
  }

  return () => {
    current = false;
    for (const { controller, timer } of pending) {
      clearTimeout(timer);
      controller.abort();
    }
    pending.clear();
  };
}

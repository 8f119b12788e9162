import { requestPartnerTrip } from '../../core/api/shippingApi';
import { getErrorMessage } from '../../core/errors';
import type { Order, ShippingPartner } from '../../core/types/order';

export interface CourierTripHost {
  /** the in-flight marker, set for the whole request including a forced repeat */
  setRequesting: (requesting: boolean) => void;
  /** opens the quote dialog for the order (the host hands it the partner list) */
  openQuotes: (order: Order) => void;
  /** what the host does after a trip was booked, with the back end's messages */
  onSuccess: (messages: string[]) => unknown;
  confirm: (message: string) => Promise<boolean>;
  toastError: (text: string) => void;
  request?: typeof requestPartnerTrip;
}

function alreadyRequested(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const data = (error as { data?: unknown }).data;
  return (
    typeof data === 'object' &&
    data !== null &&
    Boolean((data as { alreadyRequested?: unknown }).alreadyRequested)
  );
}

/**
 * Books a trip with the partner, or opens the quote dialog when no partner is given. When the back
 * end says a trip exists already, the operator decides whether to book again with force.
 */
export async function requestCourierTrip(
  host: CourierTripHost,
  order: Order,
  force = false,
  partnerId?: ShippingPartner['id'],
): Promise<void> {
  if (partnerId === undefined || partnerId === null) {
    host.openQuotes(order);
    return;
  }
  const request = host.request ?? requestPartnerTrip;
  host.setRequesting(true);
  try {
    const messages = await request(partnerId, order.id, force);
    await host.onSuccess(messages ?? []);
  } catch (error) {
    if (alreadyRequested(error)) {
      const question = (error as { messages?: unknown }).messages;
      const text = Array.isArray(question) && typeof question[0] === 'string' ? question[0] : '';
      if (await host.confirm(text)) await requestCourierTrip(host, order, true, partnerId);
    } else {
      const text = getErrorMessage(error);
      if (text) host.toastError(text);
    }
  } finally {
    host.setRequesting(false);
  }
}

/*
 * Describes a payment request sent to one payer; its gateway and status take their codes from the
 * shared vocabularies, while dates, references and card details may be absent.
 */
import type { GatewayType, PayLinkStatus } from '../vocabularies';

/** A payment link sent to a payer. */
export interface PayLink {
  id: number;
  randomToken?: string;
  trackingCode?: string | null;
  referenceNumber?: string | null;
  fullName: string;
  mobile: string;
  amount: number;
  gateway?: { type: GatewayType } | null;
  status?: PayLinkStatus;
  createdAt?: string;
  paidAt?: string | null;
  failedAt?: string | null;
  updatedAt?: string | null;
  orderNumber?: string | null;
  maskedCardNumber?: string | null;
  notifyPayDoneToMobile?: string | null;
  note?: string | null;
}

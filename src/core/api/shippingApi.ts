/*
 * Wraps the back end's shipping routes in one function per call. Each unwraps the answer's
 * envelope: fee calculations and list reads hand back its data, while trip requests and changes to
 * partners hand back its messages for the user. Nothing is cached or caught here, so a rejection
 * from the client reaches the caller as it is.
 */
import { encodePathSegment } from '../listQuery';
import type { Cart } from '../types/cart';
import type { LocationText, PartnerFeeQuote, ShippingPartner } from '../types/order';
import type { ServiceArea } from '../types/serviceArea';
import type { BusinessType } from '../vocabularies';
import { type ApiRequestOptions, apiClient } from './apiClient';
import type { ApiEnvelope } from './types';

type Id = number | string;
type Query = Record<string, string | number | boolean | null | undefined>;
export type CartOrderType = 'once' | 'recurring';

/** How long the quote dialog waits for a partner's fee before it shows that partner as unreachable. */
export const PARTNER_FEE_DEADLINE_MS = 30000;

// A default stands in only for a missing argument: a null passed on purpose is sent as null.
export async function getShippingFee(
  addressId: Id,
  businessType: BusinessType | null = null,
  cartId: Id | null = null,
  branchId: Id | null = null,
  orderType: CartOrderType | null = 'once',
) {
  const res = await apiClient.post<ApiEnvelope<Cart>>('/shippings/fee', {
    addressId,
    businessType,
    cartId,
    branchId,
    orderType,
  });
  return res.data.data;
}

/**
 * Unlike getShippingFee it takes no business type, and cartId has no default, so the caller has to
 * state it, even if only as null.
 */
export async function getAdminShippingFee(
  addressId: Id,
  cartId: Id | null,
  branchId: Id | null = null,
  orderType: CartOrderType | null = 'once',
) {
  const res = await apiClient.post<ApiEnvelope<Cart>>('/shippings/fee/admin', {
    addressId,
    cartId,
    branchId,
    orderType,
  });
  return res.data.data;
}

/** One partner's fee for an order; the request options (a cancellation signal) go to the client unchanged. */
export async function getPartnerFee(
  shippingPartnerId: Id,
  userAddress: string,
  userLocation: LocationText,
  branchId: Id | null = null,
  supplierId: Id | null = null,
  options: ApiRequestOptions = {},
) {
  // No deadline is set here: without a signal in the options, PARTNER_FEE_DEADLINE_MS has no
  // effect on this call. A caller that wants the limit must pass a signal that aborts after it.
  const res = await apiClient.post<ApiEnvelope<PartnerFeeQuote>>(
    '/shippings/partner/fee',
    { shippingPartnerId, userAddress, userLocation, branchId, supplierId },
    options,
  );
  return res.data.data;
}

/** A refusal because a trip exists already rejects with the error body whose `data.alreadyRequested` is set. */
export async function requestPartnerTrip(shippingPartnerId: Id, orderId: Id, force = false) {
  // force is part of the body even when false; with true the back end takes a repeated request for
  // the same partner and order instead of refusing it.
  const res = await apiClient.post<ApiEnvelope<unknown>>('/shippings/partner/trip', {
    shippingPartnerId,
    orderId,
    force,
  });
  return res.data.messages;
}

export async function getPartnerServiceAreas(branchId: Id | null = null) {
  // Undefined params keep the URL free of a query. The test is for null and undefined, not for
  // falsiness, so an id of 0 would still be sent; branch 2 gives "?branch_id=2".
  const res = await apiClient.get<ApiEnvelope<ServiceArea[]>>('/shippings/partners/service-areas', {
    params: branchId === null || branchId === undefined ? undefined : { branch_id: branchId },
  });
  return res.data.data;
}

export async function getShippingPartners(supplierId: Id | null = null) {
  // An absent supplier leaves the query out altogether, while supplier 1 gives "?supplier_id=1".
  const res = await apiClient.get<ApiEnvelope<ShippingPartner[]>>('/shippings/partners', {
    params: supplierId === null || supplierId === undefined ? undefined : { supplier_id: supplierId },
  });
  return res.data.data;
}

export async function getAdminShippingPartners(query: Query = {}) {
  const res = await apiClient.get<ApiEnvelope<ShippingPartner[]>>('/shippings/partners/admin', {
    params: query,
  });
  return res.data.data;
}

export async function createShippingPartner(fields: Partial<ShippingPartner>) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/shippings/partners/admin', { ...fields });
  return res.data.messages;
}

export async function updateShippingPartner(id: Id, fields: Partial<ShippingPartner>) {
  // The fields are spread after id, so an id among them would replace the argument; the two must
  // agree.
  const res = await apiClient.put<ApiEnvelope<unknown>>('/shippings/partners/admin', { id, ...fields });
  return res.data.messages;
}

export async function deleteShippingPartner(id: Id) {
  // The id becomes part of the path here, so it is encoded first; a raw slash in a string id would
  // otherwise add a segment and address another route.
  const res = await apiClient.delete<ApiEnvelope<unknown>>(
    `/shippings/partners/${encodePathSegment(id)}/admin`,
  );
  return res.data.messages;
}

export async function sortShippingPartner(id: Id, direction: 'up' | 'down', query: Query = {}) {
  // The second argument is the body and the third the request options, so the move travels in the
  // body and the list's filters in the URL. Swapping them would send the filters as the change.
  const res = await apiClient.put<ApiEnvelope<unknown>>(
    '/shippings/partners/sort/admin',
    { id, direction },
    { params: query },
  );
  return res.data.messages;
}

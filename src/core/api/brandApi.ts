/*
 * Talks to the brand, branch, supplier, supply-center and service-time endpoints in two ways:
 * hooks that read through useApiRead for components, and plain async functions that send one
 * request through apiClient. List reads of both kinds build their query with the same listParams,
 * so page, limit, filters and sort mean the same in each. Plain reads return the inner data and
 * writes return the backend's messages. A write does not reload a hook's list by itself; the hooks
 * hand out `onReload` for that.
 */
import type {
  Branch,
  BranchOrderingState,
  Supplier,
  SupplierCenter,
  SupplierCenterStock,
  SupplierOrderingStatus,
} from '../types/business';
import { encodePathSegment, type ListFilters, listParams } from '../listQuery';
import type { OffDay, ServiceTime } from '../types/serviceTime';
import { apiClient } from './apiClient';
import type { ApiEnvelope, ListPage, ListPagination } from './types';
import { useApiRead } from './useApiRead';

/*
 * Brand, branch, supplier, supply-center and service-time calls. Ids and tokens placed in a path are
 * encoded, so an odd value can never reach another resource.
 */

type Filters = ListFilters;
/**
 * Text is allowed beside numbers, so an id must be encoded before it goes into a path.
 */
type Id = number | string;

/**
 * Keeps a value within one path segment: 'a/b?c#d' becomes 'a%2Fb%3Fc%23d'.
 */
const seg = encodePathSegment;

// ---- cached reads ----

export function useInternalBranches(page?: number, limit?: number, filters: Filters = {}, sort?: string) {
  const read = useApiRead<ListPage<Branch>>([
    '/brands/internal-branches/admin',
    { params: listParams(page, limit, filters, sort) },
  ]);
  // Until data arrives the list is empty and the pagination is an object without fields, so
  // callers can loop at once but must expect undefined page numbers. The empty array is a new one
  // on each render, so it should not serve as an effect dependency.
  return {
    branches: read.data?.items ?? [],
    branchPagination: read.data?.pagination ?? ({} as Partial<ListPagination>),
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

/**
 * Centers that belong to no branch are found with the filter `{ branch_id: 'is:null' }`.
 */
export function useSupplierCenters(page?: number, limit?: number, filters: Filters = {}, sort?: string) {
  const read = useApiRead<ListPage<SupplierCenter>>([
    '/suppliers/centers/admin',
    { params: listParams(page, limit, filters, sort) },
  ]);
  return {
    centers: read.data?.items ?? [],
    centerPagination: read.data?.pagination ?? ({} as Partial<ListPagination>),
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

/** Without a product there is nothing to read, so no request is made. */
export function useProductCenters(productId: Id | null | undefined) {
  // Compared value by value and not by truthiness, so the id 0 would still count as a product.
  const hasProduct = productId !== null && productId !== undefined && productId !== '';
  const read = useApiRead<SupplierCenterStock[]>(
    hasProduct ? `/suppliers/centers/stock/product/${seg(productId)}` : null,
  );
  // Without a product `centers` is simply empty, the same as before the first answer; callers that
  // must tell these apart have to look at the product id.
  return {
    centers: read.data ?? [],
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

// ---- branches ----

export async function setBranchOrderingState(
  id: Id,
  state: BranchOrderingState,
  reason: string | null = null,
) {
  // The id travels in the body and so needs no encoding. A reason not given is sent as null, for
  // example `{ id: 41, state: 'active', reason: null }`.
  const res = await apiClient.put<ApiEnvelope<unknown>>('/brands/branch/ordering-state/admin', {
    id,
    state,
    reason,
  });
  return res.data.messages;
}

export async function getInternalBranches(
  page?: number,
  limit?: number,
  filters: Filters = {},
  sort?: string,
) {
  // Asks the same endpoint as useInternalBranches with the same query, for callers outside a
  // component. Here a failure rejects, where the hook reports it in `error`.
  const res = await apiClient.get<ApiEnvelope<ListPage<Branch>>>('/brands/internal-branches/admin', {
    params: listParams(page, limit, filters, sort),
  });
  return res.data.data;
}

export async function sendDigitalMenuSms(branchId: Id, mobile: string) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/brands/branch/digital-menu/send-by-sms/admin', {
    branchId,
    mobile,
  });
  return res.data.messages;
}

/**
 * Takes the same body as sendDigitalMenuSms; the path alone decides which message is sent.
 */
export async function sendOnlineOrderingSms(branchId: Id, mobile: string) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/brands/branch/online-ordering/send-by-sms/admin', {
    branchId,
    mobile,
  });
  return res.data.messages;
}

export async function reportBrandNotReady() {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/brands/not-ready/admin');
  return res.data.messages;
}

// ---- supplier ----

export async function getSupplierByToken(token: string) {
  const res = await apiClient.get<ApiEnvelope<Supplier>>(`/suppliers/token/${seg(token)}`);
  return res.data.data;
}

export async function getSupplierPrivateSetting() {
  // Typed as partial, so a caller has to allow for each field being absent.
  const res = await apiClient.get<ApiEnvelope<Partial<Supplier>>>('/suppliers/private-setting');
  return res.data.data;
}

/**
 * Whether the store takes online orders now. A missing supplier token sends no "x-token" header at
 * all rather than the text "null", which the back end would take for a token.
 */
export async function getOrderingState(branchId?: Id | null, token: string | null = null) {
  // The same test as for a product id: 0 is a branch, while null, undefined and empty text mean
  // that no branch was given.
  const hasBranch = branchId !== null && branchId !== undefined && branchId !== '';
  // Undefined params leave the address without a query, and with branch 42 it ends in
  // `?branch_id=42`. An empty token is treated like a missing one.
  const res = await apiClient.get<ApiEnvelope<SupplierOrderingStatus>>('/suppliers/ordering-state', {
    params: hasBranch ? { branch_id: branchId } : undefined,
    headers: token ? { 'x-token': token } : undefined,
  });
  return res.data.data;
}

// ---- service times and off days ----

export async function getServiceTimes(page?: number, limit?: number, filters: Filters = {}, sort?: string) {
  // Returns one page, so a caller that needs all service times must ask for a large enough limit.
  const res = await apiClient.get<ApiEnvelope<ListPage<ServiceTime>>>('/service-times/admin', {
    params: listParams(page, limit, filters, sort),
  });
  return res.data.data;
}

export async function createServiceTime(fields: Partial<ServiceTime>) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/service-times/admin', fields);
  return res.data.messages;
}

export async function updateServiceTime(id: Id, fields: Partial<ServiceTime>) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/service-times/admin', { id, ...fields });
  return res.data.messages;
}

export async function deleteServiceTime(id: Id) {
  // Deleting names the record in the path, unlike updating, which sends the id in the body; hence
  // the encoding.
  const res = await apiClient.delete<ApiEnvelope<unknown>>(`/service-times/${seg(id)}/admin`);
  return res.data.messages;
}

export async function getOffDays(page?: number, limit?: number, filters: Filters = {}, sort?: string) {
  const res = await apiClient.get<ApiEnvelope<ListPage<OffDay>>>('/service-times/off-days/admin', {
    params: listParams(page, limit, filters, sort),
  });
  return res.data.data;
}

export async function createOffDay(fields: Omit<Partial<OffDay>, 'id'>) {
  // The type forbids an id, but an object held in a wider-typed variable can still bring one at
  // run time. It is taken out here so that a copied off day is sent without its old id.
  const { id: _id, ...body } = fields as Partial<OffDay>;
  const res = await apiClient.post<ApiEnvelope<unknown>>('/service-times/off-day/admin', body);
  return res.data.messages;
}

export async function updateOffDay(id: Id, fields: Partial<OffDay>) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/service-times/off-day/admin', { id, ...fields });
  return res.data.messages;
}

export async function deleteOffDay(id: Id) {
  // An id such as '9/../1' stays one segment, '9%2F..%2F1', and cannot climb to another path.
  const res = await apiClient.delete<ApiEnvelope<unknown>>(`/service-times/off-day/${seg(id)}/admin`);
  return res.data.messages;
}

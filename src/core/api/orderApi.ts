/*
 * Reads and changes orders over HTTP in two styles. The hooks turn their arguments into a path and
 * query, pass them to `useApiRead` and give its state names and empty values that a page can
 * render at once. The plain functions make a single `apiClient` call and unwrap the envelope:
 * reads return its `data`, simple commands its `messages`, and `changeOrderStatus` and
 * `updateB2cOrder` the whole envelope. Ids placed in a path are encoded first, while ids in a
 * request body go as they are. Nothing here catches an error, so a failed plain call rejects to
 * its caller.
 */
import moment from 'moment-jalaali';
import { encodePathSegment, type ListFilters, listParams } from '../listQuery';
import { formatMachineDate } from '../machineFormat';
import type {
  CourierTracking,
  CustomerOrderStats,
  Order,
  OrderAddressUpdate,
  OrderChartPoint,
  OrderShipping,
  OrderStatusUpdate,
  TodayOrderStatistic,
} from '../types/order';
import type { B2cOrderUpdate } from '../types/cart';
import type { OrderMethod } from '../types/order';
import type { OrderStatus, OrderSupportRequestType } from '../vocabularies';
import { type ApiRequestOptions, apiClient } from './apiClient';
import type { ApiEnvelope, ListPage, ListPagination } from './types';
import { useApiRead } from './useApiRead';

/** The `code` with which the back end refuses to accept an order that needs a delivery estimate from the operator. */
export const DELIVERY_ESTIMATE_UNAVAILABLE = 'DELIVERY_ESTIMATE_UNAVAILABLE';
/** A status change may make the back end estimate times and call courier services: it gets longer than other calls. */
export const ORDER_STATUS_TIMEOUT_MS = 40000;

export type { ListFilters };
type Id = number | string;

/** The answer `data` of a status change. */
export interface OrderStatusChangeResult {
  id?: number;
  lastStatus?: OrderStatus;
  dailyNumber?: number | string | null;
  /**
   * Further fields are allowed but typed `unknown`, so a caller has to narrow them before use. The
   * named ones are optional and may be missing from an answer.
   */
  [key: string]: unknown;
}

/**
 * Encoding keeps an id within its own segment: "1/2" becomes `1%2F2` and cannot reach another
 * route.
 */
const orderPath = (id: Id) => `/orders/${encodePathSegment(id)}/admin`;
/**
 * The flag is sent as "0" when off instead of being left out, so this query differs from that of
 * `getAdminOrderPlain`, which has no such parameter.
 */
const editableCartParam = (createEditableCart: boolean) => ({
  create_editable_cart: createEditableCart ? '1' : '0',
});

// ---- cached reads ----

export function useAdminOrders(page?: number, limit?: number, filters: ListFilters = {}, sort?: string) {
  const read = useApiRead<ListPage<Order>>([
    '/orders/admin',
    { params: listParams(page, limit, filters, sort) },
  ]);
  // Until the first answer the list is empty and the pagination is `{}`, so its fields read as
  // undefined and a page must allow for that.
  return {
    orders: read.data?.items ?? [],
    orderPagination: read.data?.pagination ?? ({} as Partial<ListPagination>),
    // the order list shows its spinner on every reload too
    isLoading: read.isValidating,
    error: read.error,
    onReload: read.onReload,
  };
}

export function useAdminOrder(id: Id | null | undefined, createEditableCart = false) {
  // Tests for the three empty values explicitly, because a plain truthiness check would also
  // reject the number 0.
  const hasId = id !== null && id !== undefined && id !== '';
  // A null key means no request is made, which lets a component call the hook before it knows the
  // id.
  const read = useApiRead<Order>(
    hasId ? [orderPath(id), { params: editableCartParam(createEditableCart) }] : null,
  );
  return {
    order: read.data ?? null,
    isLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

export function useTodayOrderStatistic(orderMethod: OrderMethod = 'on_demand') {
  const read = useApiRead<TodayOrderStatistic>([
    '/orders/statistic/today/count/admin',
    { params: { order_method: orderMethod } },
  ]);
  // A failed reload leaves `read.data` at the last good answer and fills `error`, so a caller
  // should check both instead of treating an error as no figures.
  return {
    todayOrderStatistic: read.data ?? null,
    isTodayOrderStatisticLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

/**
 * The query of the order chart: month 0 asks the twelve months of the Jalali year, a month 1-12
 * the days of that Jalali month; a shift "HH:mm:ss-HH:mm:ss" other than "all" narrows the hours.
 */
export function orderChartParams(month: number, year: number, timeRange?: string | null) {
  // The year and month are read as Jalali numbers and yield a Gregorian moment: month 0 of 1403
  // starts on 2024-03-20.
  const start =
    month === 0
      ? moment(`${year}/1/1`, 'jYYYY/jM/jD').startOf('day')
      : moment(`${year}/${month}/1`, 'jYYYY/jM/jD').startOf('day');
  // `endOf` changes the moment it is called on, so it works on a copy; without the copy `from`
  // would equal `to`. Working in Jalali units also gets the length of leap years and of the months
  // right.
  const end = moment(start).endOf(month === 0 ? 'jYear' : 'jMonth');
  const params: Record<string, string> = {
    from: formatMachineDate(start),
    to: formatMachineDate(end),
    type: month === 0 ? 'monthly' : 'daily',
  };
  // An undefined, null or empty range is treated like "all": no hour limits are sent.
  if (timeRange && timeRange !== 'all') {
    // Splits at the first hyphen: in "12:00:00-16:30:00" it stands at index 8, giving "12:00:00"
    // and "16:30:00". A range without a hyphen is ignored.
    const at = timeRange.indexOf('-');
    if (at !== -1) {
      params.time_from = timeRange.slice(0, at);
      params.time_to = timeRange.slice(at + 1);
    }
  }
  return params;
}

export function useOrderChart(month: number, year: number, timeRange?: string | null) {
  const read = useApiRead<OrderChartPoint[]>([
    '/orders/statistic/chart/admin',
    { params: orderChartParams(month, year, timeRange) },
  ]);
  return {
    orderChart: read.data ?? null,
    isOrderChartLoading: read.isLoading,
    error: read.error,
    isValidating: read.isValidating,
    onReload: read.onReload,
  };
}

// ---- plain calls ----

export async function getAdminOrder(id: Id, createEditableCart = false) {
  const res = await apiClient.get<ApiEnvelope<Order>>(orderPath(id), {
    params: editableCartParam(createEditableCart),
  });
  return res.data.data;
}

/** The order list of `useAdminOrders` as a plain call: one page of orders with its pagination. */
export async function getAdminOrders(
  page?: number,
  limit?: number,
  filters: ListFilters = {},
  sort?: string,
) {
  // Builds its query with the same `listParams` call as the hook, so the same arguments ask for
  // the same page.
  const res = await apiClient.get<ApiEnvelope<ListPage<Order>>>('/orders/admin', {
    params: listParams(page, limit, filters, sort),
  });
  return res.data.data;
}

export async function getAdminOrderPlain(id: Id) {
  // Sends no cart parameter at all, for callers that want the order and nothing done about an
  // editable cart.
  const res = await apiClient.get<ApiEnvelope<Order>>(orderPath(id));
  return res.data.data;
}

/** Resolves to the whole envelope (its `messages` and the `dailyNumber` in its `data`); a refusal rejects with the error body. */
export async function changeOrderStatus(id: Id, fields: OrderStatusUpdate) {
  // `fields` is spread after `id`, so an `id` inside it would win over the argument. The longer
  // time-out applies to this request alone.
  const res = await apiClient.put<ApiEnvelope<OrderStatusChangeResult>>(
    '/orders/status/admin',
    { id, ...fields },
    { timeout: ORDER_STATUS_TIMEOUT_MS },
  );
  return res.data;
}

export async function getOrderStatus(id: Id) {
  const res = await apiClient.get<ApiEnvelope<OrderStatus>>(`/orders/${encodePathSegment(id)}/status/admin`);
  // Here the envelope's `data` is the status string itself, not an object around it.
  return res.data.data;
}

export async function assignDailyNumber(id: Id) {
  // The order is named in the path and no body is sent. Repeating the call for an order that has a
  // number returns that same number.
  const res = await apiClient.put<ApiEnvelope<{ dailyNumber: number | string }>>(
    `/orders/${encodePathSegment(id)}/assign-daily-number/admin`,
  );
  return res.data.data;
}

export async function updateB2cOrder(fields: B2cOrderUpdate) {
  const res = await apiClient.put<ApiEnvelope<Order>>('/orders/b2c/admin', { ...fields });
  return res.data;
}

export async function requestOrderSupport(orderId: Id, type: OrderSupportRequestType) {
  const res = await apiClient.post<ApiEnvelope<unknown>>('/orders/request-from-brand-to-support/admin', {
    orderId,
    type,
  });
  return res.data.messages;
}

export async function getOrderShippings(id: Id) {
  const res = await apiClient.get<ApiEnvelope<OrderShipping[]>>(
    `/orders/${encodePathSegment(id)}/shippings/admin`,
  );
  return res.data.data;
}

export async function getShipping(shippingId: Id) {
  const res = await apiClient.get<ApiEnvelope<CourierTracking>>(
    `/orders/shipping/${encodePathSegment(shippingId)}/admin`,
  );
  return res.data.data;
}

export async function cancelShipping(shippingId: Id) {
  const res = await apiClient.post<ApiEnvelope<unknown>>(
    `/orders/shipping/${encodePathSegment(shippingId)}/cancel/admin`,
  );
  return res.data.messages;
}

export async function autocompleteOrders(
  filters: ListFilters = {},
  sort?: string,
  options: ApiRequestOptions = {},
) {
  // `params` comes after `options`, so a `params` in the options is replaced, while its other
  // settings are kept. Inside the query a `sort` among the filters overrides the argument.
  const res = await apiClient.get<ApiEnvelope<Order[]>>('/orders/autocomplete/admin', {
    ...options,
    params: { sort, ...filters },
  });
  return res.data.data;
}

export async function updateOrderAddress(id: Id, fields: OrderAddressUpdate) {
  const res = await apiClient.put<ApiEnvelope<unknown>>('/orders/address/admin', { id, ...fields });
  return res.data.messages;
}

export async function getCustomerOrderStatistics(userId: Id) {
  // Unlike its neighbours this path has no leading slash and relies on the client to join it to
  // the base URL.
  const res = await apiClient.get<ApiEnvelope<CustomerOrderStats>>(
    `orders/user/${encodePathSegment(userId)}/statistics/admin`,
  );
  return res.data.data;
}

/*
 * Runs the order calls and the chart query builder, checking both what a caller gets back and what
 * was sent. Calls go through the shared `apiClient` to the local back end in `stack`, whose
 * request record the tests filter by path to read URLs and bodies. The expected ids rest on a
 * fixed set of twenty orders, 101 to 120, of which 101 to 114 are dated today and 115 to 120 lie
 * in March 2024. Tests that change an order each use an id of their own, so one status change does
 * not disturb another.
 */
import { describe, expect, it } from 'vitest';
import { withLocalBackend, rejection } from '../../../local-backend/testing/withLocalBackend.ts';
import {
  assignDailyNumber,
  changeOrderStatus,
  DELIVERY_ESTIMATE_UNAVAILABLE,
  getAdminOrder,
  getAdminOrderPlain,
  getCustomerOrderStatistics,
  getOrderStatus,
  orderChartParams,
} from './orderApi';
import type { ApiEnvelope, ListPage } from './types';
import { apiClient, setSession } from './apiClient';
import type { Order } from '../types/order';

const STAFF = ['GET_ORDER', 'GET_B2C_ORDER', 'UPDATE_ORDER', 'UPDATE_B2C_ORDER', 'UPDATE_ORDER_STATUS'];

/** The ids of the order list for a query, as the order list page sends it. */
async function listIds(params: Record<string, unknown>) {
  // `params` is spread last, so a test may override the paging. A limit of 100 is well above the
  // twenty orders, so the ids come back on one page.
  const res = await apiClient.get<ApiEnvelope<ListPage<Order>>>('/orders/admin', {
    params: { page: 1, limit: 100, ...params },
  });
  return res.data.data.items.map((o) => o.id);
}

const stack = withLocalBackend({ claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: STAFF } });

describe('order list query against the local back end', () => {
  it('sorts by id descending whatever the case of the direction, and pages', async () => {
    const all = await listIds({ sort: 'id:DESC' });
    // The direction is sent in upper case here and in lower case in the other queries; the highest
    // ids coming first proves that it was understood.
    expect(all.slice(0, 3)).toEqual([120, 119, 118]);
    const res = await apiClient.get<ApiEnvelope<ListPage<Order>>>('/orders/admin', {
      params: { page: 2, limit: 5, sort: 'id:asc' },
    });
    // With five orders to a page, page 1 holds 101 to 105 and page 2 starts at 106. Twenty orders
    // in pages of five give the four pages checked next.
    expect(res.data.data.items.map((o) => o.id)).toEqual([106, 107, 108, 109, 110]);
    expect(res.data.data.pagination).toEqual({ currentPage: 2, totalPages: 4, totalItems: 20 });
  });

  // Each row holds a name, the query and the expected ids in ascending order. Many rows add
  // `lte:2024-03-12` to shut out the orders dated today, so the result does not depend on the day
  // of the run. Within that range the rows complement each other: `delivered` gives 115, 116 and
  // 118, and `ne:delivered` gives the remaining 117, 119 and 120. `[and]` joins two bounds on one
  // field, and both bounds are inclusive.
  it.each([
    ['a date range on the creation day', { date: 'gte:2024-03-10[and]lte:2024-03-11' }, [115, 116, 117, 118]],
    ['only an end', { date: 'lte:2024-03-10' }, [115, 116]],
    ['only a start', { delivery_date: 'gte:2024-03-13' }, [112, 120]],
    ['a status', { date: 'lte:2024-03-12', status: 'delivered' }, [115, 116, 118]],
    ['ne: a status', { date: 'lte:2024-03-12', status: 'ne:delivered' }, [117, 119, 120]],
    ['in: statuses', { status: 'in:returned,rejected', date: 'lte:2024-03-12' }, [119, 120]],
    ['the pre-order tab', { status: 'pre_order' }, [112, 120]],
    ['like on the mobile', { 'user.mobile': 'like:%1234567', date: 'lte:2024-03-12' }, [116, 119]],
    ['nlike on the mobile', { 'user.mobile': 'nlike:0912%', date: 'lte:2024-03-12' }, [116, 119]],
    ['gt on the amount', { final_amount: 'gt:900000', date: 'lte:2024-03-12' }, [116, 119]],
    [
      'gte/lte on the amount',
      { final_amount: 'gte:155000[and]lte:300000', date: 'lte:2024-03-12' },
      [115, 118],
    ],
    ['lt on the amount', { final_amount: 'lt:155000' }, [117]],
    ['is:null on the description', { description: 'isn:null', date: 'lte:2024-03-12' }, [115, 118]],
    [
      'is:null on the delivery date',
      { delivery_date: 'is:null', date: 'gte:2024-03-12[and]lte:2024-03-12' },
      [119],
    ],
    ['a b2b branch by its name', { branch_id: 'like:%غرب%', date: 'lte:2024-03-12' }, [119]],
    ['the invoice number', { number: '140300117' }, [117]],
  ])('filters by %s', async (_name, params, expected) => {
    // The sort is added after the row's own parameters, because `toEqual` compares the ids in
    // order.
    expect(await listIds({ ...params, sort: 'id:asc' })).toEqual(expected);
  });

  it('opens on today: the orders of today are the ones numbered 101 to 114', async () => {
    const d = new Date();
    // Built from local date parts, since `toISOString` would give the UTC day, which differs from
    // the local one for some hours around midnight. `getMonth` counts from zero, so March is 2,
    // becomes 3 and is padded to "03".
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The same day serves as both bounds, which selects exactly that one day because the bounds
    // are inclusive.
    const ids = await listIds({ date: `gte:${today}[and]lte:${today}`, sort: 'id:asc' });
    expect(ids).toEqual([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114]);
  });

  it('answers a sort it cannot apply with the fixed message, which is not retried', async () => {
    // The record already holds requests from earlier tests, so the test measures growth instead of
    // the total. A single retry would make the difference 2.
    const before = stack.backend.ctx.requests.length;
    const error = await rejection(listIds({ sort: 'databaseName:asc' }));
    expect(error).toMatchObject({
      success: false,
      messages: ["Cannot read properties of undefined (reading 'databaseName')"],
    });
    expect(stack.backend.ctx.requests.length - before).toBe(1);
  });
});

describe('order status changes', () => {
  it('refuses an accept that needs a delivery estimate with the code, then accepts with one', async () => {
    // Order 102 cannot be accepted with an automatic delivery estimate, so this call must reject;
    // `rejection` hands the error body back as a value to inspect.
    const error = await rejection(
      changeOrderStatus(102, {
        status: 'accepted',
        autoEstimatePreparing: true,
        autoEstimateDelivery: true,
        isSendNotification: false,
      }),
    );
    expect(error.success).toBe(false);
    expect(error.data?.code).toBe(DELIVERY_ESTIMATE_UNAVAILABLE);
    // The refusal must leave the order as it was, otherwise the second attempt would not start
    // from `placed`.
    expect(await getOrderStatus(102)).toBe('placed');

    // The same change passes once the automatic estimate is off and the operator's own time, half
    // an hour, is given.
    const answer = await changeOrderStatus(102, {
      status: 'accepted',
      autoEstimateDelivery: false,
      estimateDeliveryTime: '00:30:00',
    });
    expect(answer.success).toBe(true);
    expect(answer.messages[0]).toBeTruthy();
    expect(answer.data.dailyNumber).toEqual(expect.any(Number));
    expect(await getOrderStatus(102)).toBe('accepted');

    // Read with a bare `fetch` because this test route answers with a plain array, not with the
    // envelope the API calls unwrap.
    const changes = (await (await fetch(`${stack.backend.url}/__test/orders/status-changes`)).json()) as {
      orderId: number;
      accepted: boolean;
      code?: string;
    }[];
    // Narrowed to order 102 so that changes made by other tests do not count. Both attempts are
    // logged, the refused one first.
    expect(changes.filter((c) => c.orderId === 102)).toEqual([
      expect.objectContaining({ accepted: false, code: DELIVERY_ESTIMATE_UNAVAILABLE }),
      expect.objectContaining({ accepted: true }),
    ]);
  });

  it('makes the refusal switchable per order through the test route', async () => {
    // A POST without a body switches the refusal on for this order, and `refuse: false` below
    // switches it off again.
    await fetch(`${stack.backend.url}/__test/orders/101/refuse-status`, { method: 'POST' });
    const error = await rejection(changeOrderStatus(101, { status: 'accepted', autoEstimateDelivery: true }));
    expect(error.data?.code).toBe(DELIVERY_ESTIMATE_UNAVAILABLE);
    await fetch(`${stack.backend.url}/__test/orders/101/refuse-status`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuse: false }),
    });
    // The fields are identical to those of the refused call, so the switch alone accounts for the
    // different outcome.
    const answer = await changeOrderStatus(101, { status: 'accepted', autoEstimateDelivery: true });
    expect(answer.data.lastStatus).toBe('accepted');
  });

  it('refuses a change out of a final status without a code', async () => {
    const error = await rejection(changeOrderStatus(108, { status: 'accepted' }));
    expect(error.success).toBe(false);
    // With `data` null, `error.data?.code` is undefined, which is how a caller tells this refusal
    // from the one that asks for a delivery estimate.
    expect(error.data).toBeNull();
  });

  it('sends the status change with the longer time-out and the id before the fields', async () => {
    const timeouts: (number | undefined)[] = [];
    // The interceptor notes the time-out of each outgoing request and must return the config, or
    // the request could not go on.
    const probe = apiClient.interceptors.request.use((config) => {
      timeouts.push(config.timeout);
      return config;
    });
    try {
      await changeOrderStatus(103, { status: 'sent', isSendNotification: true });
      await getOrderStatus(103);
    } finally {
      // `apiClient` is shared by the tests in this file, so the probe is removed even when a call
      // above fails.
      apiClient.interceptors.request.eject(probe);
    }
    // The first value belongs to the status change, which sets its own 40000 ms; the second is the
    // read that follows, which sets none and gets the client's 30000 ms.
    expect(timeouts).toEqual([40000, 30000]);
    const sent = stack.backend.ctx.requests.filter((r) => r.path === '/orders/status/admin').at(-1);
    // String keys keep their insertion order through JSON, so the first key shows that `id` was
    // written before the spread fields.
    expect(Object.keys(sent?.body as object)[0]).toBe('id');
    expect(sent?.body).toMatchObject({ id: 103, status: 'sent', isSendNotification: true });
  });

  it('refuses a write without the right permission', async () => {
    // Replaces the session with a token that can read orders but not update them, so the next
    // write is refused for its permission.
    setSession(stack.backend.ctx.signToken({ userId: 1, permissions: ['GET_ORDER'] }));
    const error = await rejection(changeOrderStatus(106, { status: 'returned' }));
    expect((error as unknown as { sessionEnded?: boolean }).sessionEnded).toBe(true);
  });
});

describe('daily numbers and order reads', () => {
  it('numbers an order once, from the counter', async () => {
    // The counter is read first so that the expected number is relative: the first call takes
    // `before + 1`, and a second call that counted again would return `before + 2`.
    const before = stack.backend.ctx.counters.dailyNumber;
    const first = await assignDailyNumber(113);
    const again = await assignDailyNumber(113);
    expect(first.dailyNumber).toBe(before + 1);
    expect(again.dailyNumber).toBe(first.dailyNumber);
    // A separate read shows that the number was stored on the order and not merely returned by the
    // call.
    expect((await getAdminOrderPlain(113)).dailyNumber).toBe(first.dailyNumber);
  });

  it('asks for the editable cart only when told to, and not at all in the plain read', async () => {
    const withCart = await getAdminOrder(104, true);
    expect(withCart.cartId).toEqual(expect.any(Number));
    await getAdminOrder(104);
    await getAdminOrderPlain(104);
    // Earlier tests may have requested this path too, so just the last three URLs are compared, in
    // the order of the three calls above.
    const urls = stack.backend.ctx.requests.filter((r) => r.path === '/orders/104/admin').map((r) => r.url);
    expect(urls.slice(-3)).toEqual([
      '/orders/104/admin?create_editable_cart=1',
      '/orders/104/admin?create_editable_cart=0',
      '/orders/104/admin',
    ]);
  });

  it('carries topping lines and the options that stand for them', async () => {
    const order = await getAdminOrderPlain(105);
    // A topping is an order line of its own that names its product in `parentProductId`; ordinary
    // lines have null there.
    const topping = order.items.find((i) => i.parentProductId !== null);
    expect(topping?.parentProductId).toBe(501);
    // The same topping also appears as an option on the main line, and `legacyOrderItemId` ties
    // that option to the topping's line id.
    expect(order.items[0].optionSnapshots?.[0].legacyOrderItemId).toBe(topping?.id);
    expect(order.shippings?.[0].shippingPartner?.type).toBe('alopeyk');
  });

  it('encodes an id placed in a path', async () => {
    await rejection(getOrderStatus('1/../../users'));
    // Unencoded, the slashes and dots would resolve to `/users/status/admin`, a different route.
    // As `%2F` they stay inside one path segment, so the request still goes to the order route.
    expect(stack.backend.ctx.requests.at(-1)?.url).toBe('/orders/1%2F..%2F..%2Fusers/status/admin');
  });

  it("reads a customer's figures through the path without a leading slash", async () => {
    const stats = await getCustomerOrderStatistics(2001);
    expect(stats.totalOrders).toBeGreaterThan(0);
    // The recorded path has its leading slash, so the client joined the relative path to its base
    // correctly.
    expect(stack.backend.ctx.requests.at(-1)?.path).toBe('/orders/user/2001/statistics/admin');
  });
});

describe('orderChartParams', () => {
  // Month 0 covers the whole year by month, months 1 to 12 cover their days. Month 12 of the leap
  // year 1403 has 30 days, 2025-02-19 to 2025-03-20, and month 1 of 1404 has 31, 2025-03-21 to
  // 2025-04-20.
  it.each([
    [0, 1403, undefined, { from: '2024-03-20', to: '2025-03-20', type: 'monthly' }],
    [12, 1403, 'all', { from: '2025-02-19', to: '2025-03-20', type: 'daily' }],
    [
      1,
      1404,
      '12:00:00-16:30:00',
      { from: '2025-03-21', to: '2025-04-20', type: 'daily', time_from: '12:00:00', time_to: '16:30:00' },
    ],
  ])('month %i of %i with %s', (month, year, range, expected) => {
    expect(orderChartParams(month, year, range)).toEqual(expected);
  });
});

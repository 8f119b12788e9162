// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SWRConfig } from 'swr';
import { describe, expect, it } from 'vitest';
import { testRoute, withLocalBackend } from '../../../local-backend/testing/withLocalBackend.ts';
import { useAdminOrder, useAdminOrders, useOrderChart, useTodayOrderStatistic } from './orderApi';
import { SWR_DEFAULTS } from './swrDefaults';

/**
 * Both suites in this file run under these two read permissions, which is enough because the hooks
 * issue reads and change no order.
 */
const STAFF = ['GET_ORDER', 'GET_B2C_ORDER'];
const stack = withLocalBackend({ claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: STAFF } });

/**
 * The provider hands SWR a new Map, so every mounted tree starts with an empty cache. With a
 * shared cache, an answer kept from an earlier test could fill a hook at once and break the
 * assertions on the empty first render.
 */
const fresh = ({ children }: { children: ReactNode }) => (
  <SWRConfig value={{ ...SWR_DEFAULTS, provider: () => new Map() }}>{children}</SWRConfig>
);

/**
 * Matches on the path without its query but returns the full URL, so a test can pick a route and
 * then assert its exact parameters. The URLs keep the order of arrival, which makes `.at(-1)` the
 * latest request.
 */
const urlsOf = (path: string) => stack.backend.ctx.requests.filter((r) => r.path === path).map((r) => r.url);

describe('order data hooks', () => {
  it('one order: "0" by default, "1" for an editable cart, nothing without an id', async () => {
    const { result } = renderHook(() => [useAdminOrder(104), useAdminOrder(105, true), useAdminOrder(null)], {
      wrapper: fresh,
    });
    // The first render happens before any answer has arrived, so the hook's `null` fallback is
    // visible here.
    expect(result.current[0].order).toBeNull();
    await waitFor(() => expect(result.current[1].order?.id).toBe(105));
    await waitFor(() => expect(result.current[0].order?.id).toBe(104));
    // Comparing the whole array also proves that order 104 was requested exactly once.
    expect(urlsOf('/orders/104/admin')).toEqual(['/orders/104/admin?create_editable_cart=0']);
    expect(urlsOf('/orders/105/admin')).toEqual(['/orders/105/admin?create_editable_cart=1']);
    expect(result.current[2].order).toBeNull();
  });

  it('the order list is loading on a reload too, and empty before its first answer', async () => {
    const { result } = renderHook(() => useAdminOrders(1, 5, { status: 'placed' }, 'id:desc'), {
      wrapper: fresh,
    });
    expect(result.current.orders).toEqual([]);
    expect(result.current.orderPagination).toEqual({});
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.orders.length).toBeGreaterThan(0);
    expect(urlsOf('/orders/admin').at(-1)).toBe('/orders/admin?page=1&limit=5&sort=id%3Adesc&status=placed');

    await testRoute(stack.backend, '/__test/faults', {
      path: '/orders/admin',
      mode: { kind: 'delay', ms: 300 },
      times: 1,
    });
    // `void` drops the promise so that `act` stays synchronous. Waiting for the reload here would
    // let it finish before the loading state could be observed, and the 300 ms delay keeps that
    // state up long enough for `waitFor` to poll it.
    act(() => void result.current.onReload());
    await waitFor(() => expect(result.current.isLoading).toBe(true));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
  });

  it('the chart of a Jalali year asks for its Gregorian first and last day, without a shift for "all"', async () => {
    const { result } = renderHook(() => useOrderChart(0, 1403, 'all'), { wrapper: fresh });
    await waitFor(() => expect(result.current.isOrderChartLoading).toBe(false));
    // Jalali 1403 is a leap year of 366 days, so it runs from 2024-03-20 to 2025-03-20 inclusive.
    // The "all" shift must add neither `time_from` nor `time_to`.
    expect(urlsOf('/orders/statistic/chart/admin')).toEqual([
      '/orders/statistic/chart/admin?from=2024-03-20&to=2025-03-20&type=monthly',
    ]);
    expect(result.current.orderChart).toEqual(expect.any(Array));
  });

  it("today's figures stay the last answer's data when a reload fails; the failure goes into error", async () => {
    const { result } = renderHook(() => useTodayOrderStatistic(), { wrapper: fresh });
    await waitFor(() => expect(result.current.todayOrderStatistic).not.toBeNull());
    expect(urlsOf('/orders/statistic/today/count/admin')).toEqual([
      '/orders/statistic/today/count/admin?order_method=on_demand',
    ]);
    // Kept from the successful first answer, before the single failing one is armed, to compare
    // with what the hook shows afterwards.
    const figures = result.current.todayOrderStatistic;

    await testRoute(stack.backend, '/__test/faults', {
      path: '/orders/statistic/today/count/admin',
      mode: { kind: 'envelope', status: 500, messages: ['خطا'] },
      times: 1,
    });
    await act(async () => {
      // Awaited without a catch, so a reload must resolve even when its request fails; the failure
      // is read from `error` instead.
      await result.current.onReload();
    });
    await waitFor(() => expect(result.current.error).toBeTruthy());
    expect(result.current.todayOrderStatistic).toEqual(figures);
  });
});

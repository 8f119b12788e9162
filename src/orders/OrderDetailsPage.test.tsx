// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoute, withLocalBackend } from '../../local-backend/testing/withLocalBackend.ts';
import { toast } from '../core/toast';
import type { Order } from '../core/types/order';
import { setWindowWidth } from '../shell/testing/ShellTestProviders';
import { OrderDetailsPage } from './OrderDetailsPage';
import { ORDER_CUSTOMER_TEXTS } from './orderTexts';
import { OrderScreenProviders } from './testing/OrderScreenProviders';

/**
 * vi.hoisted runs before the imports, so this holder is ready for the mock below. The mocked hook
 * reads `realtime.value` at each call, which lets a test change the feed between renders.
 */
const realtime = vi.hoisted(() => ({
  value: {
    newOrder: null as unknown,
    updatedOrder: null as unknown,
    updatedShipping: null,
    socketConnected: false,
    realtimeConnected: false,
  },
}));
vi.mock('../intake/RealtimeProvider', () => ({ useRealtime: () => realtime.value }));

const stack = withLocalBackend({
  claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
});

const ORDER_ID = 104;
/**
 * One load of the page is one GET of this path, so a reload shows up as the count going up by one.
 */
const orderReads = (id = ORDER_ID) =>
  stack.backend.ctx.requests.filter((r) => r.method === 'GET' && r.path === `/orders/${id}/admin`).length;

const tree = (id: number) => (
  <OrderScreenProviders path={`/order/${id}`} route="/order/:id">
    <OrderDetailsPage />
  </OrderScreenProviders>
);

/**
 * Swaps in a new object but renders nothing itself, so a test has to call rerender afterwards.
 * Fields left out keep their identity, and the page's effect sees only the changed one as new.
 */
function live(fields: Partial<typeof realtime.value>) {
  realtime.value = { ...realtime.value, ...fields };
}

beforeEach(() => {
  realtime.value = {
    newOrder: null,
    updatedOrder: null,
    updatedShipping: null,
    socketConnected: false,
    realtimeConnected: false,
  };
  // Emptied in place, so whatever else holds these arrays sees them empty too. A fault left unused
  // by one test would otherwise hit the next.
  stack.backend.ctx.requests.length = 0;
  stack.backend.ctx.faults.length = 0;
  setWindowWidth(1280);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the order details page', () => {
  it("reloads on another order's update only while the feed is connected", async () => {
    const view = render(tree(ORDER_ID));
    await screen.findByTestId('order-invoice');
    expect(orderReads()).toBe(1);

    // With the feed disconnected and an id other than 104, neither condition for a reload holds.
    live({ updatedOrder: { id: 999 } });
    view.rerender(tree(ORDER_ID));
    // An absent request gives nothing to wait for, so a fixed pause leaves an unwanted reload time
    // to show itself.
    await new Promise((r) => setTimeout(r, 150));
    expect(orderReads()).toBe(1);

    // The id now matches the loaded order, which is enough without a connection: the count goes
    // from 1 to 2.
    live({ updatedOrder: { id: ORDER_ID } });
    view.rerender(tree(ORDER_ID));
    await waitFor(() => expect(orderReads()).toBe(2));

    // `updatedOrder` stays the same object here, so the third read comes from the connection flag
    // alone.
    live({ realtimeConnected: true });
    view.rerender(tree(ORDER_ID));
    await waitFor(() => expect(orderReads()).toBe(3));

    // Another order's id, as with 999 above, but the feed is now connected and the fourth read
    // follows.
    live({ updatedOrder: { id: 998 } });
    view.rerender(tree(ORDER_ID));
    await waitFor(() => expect(orderReads()).toBe(4));
  });

  it('a failed first load shows the error and goes to the order list', async () => {
    const errors = vi.spyOn(toast, 'error');
    // No load has succeeded for this id when the request fails, which is the case in which the
    // page replaces its route with the list.
    render(tree(99999));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/order'));
    expect(errors).toHaveBeenCalledWith('سفارش مورد نظر یافت نشد.');
  });

  it('a failed reload keeps the page and what was done on it, with an error toast', async () => {
    // The backend's own record is changed before the render, so the first load already brings this
    // address.
    const order = (stack.backend.ctx.db.orders as Order[]).find((o) => o.id === ORDER_ID) as Order;
    order.mapAddress = 'اصفهان، میدان نقش جهان، بازار';
    const successes = vi.spyOn(toast, 'success');
    const errors = vi.spyOn(toast, 'error');
    const view = render(tree(ORDER_ID));
    await screen.findByTestId('address-warning');

    const support = within(screen.getByTestId('address-warning')).getByRole('button', {
      name: ORDER_CUSTOMER_TEXTS.needSupport,
    });
    fireEvent.click(support);
    await waitFor(() => expect(successes).toHaveBeenCalledWith('درخواست شما برای پشتیبانی ارسال شد.'));
    const sent = stack.backend.ctx.db.orderSupportRequests as { orderId: number; type: string }[];
    // Only the last entry is compared, so support requests already in the table do not matter.
    expect(sent.at(-1)).toMatchObject({ orderId: ORDER_ID, type: 'brand_incorrect_order_address' });
    expect(
      within(screen.getByTestId('address-warning')).getByRole('button', {
        name: ORDER_CUSTOMER_TEXTS.needSupport,
      }),
    ).toBeDisabled();

    // Set after the first load and limited to one use, so it is the reload that fails and not the
    // opening read.
    await testRoute(stack.backend, '/__test/faults', {
      path: `/orders/${ORDER_ID}/admin`,
      mode: { kind: 'envelope', status: 500, messages: ['خطای آزمایشی'] },
      times: 1,
    });
    // The feed is still disconnected, so the matching id is what starts this reload.
    act(() => live({ updatedOrder: { id: ORDER_ID } }));
    view.rerender(tree(ORDER_ID));
    await waitFor(() => expect(errors).toHaveBeenCalledWith('خطای آزمایشی'));
    expect(screen.getByTestId('location').textContent).toBe(`/order/${ORDER_ID}`);
    expect(screen.getByTestId('order-invoice')).toBeInTheDocument();
    // The button was disabled by the click before the reload. Finding it still disabled shows that
    // the failed reload did not unmount the card and lose its state.
    expect(
      within(screen.getByTestId('address-warning')).getByRole('button', {
        name: ORDER_CUSTOMER_TEXTS.needSupport,
      }),
    ).toBeDisabled();
  });
});

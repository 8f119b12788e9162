// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withLocalBackend } from '../../local-backend/testing/withLocalBackend.ts';
import { holdForIntakeRequests } from '../intake/intakeRequests';
import { setWindowWidth } from '../shell/testing/ShellTestProviders';
import { OrderListPage } from './OrderListPage';
import { OrderScreenProviders } from './testing/OrderScreenProviders';

/**
 * The connection flag is true from the first render, so the list also reloads on mount. The number
 * of opening reads is therefore not fixed, and the test counts from `before`.
 */
const realtime = vi.hoisted(() => ({
  value: {
    newOrder: null as unknown,
    updatedOrder: null as unknown,
    updatedShipping: null,
    socketConnected: true,
    realtimeConnected: true,
  },
}));
vi.mock('../intake/RealtimeProvider', () => ({ useRealtime: () => realtime.value }));

const stack = withLocalBackend({
  claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
});

/**
 * Counts each request to the list's path, whatever its page or filters.
 */
const listReads = () => stack.backend.ctx.requests.filter((r) => r.path === '/orders/admin').length;

const tree = () => (
  <OrderScreenProviders path="/order" route="/order">
    <OrderListPage />
  </OrderScreenProviders>
);

beforeEach(() => {
  localStorage.clear();
  stack.backend.ctx.requests.length = 0;
  setWindowWidth(1280);
});

afterEach(() => cleanup());

describe('the order list and a new order being handled', () => {
  it('reloads only once the new order’s own requests are out', async () => {
    const view = render(tree());
    await waitFor(() => expect(listReads()).toBeGreaterThan(0));
    // let the opening reads settle
    await new Promise((r) => setTimeout(r, 300));
    const before = listReads();

    // The hold is taken before the new order arrives; otherwise the reload would have nothing to
    // wait for.
    const requestsDone = holdForIntakeRequests();
    realtime.value = { ...realtime.value, newOrder: { id: 9001, lastStatus: 'placed' } };
    view.rerender(tree());
    // Time for a reload that ignored the hold to reach the backend and be counted.
    await new Promise((r) => setTimeout(r, 200));
    expect(listReads()).toBe(before);

    // Releasing the hold lets the waiting reload run. It goes through act because it may update
    // React state, and exactly one more read must follow.
    act(() => requestsDone());
    await waitFor(() => expect(listReads()).toBe(before + 1));
  }, 20_000);
});

// @vitest-environment jsdom
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoute, withLocalBackend } from '../../local-backend/testing/withLocalBackend.ts';
import { SETTINGS_STORAGE_KEY } from '../core/settings/settingsTypes';
import { setWindowWidth } from '../shell/testing/ShellTestProviders';
import { OrderListPage } from './OrderListPage';
import { ORDER_LIST_TEXTS as T } from './orderTexts';
import { businessContext, OrderScreenProviders } from './testing/OrderScreenProviders';

const stack = withLocalBackend({
  claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: ['GET_ORDER', 'GET_B2C_ORDER'] },
});

/**
 * Spies for the bridge methods the page calls. All tests share them, so their calls are cleared
 * before each one.
 */
const bridge = { playSound: vi.fn(), customNotification: vi.fn(), closeCustomNotification: vi.fn() };

interface Listed {
  id: number;
  number: string;
  lastStatus: string;
}

/** Today's orders of the stand-in, newest first, as the list's first page shows them. */
async function todaysOrders(): Promise<Listed[]> {
  // The filter below makes a new array, so sorting does not reorder the backend's own list.
  const orders = stack.backend.ctx.db.orders as (Listed & { createdAt: string })[];
  const today = new Date().toDateString();
  // Days are compared in local time, and a higher id is taken as the newer order.
  return orders.filter((o) => new Date(o.createdAt).toDateString() === today).sort((a, b) => b.id - a.id);
}

/** Exactly the given orders of today wait in "placed"; the others are accepted. */
async function waiting(count: number) {
  const today = await todaysOrders();
  // With a count of 3, indexes 0 to 2 become placed and the rest accepted. Setting every order of
  // today keeps statuses left by an earlier test from counting.
  for (const [index, order] of today.entries()) {
    await testRoute(stack.backend, `/__test/orders/${order.id}/status`, {
      status: index < count ? 'placed' : 'accepted',
    });
  }
  // Newest first, the order in which the notices are expected. If today has fewer orders than
  // asked for, the result is shorter.
  return today.slice(0, count);
}

/**
 * `notified` is the flag's value as the page first sees it. The config is returned so that a test
 * can inspect the flag's setter.
 */
function renderList(notified = false) {
  const config = businessContext({ notifiedNewOrdersAfterOpening: notified });
  render(
    <OrderScreenProviders path="/order" route="/order" config={config}>
      <OrderListPage />
    </OrderScreenProviders>,
  );
  return config;
}

/**
 * The page sets its rows and announces in the same effect, so once row links are drawn the
 * announcement has been decided. That makes a "not called" check after this meaningful.
 */
async function firstPageShown() {
  const grid = await screen.findByRole('grid');
  await waitFor(() => expect(within(grid).getAllByRole('link').length).toBeGreaterThan(0), { timeout: 4000 });
}

beforeEach(() => {
  localStorage.clear();
  // mockClear forgets the recorded calls but keeps the same functions, which the bridge object
  // goes on using.
  for (const spy of Object.values(bridge)) spy.mockClear();
  // In place before any render, since the page looks the bridge up at the moment it announces.
  (window as unknown as { desktop: unknown }).desktop = bridge;
  setWindowWidth(1280);
});

afterEach(() => {
  cleanup();
  // Removed so that the bridge does not outlast the test on the shared window.
  delete (window as unknown as { desktop?: unknown }).desktop;
});

/**
 * Called before the render, after beforeEach has emptied the storage. `fields` is spread last, so
 * a test may override the sound as well.
 */
const settings = (fields: Record<string, unknown>) =>
  localStorage.setItem(SETTINGS_STORAGE_KEY, JSON.stringify({ primaryOrderSound: 'ding05.wav', ...fields }));

describe('orders still waiting when the program opens', () => {
  it('three placed orders give three notices and one sound, then the flag is set', async () => {
    const placed = await waiting(3);
    settings({ playOrderSound: true, showOrderNotification: true });
    const config = renderList();
    await firstPageShown();
    // The page sets the flag as the last step of announcing, so by then the sound and all notices
    // have been sent.
    await waitFor(() => expect(config.setNotifiedNewOrdersAfterOpening).toHaveBeenCalledWith(true));
    // The sound is played once for the whole page, outside the loop that sends one notice per
    // order.
    expect(bridge.playSound).toHaveBeenCalledTimes(1);
    expect(bridge.playSound).toHaveBeenCalledWith('ding05.wav');
    // The comparison covers the order too: the notices must come newest first, as `waiting`
    // returns them.
    expect(bridge.customNotification.mock.calls.map(([notice]) => notice)).toEqual(
      placed.map((order) => ({
        title: `${T.noticeTitle}${order.number}`,
        message: T.noticeMessage,
        orderId: order.id,
      })),
    );
  });

  it('with the sound on and notices off: one sound, no notice', async () => {
    await waiting(2);
    settings({ playOrderSound: true, showOrderNotification: false });
    renderList();
    await firstPageShown();
    // The notices would follow the sound in the same synchronous run, so once the sound is seen
    // their absence is settled.
    await waitFor(() => expect(bridge.playSound).toHaveBeenCalledTimes(1));
    expect(bridge.customNotification).not.toHaveBeenCalled();
  });

  it('no waiting order: nothing is announced and the flag is still set', async () => {
    // A count of 0 turns all of today's orders to accepted.
    await waiting(0);
    settings({ playOrderSound: true, showOrderNotification: true });
    const config = renderList();
    await firstPageShown();
    // The flag is set even with nothing to announce, so an order placed later is not taken for one
    // that was waiting at opening.
    await waitFor(() => expect(config.setNotifiedNewOrdersAfterOpening).toHaveBeenCalledWith(true));
    expect(bridge.playSound).not.toHaveBeenCalled();
    expect(bridge.customNotification).not.toHaveBeenCalled();
  });

  it('after the announcement of this opening, placed orders are not announced again', async () => {
    await waiting(3);
    settings({ playOrderSound: true, showOrderNotification: true });
    // Starting with the flag true makes the page's announcing step return at once, with the three
    // placed orders on show.
    const config = renderList(true);
    await firstPageShown();
    expect(bridge.playSound).not.toHaveBeenCalled();
    expect(bridge.customNotification).not.toHaveBeenCalled();
    // The early return comes before the setter, so the flag is not written a second time.
    expect(config.setNotifiedNewOrdersAfterOpening).not.toHaveBeenCalled();
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { OrderStatusChip } from './OrderStatusChip';

/**
 * A minimal order with id 5; the cast allows the missing fields, and the given ones override the
 * defaults.
 */
const order = (fields: Partial<Order>) => ({ id: 5, number: '5', businessType: 'b2c', ...fields }) as Order;

function renderChip(fields: Partial<Order>) {
  const onOpen = vi.fn();
  // Does nothing until onChangeStatus has been called, when the promise's own resolve function
  // takes its place.
  let settle: () => void = () => {};
  // The promise stays pending until the test settles it, which holds the chip in its busy state
  // long enough to be checked.
  const onChangeStatus = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <ShellTestProviders>
      <OrderStatusChip order={order(fields)} onOpen={onOpen} onChangeStatus={onChangeStatus} />
    </ShellTestProviders>,
  );
  // Wrapped in a function so that the current settle is looked up at call time. Returning the
  // variable itself would hand out the initial empty function.
  return { onOpen, onChangeStatus, settle: () => settle() };
}

afterEach(() => cleanup());

describe('order status chip', () => {
  it('an accepted pickup order offers only delivered, and shows a spinner while it changes', async () => {
    const { onChangeStatus, settle } = renderChip({ lastStatus: 'accepted', shippingMethod: 'pickup' });
    fireEvent.click(screen.getByTestId('order-status-chip'));
    const entries = await screen.findAllByRole('menuitem');
    // Sent is missing because the order is picked up; the delivery order in the next test offers
    // both moves.
    expect(entries.map((entry) => entry.textContent)).toEqual(['تحویل شده']);
    fireEvent.click(entries[0]);
    // The callback gets the order together with the whole menu entry, not just the status value.
    expect(onChangeStatus).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }), {
      value: 'delivered',
      label: 'تحویل شده',
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    settle();
    // The chip returns only after the promise's continuation has reset the busy state, so the test
    // has to wait instead of checking at once.
    await waitFor(() => expect(screen.getByTestId('order-status-chip')).toBeInTheDocument());
  });

  it('an accepted delivery order offers sent and delivered', async () => {
    renderChip({ lastStatus: 'accepted', shippingMethod: 'delivery' });
    fireEvent.click(screen.getByTestId('order-status-chip'));
    expect((await screen.findAllByRole('menuitem')).map((entry) => entry.textContent)).toEqual([
      'ارسال شده',
      'تحویل شده',
    ]);
  });

  it('a placed chip opens the order', () => {
    const { onOpen } = renderChip({ lastStatus: 'placed', shippingMethod: 'delivery' });
    fireEvent.click(screen.getByTestId('order-status-chip'));
    // A placed order has its own path: the click goes to onOpen and does not bring up the menu.
    expect(onOpen).toHaveBeenCalled();
  });

  // Covers statuses outside the clickable list. Note that accepted_modified is among them although
  // accepted itself offers a menu.
  it.each(['accepted_modified', 'delivered', 'rejected', 'canceled', 'returned', 'unpaid'])(
    'a chip in %s does nothing on click',
    (lastStatus) => {
      const { onOpen, onChangeStatus } = renderChip({
        lastStatus: lastStatus as Order['lastStatus'],
        shippingMethod: 'delivery',
      });
      fireEvent.click(screen.getByTestId('order-status-chip'));
      expect(screen.queryByRole('menu')).toBeNull();
      expect(onOpen).not.toHaveBeenCalled();
      expect(onChangeStatus).not.toHaveBeenCalled();
    },
  );
});

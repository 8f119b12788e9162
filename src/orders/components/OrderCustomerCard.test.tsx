// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../core/toast';
import type { CustomerOrderStats, Order } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { ORDER_CUSTOMER_TEXTS as T } from '../orderTexts';
import { OrderCustomerCard } from './OrderCustomerCard';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created
 * through `vi.hoisted`; a plain const would not exist yet.
 */
const api = vi.hoisted(() => ({
  getCustomerOrderStatistics: vi.fn<(id: number) => Promise<CustomerOrderStats>>(),
  requestOrderSupport: vi.fn<(id: number, type: string) => Promise<string[]>>(),
}));
vi.mock('../../core/api/orderApi', () => api);

/**
 * An internal b2c order with a transaction, so it counts as paid. `address` and `mapAddress` name
 * different places, which gives the low but non-zero score that the warning test needs. With no
 * `location` or `branch`, the map dialog is not rendered.
 */
const ORDER = {
  id: 7,
  number: '1007',
  businessType: 'b2c',
  platform: 'internal',
  lastStatus: 'accepted',
  shippingMethod: 'delivery',
  userId: 40,
  user: {
    id: 40,
    firstName: 'سارا',
    lastName: 'احمدی',
    mobile: '09121112233',
    realWallet: 0,
    virtualWallet: 0,
  },
  supplier: { id: 1, name: 'رستوران نمونه' },
  address: 'تهران، خیابان ولیعصر، کوچه بهار، پلاک ۱۲',
  mapAddress: 'اصفهان، میدان نقش جهان',
  paymentMethod: 'online',
  transaction: { id: 3 },
  payment: null,
  items: [],
} as unknown as Order;

/**
 * The merge is shallow: passing `user` or `transaction` replaces that whole object.
 */
const renderCard = (order: Partial<Order> = {}) =>
  render(
    <ShellTestProviders>
      <OrderCustomerCard order={{ ...ORDER, ...order }} />
    </ShellTestProviders>,
  );

beforeEach(() => {
  // A reset also drops the set answers, so each test has to give the statistics call a promise
  // before rendering; the card chains `.then` on what it returns.
  api.getCustomerOrderStatistics.mockReset();
  api.requestOrderSupport.mockReset();
});
afterEach(() => {
  // Unmounting keeps one test's card out of the next one's `screen` queries, and restoring removes
  // the spies on `toast`.
  cleanup();
  vi.restoreAllMocks();
});

describe('customer card', () => {
  // One and two orders have their own wording; from three on, the plain number is shown.
  it.each([
    [1, T.firstOrder],
    [2, T.secondOrder],
    [3, '3'],
  ])('a customer with %i orders reads %s', async (totalOrders, text) => {
    api.getCustomerOrderStatistics.mockResolvedValue({ totalOrders, firstOrderAt: null, totalAmount: 0 });
    renderCard();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // 40 is the order's `userId`, not the order id 7.
    expect(api.getCustomerOrderStatistics).toHaveBeenCalledWith(40);
  });

  it('leaves the statistics out, silently, when they fail', async () => {
    const errors = vi.spyOn(toast, 'error');
    api.getCustomerOrderStatistics.mockRejectedValue(new Error('down'));
    renderCard();
    await waitFor(() => expect(api.getCustomerOrderStatistics).toHaveBeenCalled());
    // The short real wait lets the rejection reach the hook's catch. Without it the row would be
    // missing simply because no answer had arrived yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(T.orderCount)).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('warns about a pin far from the typed address; a failed support request can be sent again', async () => {
    api.getCustomerOrderStatistics.mockResolvedValue({ totalOrders: 3, firstOrderAt: null, totalAmount: 0 });
    const errors = vi.spyOn(toast, 'error');
    // The two queued answers are used in order: the first click fails, the second succeeds.
    api.requestOrderSupport.mockRejectedValueOnce({ messages: ['بعدا تلاش کنید'] });
    api.requestOrderSupport.mockResolvedValueOnce(['ارسال شد']);
    renderCard();
    const warning = await screen.findByTestId('address-warning');
    expect(warning.textContent).toContain(T.matchPrefix);
    expect(warning.textContent).toContain(`${T.pinPrefix}${ORDER.mapAddress}`);

    const button = screen.getByRole('button', { name: T.needSupport });
    fireEvent.click(button);
    await waitFor(() => expect(errors).toHaveBeenCalledWith('بعدا تلاش کنید'));
    // The button is disabled while a request runs, and a click on a disabled button does nothing,
    // so the second click has to wait for this.
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(api.requestOrderSupport).toHaveBeenLastCalledWith(7, 'brand_incorrect_order_address');
  });

  it('shows no warning without a pin address', () => {
    api.getCustomerOrderStatistics.mockResolvedValue({ totalOrders: 3, firstOrderAt: null, totalAmount: 0 });
    // No waiting is needed: the score is worked out during render and does not depend on the
    // statistics.
    renderCard({ mapAddress: null });
    expect(screen.queryByTestId('address-warning')).toBeNull();
  });

  // `bank_reverse` matches neither of the refund types tested by name and so reads as the fallback
  // text. The first case checks the method text of an online order that has a transaction but no
  // payment.
  it.each([
    [{ transaction: { id: 3 }, payment: null }, 'کیف پول'],
    [{ refundType: 'bank_reverse' }, T.refundReverse],
  ])('payment section: %j reads %s', async (fields, text) => {
    api.getCustomerOrderStatistics.mockResolvedValue({ totalOrders: 3, firstOrderAt: null, totalAmount: 0 });
    renderCard(fields as Partial<Order>);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS_STORAGE_KEY } from '../../core/settings/settingsTypes';
import type { Order } from '../../core/types/order';
import { ShellTestProviders } from '../../shell/testing/ShellTestProviders';
import { ACTION_TEXTS } from './actionTexts';
import { OrderActionPanel } from './OrderActionPanel';
import { COURIER_AFTER_ACCEPT_KEY } from './runStatusChange';

const api = vi.hoisted(() => ({
  changeOrderStatus: vi.fn(async (_id: number, _body: unknown) => ({
    success: true,
    data: { dailyNumber: 12 },
    messages: ['ok'],
  })),
  confirm: vi.fn(async (_message: string) => true),
}));
vi.mock('../../core/api/orderApi', () => ({
  changeOrderStatus: api.changeOrderStatus,
  requestOrderSupport: vi.fn(),
}));
vi.mock('../../shell/kit/confirmAction', async (original) => ({
  ...(await original<typeof import('../../shell/kit/confirmAction')>()),
  confirmAction: api.confirm,
}));

const ORDER = {
  id: 5,
  lastStatus: 'placed',
  businessType: 'b2c',
  orderMethod: 'on_demand',
  shippingMethod: 'delivery',
  branch: { id: 1, name: 'b', isAllowCancelOrder: true },
  items: [],
} as unknown as Order;

function mount(order: Partial<Order> = {}, props: Partial<Parameters<typeof OrderActionPanel>[0]> = {}) {
  const onPrint = vi.fn();
  const onReload = vi.fn(async () => {});
  render(
    <ShellTestProviders>
      <OrderActionPanel
        order={{ ...ORDER, ...order } as Order}
        onReload={onReload}
        onPrint={onPrint}
        {...props}
      />
    </ShellTestProviders>,
  );
  return { onPrint, onReload };
}
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
});
afterEach(cleanup);

describe('OrderActionPanel', () => {
  it.each([
    ['without a branch', { branch: null }, true],
    ['with a branch that allows it', {}, true],
    ['with a branch that does not', { branch: { id: 1, name: 'b', isAllowCancelOrder: false } }, false],
  ])('the reject button %s: %s', (_label, order, shown) => {
    mount(order as Partial<Order>);
    expect(screen.queryByRole('button', { name: ACTION_TEXTS.reject }) !== null).toBe(shown);
  });

  it('offers the actions of each status and none after the last', () => {
    mount({ lastStatus: 'accepted_modified' });
    expect(button(ACTION_TEXTS.send)).toBeInTheDocument();
    expect(button(ACTION_TEXTS.cancel)).toBeInTheDocument();
    cleanup();
    mount({ lastStatus: 'delivered' });
    expect(screen.queryByRole('button', { name: ACTION_TEXTS.send })).toBeNull();
    expect(button(ACTION_TEXTS.support)).toBeInTheDocument();
  });

  it('with a printer configured accepts and prints, or accepts alone', async () => {
    localStorage.setItem(
      SETTINGS_STORAGE_KEY,
      JSON.stringify({
        printers: [
          { id: 'a', deviceName: 'P', usage: 'primary', copy: 1, printMode: 'pdf', customPageWidth: '' },
        ],
      }),
    );
    // a b2b order needs no estimates
    const { onPrint } = mount({ businessType: 'b2b' });
    await act(async () => fireEvent.click(button(ACTION_TEXTS.acceptAndPrint)));
    expect(onPrint).toHaveBeenCalledWith(false, false, expect.objectContaining({ id: 5, dailyNumber: 12 }));
    await act(async () => fireEvent.click(button(ACTION_TEXTS.accept)));
    expect(api.changeOrderStatus).toHaveBeenCalledTimes(2);
    expect(onPrint).toHaveBeenCalledTimes(1);
  });

  it('cancelling a paid order asks, takes the refund method and sends it', async () => {
    mount({ lastStatus: 'accepted', paymentId: 77 });
    await act(async () => fireEvent.click(button(ACTION_TEXTS.cancel)));
    expect(api.changeOrderStatus).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText(ACTION_TEXTS.wallet));
    await act(async () => fireEvent.click(button(ACTION_TEXTS.refundSubmit)));
    expect(api.changeOrderStatus).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ status: 'canceled', refundType: 'wallet' }),
    );
  });

  it('the courier checkbox shows with partners and keeps its state in local storage', () => {
    mount({}, { canRequestDelivery: true });
    const box = screen.getByLabelText(ACTION_TEXTS.courierAfterAccept) as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(localStorage.getItem(COURIER_AFTER_ACCEPT_KEY)).toBe('1');
    cleanup();
    mount({}, { canRequestDelivery: true });
    expect((screen.getByLabelText(ACTION_TEXTS.courierAfterAccept) as HTMLInputElement).checked).toBe(true);
  });
});

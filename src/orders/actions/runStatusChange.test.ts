/*
 * Tests runStatusChange without rendering anything: setup builds its dependencies as fakes over a
 * small in-memory state. The fakes append to one shared event list, so a test can check what
 * happened as well as in which order, for example that the reload comes before the receipt and the
 * success toast. Request bodies and printed orders are recorded separately for closer checks.
 * Cases with a dialog run the routine twice or start from prepared state, just as the panel would
 * after the user's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Order, OrderStatusUpdate } from '../../core/types/order';
import { ACTION_TEXTS } from './actionTexts';
import {
  initialPanelState,
  type RequestedStatus,
  runStatusChange,
  type StatusChangeDeps,
  type StatusPanelState,
} from './runStatusChange';

/**
 * Has no note, payment or delivery date, so with automatic estimates an accept goes straight to
 * the change. Each case overrides just the fields it is about.
 */
const baseOrder = {
  id: 7,
  dailyNumber: null,
  lastStatus: 'placed',
  businessType: 'b2c',
  orderMethod: 'on_demand',
  shippingMethod: 'delivery',
  description: null,
  deliveryDate: null,
  paymentId: null,
  items: [],
} as unknown as Order;

interface Setup {
  order?: Partial<Order>;
  state?: Partial<StatusPanelState>;
  settings?: { autoEstimatePreparing: boolean; autoEstimateDelivery: boolean };
  confirm?: boolean;
  /**
   * The value the status call rejects with; left out, the call succeeds.
   */
  refuse?: unknown;
  canRequestDelivery?: boolean;
}

/**
 * The defaults are the path without questions: both estimates automatic, confirmations answered
 * yes and no courier partners.
 */
function setup({
  order = {},
  state = {},
  settings = { autoEstimatePreparing: true, autoEstimateDelivery: true },
  confirm = true,
  refuse,
  canRequestDelivery = false,
}: Setup = {}) {
  let current: StatusPanelState = { ...initialPanelState(), ...state };
  const events: string[] = [];
  const sent: OrderStatusUpdate[] = [];
  const prints: [boolean, boolean, Order][] = [];
  const deps: StatusChangeDeps = {
    order: { ...baseOrder, ...order } as Order,
    // Reads the variable at call time, so the routine sees patches it made earlier in the same
    // run, as it does with the panel's ref.
    getState: () => current,
    update: (patch) => {
      current = { ...current, ...patch };
    },
    settings,
    canRequestDelivery,
    changeOrderStatus: vi.fn(async (_id, body) => {
      // Recorded before the refusal is thrown, so a refused change still appears in events and in
      // sent.
      events.push('send');
      sent.push(body);
      if (refuse) throw refuse;
      // The daily number 42 differs from the order's null, which shows whether a receipt took it
      // from the answer.
      return { success: true, data: { dailyNumber: 42 }, messages: ['done'] };
    }),
    confirm: vi.fn(async (message: string) => {
      events.push(`confirm:${message}`);
      return confirm;
    }),
    onReload: vi.fn(async () => {
      events.push('reload');
    }),
    onPrint: vi.fn((printAgain: boolean, choose: boolean, printed: Order) => {
      events.push('print');
      prints.push([printAgain, choose, printed]);
    }),
    onRequestDelivery: vi.fn(() => {
      events.push('courier');
    }),
    toast: {
      success: (text) => events.push(`success:${text}`),
      error: (text) => events.push(`error:${text}`),
      info: (text) => events.push(`info:${text}`),
    },
  };
  // Has the same argument order and defaults as the panel's run, so a step reads like a click
  // there.
  const run = (status: RequestedStatus, fromEstimate = false, fromRefund = false, print = true) =>
    runStatusChange(deps, status, fromEstimate, fromRefund, print);
  return { deps, run, events, sent, prints, state: () => current };
}

const paidCustomerOrder = { lastStatus: 'accepted', paymentId: 9001 } as Partial<Order>;

describe('runStatusChange', () => {
  // Each step is an argument list for run: ['accepted', false, false, false] is an accept without
  // printing. An empty events list means nothing was sent, printed, asked or shown as a toast.
  it.each([
    {
      name: 'accept prints the order before the change with the daily number of the answer',
      setup: { order: { number: '555' } },
      steps: [['accepted']],
      events: ['send', 'reload', 'print', 'success:done'],
      state: { mainBusy: false },
    },
    {
      name: 'accept without print sends and prints nothing',
      setup: {},
      steps: [['accepted', false, false, false]],
      events: ['send', 'reload', 'success:done'],
    },
    {
      name: 'an unread note opens the note dialog and sends nothing',
      setup: { order: { description: 'no onions' } },
      steps: [['accepted', false, false, false]],
      events: [],
      state: { noteOpen: true, keptPrint: false },
    },
    {
      name: 'an acknowledged note goes on to the change',
      setup: { order: { description: 'no onions' }, state: { noteAcknowledged: true } },
      steps: [['accepted', false, false, false]],
      events: ['send', 'reload', 'success:done'],
    },
    {
      name: 'preparing estimate not automatic: the estimate dialog opens for a b2c order',
      setup: { settings: { autoEstimatePreparing: false, autoEstimateDelivery: true } },
      steps: [['accepted']],
      events: [],
      state: { estimateOpen: true, keptPrint: true },
    },
    {
      name: 'a pre-order goes straight to the change though estimates are not automatic',
      setup: {
        order: { deliveryDate: '2030-01-02' },
        settings: { autoEstimatePreparing: false, autoEstimateDelivery: false },
      },
      steps: [['accepted', false, false, false]],
      events: ['send', 'reload', 'success:done'],
    },
    {
      name: 'the estimate dialog runs the change and closes',
      setup: {
        settings: { autoEstimatePreparing: false, autoEstimateDelivery: true },
        state: { estimateOpen: true },
      },
      steps: [['accepted', true, false, true]],
      events: ['send', 'reload', 'print', 'success:done'],
      state: { estimateOpen: false },
    },
    {
      name: 'cancel of a paid b2c order asks, then opens the refund dialog and sends nothing yet',
      setup: { order: paidCustomerOrder },
      steps: [['canceled']],
      events: [
        `confirm:${ACTION_TEXTS.confirmStart}${ACTION_TEXTS.confirmCanceled}${ACTION_TEXTS.confirmEnd}`,
      ],
      state: { pendingRefundStatus: 'canceled' },
    },
    {
      name: 'a declined cancel question sends nothing and shows nothing',
      setup: { order: paidCustomerOrder, confirm: false },
      steps: [['canceled']],
      events: [
        `confirm:${ACTION_TEXTS.confirmStart}${ACTION_TEXTS.confirmCanceled}${ACTION_TEXTS.confirmEnd}`,
      ],
      state: { pendingRefundStatus: null },
    },
    {
      name: 'rejecting a b2b order with a payment sends at once',
      setup: { order: { businessType: 'b2b', paymentId: 5 } },
      steps: [['rejected']],
      events: ['send', 'reload', 'success:done'],
      state: { negativeBusy: false },
    },
  ])('$name', async ({ setup: options, steps, events, state }) => {
    const t = setup(options as Setup);
    // Steps run one after another on the same state, so a later step sees what an earlier one
    // left.
    for (const step of steps) await t.run(...(step as [RequestedStatus, boolean?, boolean?, boolean?]));
    // Compares the whole list, so an extra event or a changed order fails too.
    expect(t.events).toEqual(events);
    // Checks only the named fields; the rest of the state is free.
    if (state) expect(t.state()).toMatchObject(state);
  });

  it('cancel of a paid b2c order answered yes with "wallet" sends refundType "wallet" and prints nothing', async () => {
    const t = setup({ order: paidCustomerOrder });
    await t.run('canceled');
    expect(t.state().pendingRefundStatus).toBe('canceled');
    // Stands for the choice in the refund dialog, which the panel also stores through update
    // before it runs the change again.
    t.deps.update({ refundType: 'wallet' });
    await t.run('canceled', false, true, false);
    expect(t.sent).toEqual([expect.objectContaining({ status: 'canceled', refundType: 'wallet' })]);
    // Going from accepted to canceled, the body must lack the items key altogether.
    expect(t.sent[0]).not.toHaveProperty('items');
    expect(t.prints).toEqual([]);
    expect(t.state()).toMatchObject({ pendingRefundStatus: null, negativeBusy: false });
  });

  it('the receipt after an accept carries the new daily number and is otherwise the order before the change', async () => {
    const t = setup({ order: { number: '555', dailyNumber: null } });
    await t.run('accepted');
    expect(t.prints).toHaveLength(1);
    const [printAgain, choose, printed] = t.prints[0];
    expect([printAgain, choose]).toEqual([false, false]);
    // lastStatus is still 'placed' although the accept went through: the receipt is the order from
    // before the change with just the daily number replaced by 42.
    expect(printed).toMatchObject({ id: 7, number: '555', dailyNumber: 42, lastStatus: 'placed' });
  });

  it('a b2c pre-order asks for the printers after its accept', async () => {
    const t = setup({ order: { deliveryDate: '2030-01-02', orderMethod: 'pre_order' } });
    await t.run('accepted');
    // The second flag is choosePrinters, true here where the on-demand order above gets false.
    expect(t.prints.map(([again, choose]) => [again, choose])).toEqual([[false, true]]);
  });

  it('the refusal for a missing delivery estimate reloads, then asks for the estimate', async () => {
    // Both estimates are automatic in this setup, so the first accept sends at once and only this
    // code in the answer leads to the dialog.
    const refusal = { success: false, data: { code: 'DELIVERY_ESTIMATE_UNAVAILABLE' }, messages: ['x'] };
    const t = setup({ refuse: refusal });
    await t.run('accepted', false, false, false);
    // The refusal shows as an info toast, not an error, and only after the reload.
    expect(t.events).toEqual(['send', 'reload', `info:${ACTION_TEXTS.estimateNeeded}`]);
    expect(t.state()).toMatchObject({
      manualDeliveryEstimate: true,
      keptPrint: false,
      estimateOpen: true,
      mainBusy: false,
    });
    // the next accept asks for the estimate and sends autoEstimateDelivery false
    await t.run('accepted', false, false, false);
    // Still the one body of the refused accept: the second run stops at the estimate dialog
    // because manualDeliveryEstimate stays set, even though the setting is automatic.
    expect(t.sent).toHaveLength(1);
    await t.run('accepted', true, false, false);
    // The manual request overrides the setting, which is still true. The fake refuses this call as
    // well, but the body is recorded before it throws.
    expect(t.sent[1]).toMatchObject({ autoEstimateDelivery: false });
  });

  it('any other refusal reloads first, then shows the back end text', async () => {
    const t = setup({ refuse: { success: false, data: null, messages: ['تغییر ممکن نیست.'] } });
    await t.run('sent');
    // The whole list again, so the reload must come before the error and no second toast may
    // follow.
    expect(t.events).toEqual(['send', 'reload', 'error:تغییر ممکن نیست.']);
  });

  it('requests a courier after an accept only for an on-demand delivery with partners and the flag set', async () => {
    const withFlag = setup({ canRequestDelivery: true, state: { courierAfterAccept: true } });
    await withFlag.run('accepted', false, false, false);
    // The courier is requested after the reload and before the success toast.
    expect(withFlag.events).toEqual(['send', 'reload', 'courier', 'success:done']);
    const pickup = setup({
      canRequestDelivery: true,
      state: { courierAfterAccept: true },
      order: { shippingMethod: 'pickup' },
    });
    // Differs from the first setup only in its shipping method, so that alone must stop the
    // courier.
    await pickup.run('accepted', false, false, false);
    expect(pickup.events).not.toContain('courier');
  });

  // Both ends of the change matter: 'sent' goes without items from accepted but with them from
  // placed.
  it.each([
    ['placed', 'accepted', true],
    ['accepted', 'sent', false],
    ['accepted_modified', 'sent', false],
    ['placed', 'sent', true],
    ['accepted', 'delivered', true],
    ['sent', 'returned', false],
  ])('from %s, a change to %s sends items: %s', async (lastStatus, status, withItems) => {
    // A b2b order meets no estimate or refund dialog, so one run reaches the request for each
    // pair.
    const t = setup({ order: { lastStatus: lastStatus as Order['lastStatus'], businessType: 'b2b' } });
    await t.run(status as RequestedStatus, false, false, false);
    // Tests for the key itself, since an items key holding undefined would still count as present.
    expect('items' in t.sent[0]).toBe(withItems);
    if (withItems) expect(t.sent[0].items).toEqual([]);
  });

  it('sends the chosen estimates and the stored notification flag', async () => {
    const t = setup({
      state: {
        sendNotification: true,
        preparingEstimate: { id: '', name: 'none' },
        deliveryEstimate: { id: '00:30:00', name: '30' },
      },
    });
    await t.run('accepted', true, false, false);
    // Pins the body of an accept. The preparing choice named none goes out as null and the
    // delivery choice as its id, 00:30:00. The refund type is included even though nothing is
    // refunded, with its initial value.
    expect(t.sent[0]).toEqual({
      status: 'accepted',
      driverUserIds: [],
      refundType: 'bank_reverse',
      isSendNotification: true,
      autoEstimatePreparing: true,
      autoEstimateDelivery: true,
      estimatePreparingTime: null,
      estimateDeliveryTime: '00:30:00',
      items: [],
    });
  });
});

/*
 * Runs the order intake against a recording bridge and fake back-end calls, with fake timers for
 * its 60-second print time-out and three-minute re-check. A case hands an order to handleOrder,
 * plays the printer by calling handlePrintCompleted, moves the clock and looks at the recorded
 * calls. Later suites add repeated events, lost or refused accept answers, and the catch-up list
 * read. Work that the intake starts without awaiting needs a timer advance, if only by 0, before
 * its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../core/types/order';
import type { DesktopBridge, PrintJob } from '../core/desktop/bridgeContract';
import { afterIntakeRequests } from './intakeRequests';
import { createOrderIntake, INTAKE_TEXTS, type IntakeSettings, type OrderIntakeDeps } from './orderIntake';

/**
 * Automatic printing is on while the printer list is empty: a case that changes neither still gets
 * a daily number and a print time-out, but no job.
 */
const baseSettings: IntakeSettings = {
  autoPrintOrder: true,
  autoAcceptOrder: false,
  playOrderSound: true,
  primaryOrderSound: 'ding01.wav',
  secondaryOrderSound: 'ding02.wav',
  showOrderNotification: true,
  printers: [],
} as IntakeSettings;

const printer = (deviceName: string, usage: 'primary' | 'secondary' = 'primary') =>
  ({
    deviceName,
    usage,
    copy: 1,
    deliveryQrCode: true,
    showLogo: false,
    printMode: 'pdf',
    customPageWidth: '',
  }) as any;

/**
 * There is no delivery date here, so an order with another status takes the publish branch; adding
 * a date to this b2c on-demand order turns it into a reminder.
 */
const placed = (over: Partial<Order> = {}) =>
  ({
    id: 7,
    number: 1007,
    lastStatus: 'placed',
    businessType: 'b2c',
    orderMethod: 'on_demand',
    ...over,
  }) as Order;

/** A recording fake of the bridge and the back-end calls. */
function setup(settings: Partial<IntakeSettings> = {}, overrides: Partial<OrderIntakeDeps> = {}) {
  // Every getSettings call returns this one object, which setup also hands back as settings.
  const current = { ...baseSettings, ...settings };
  const printed: PrintJob[] = [];
  // The fake printer only records the job and never reports back, so a print stays pending until
  // the case sends a report or the time-out passes.
  const bridge: DesktopBridge = {
    playSound: vi.fn(),
    customNotification: vi.fn(),
    closeCustomNotification: vi.fn(),
    printer: { print: vi.fn((job: PrintJob) => void printed.push(job)), list: vi.fn() },
  };
  // Overrides are spread last and replace whole functions. There is no getAdminOrders by default,
  // so catchUp returns at once unless a case supplies it.
  const deps: OrderIntakeDeps = {
    getSettings: () => current,
    getSupplier: () => ({ id: 1 }) as any,
    getBridge: () => bridge,
    assignDailyNumber: vi.fn(async () => ({ dailyNumber: 42 })),
    getAdminOrderPlain: vi.fn(async (id) => placed({ id, items: [] } as any)),
    changeOrderStatus: vi.fn(async () => ({ data: { dailyNumber: 43 }, messages: ['ok'] })),
    getOrderStatus: vi.fn(async () => 'placed'),
    buildPrintRecord: vi.fn((order: Order) => ({ id: order.id, dailyNumber: order.dailyNumber }) as any),
    toastError: vi.fn(),
    toastWarning: vi.fn(),
    publishNewOrder: vi.fn(),
    publishUpdatedOrder: vi.fn(),
    // Without a log of its own the intake would write to the console.
    log: () => {},
    ...overrides,
  };
  return { intake: createOrderIntake(deps), deps, bridge, printed, settings: current };
}

describe('order intake', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with no printer assigns the daily number, sends no job and warns after 60 s', async () => {
    const { intake, deps, printed } = setup({ printers: [] });
    await intake.handleOrder(placed());
    expect(deps.assignDailyNumber).toHaveBeenCalledWith(7);
    expect(printed).toHaveLength(0);
    // One millisecond short of the limit proves the warning comes at 60 s and not before. The
    // pending entry is set even with no jobs, which is why a time-out exists to fire.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(deps.toastWarning).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.toastWarning).toHaveBeenCalledWith(INTAKE_TEXTS.printTimeout);
    expect(deps.changeOrderStatus).not.toHaveBeenCalled();
  });

  it('accepts after the first successful print even with automatic accept off', async () => {
    const { intake, deps, printed } = setup({ printers: [printer('A'), printer('B', 'secondary')] });
    await intake.handleOrder(placed());
    expect(printed.map((j) => [j.deviceName, j.usage])).toEqual([
      ['A', 'primary'],
      ['B', 'secondary'],
    ]);
    // The fetched full order carries no daily number here, so 42 can only come from the
    // assignDailyNumber answer, which is put onto the record before printing.
    expect(printed[0].order).toMatchObject({ dailyNumber: 42 });
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    // The first report already removed the pending entry, before its accept was even answered, so
    // this one finds no ticket and sends no second accept.
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    // handlePrintCompleted returns without waiting for the accept; advancing by 0 lets its promise
    // callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(1);
    expect(deps.changeOrderStatus).toHaveBeenCalledWith(7, {
      status: 'accepted',
      autoEstimatePreparing: true,
      autoEstimateDelivery: true,
      isSendNotification: false,
    });
    // The first report also cancelled the time-out, so passing the 60 s mark brings no warning.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.toastWarning).not.toHaveBeenCalled();
  });

  it('decides on the first report: a failure then a success leaves the order placed with one warning', async () => {
    const { intake, deps } = setup({ printers: [printer('A'), printer('B')] });
    await intake.handleOrder(placed());
    intake.handlePrintCompleted(null, { orderId: 7, success: false });
    // The failure settled the order and dropped its pending entry, so a second printer's success
    // can no longer accept it.
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(61_000);
    expect(deps.changeOrderStatus).not.toHaveBeenCalled();
    expect(deps.toastWarning).toHaveBeenCalledTimes(1);
    expect(deps.toastWarning).toHaveBeenCalledWith(INTAKE_TEXTS.printFailed);
  });

  it('ignores a success that comes after the time-out', async () => {
    const { intake, deps } = setup({ printers: [printer('A')] });
    await intake.handleOrder(placed());
    await vi.advanceTimersByTimeAsync(60_000);
    // The time-out deleted the pending entry, so the late report is logged and then goes no
    // further.
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.changeOrderStatus).not.toHaveBeenCalled();
    expect(deps.toastWarning).toHaveBeenCalledWith(INTAKE_TEXTS.printTimeout);
  });

  it('with both flags off only rings, notifies and re-checks', async () => {
    const { intake, deps, bridge } = setup({
      autoPrintOrder: false,
      autoAcceptOrder: false,
      printers: [printer('A')],
    });
    await intake.handleOrder(placed());
    expect(deps.assignDailyNumber).not.toHaveBeenCalled();
    expect(bridge.printer?.print).not.toHaveBeenCalled();
    expect(deps.changeOrderStatus).not.toHaveBeenCalled();
    expect(bridge.playSound).toHaveBeenCalledWith('ding01.wav');
    expect(bridge.customNotification).toHaveBeenCalledWith({
      title: 'سفارش #1007',
      message: INTAKE_TEXTS.orderMessage,
      orderId: 7,
    });
    // The re-check rings only while the back end still says 'placed', which is what the fake
    // getOrderStatus answers.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(deps.getOrderStatus).toHaveBeenCalledWith(7);
    expect(bridge.playSound).toHaveBeenLastCalledWith('ding02.wav');
  });

  it('plays the second sound after three minutes even with order sounds off', async () => {
    const { intake, bridge } = setup({ autoPrintOrder: false, playOrderSound: false });
    await intake.handleOrder(placed());
    expect(bridge.playSound).not.toHaveBeenCalled();
    // The re-check does not look at playOrderSound; that flag governs only the first sound.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(bridge.playSound).toHaveBeenCalledExactlyOnceWith('ding02.wav');
  });

  it('accepts directly without automatic printing and takes the answer’s daily number', async () => {
    const log = vi.fn();
    const { intake, deps } = setup({ autoPrintOrder: false, autoAcceptOrder: true }, { log });
    await intake.handleOrder(placed({ dailyNumber: null }));
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(1);
    expect(deps.assignDailyNumber).not.toHaveBeenCalled();
    // The order came in with a null number and the accept answered 43. The order used from there
    // on takes 43, and this log line is where the case can see it.
    expect(log).toHaveBeenCalledWith('[Realtime] Order accepted', 7, 43);
  });

  // Both failures end in the same catch, which skips the sound, the re-check and the notice
  // together. The new order was published before the requests began, so the screens still learn of
  // it.
  it.each([
    ['the daily-number call', { assignDailyNumber: vi.fn(async () => Promise.reject(new Error('x'))) }, {}],
    [
      'the direct accept',
      { changeOrderStatus: vi.fn(async () => Promise.reject(new Error('x'))) },
      { autoPrintOrder: false, autoAcceptOrder: true },
    ],
  ])('a failure of %s ends the handling with an error toast', async (_name, overrides, settings) => {
    const { intake, deps, bridge } = setup(settings, overrides as Partial<OrderIntakeDeps>);
    await intake.handleOrder(placed());
    expect(deps.toastError).toHaveBeenCalledTimes(1);
    expect(deps.publishNewOrder).toHaveBeenCalled();
    expect(bridge.playSound).not.toHaveBeenCalled();
    expect(bridge.customNotification).not.toHaveBeenCalled();
    // a failed accept reads the status once at once; the three-minute re-check never comes
    const reads = vi.mocked(deps.getOrderStatus).mock.calls.length;
    // The reads counted so far are 0 for the daily-number row and 1 for the accept row. An
    // unchanged count after 180 s shows that no re-check was scheduled.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(deps.getOrderStatus).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ['after its print calls', {}, {}, 'printed'],
    ['after its direct accept', { autoPrintOrder: false, autoAcceptOrder: true }, {}, 'accepted'],
    [
      'after a failed daily-number call',
      {},
      { assignDailyNumber: vi.fn(async () => Promise.reject(new Error('x'))) },
      'failed',
    ],
  ])('a screen reaction to the new order runs %s, not before', async (_name, settings, overrides, done) => {
    const { intake, deps, printed } = setup(
      { printers: [printer('P1')], ...settings },
      overrides as Partial<OrderIntakeDeps>,
    );
    let seen = '';
    // The intake takes its hold before it publishes, so a reaction registered from inside the
    // publish call must wait. Publishing first would find no open handling and run the reaction at
    // once.
    vi.mocked(deps.publishNewOrder).mockImplementation(() => {
      afterIntakeRequests(() => {
        const accepted = vi.mocked(deps.changeOrderStatus).mock.calls.length > 0;
        seen = printed.length ? 'printed' : accepted ? 'accepted' : 'failed';
      });
    });
    const handling = intake.handleOrder(placed());
    // handleOrder runs synchronously up to its first awaited request, so the order is already
    // published here while the reaction is still held.
    expect(seen).toBe('');
    await handling;
    // The clock is never advanced, so the reaction was released by the end of the requests and not
    // by the longest hold. In the failed row, the release comes from the finally block.
    expect(seen).toBe(done);
  });

  it('prints the received order when the full-order fetch fails', async () => {
    const { intake, printed, deps } = setup(
      { printers: [printer('A')] },
      { getAdminOrderPlain: vi.fn(async () => Promise.reject(new Error('x'))) },
    );
    await intake.handleOrder(placed());
    expect(printed).toHaveLength(1);
    // The fallback is the received order with the assigned number laid over it, so the receipt
    // still shows 42.
    expect(printed[0].order).toMatchObject({ id: 7, dailyNumber: 42 });
    expect(deps.toastError).not.toHaveBeenCalled();
  });

  it('announces a b2c pre-order with its own type', async () => {
    const { intake, bridge } = setup({ autoPrintOrder: false });
    await intake.handleOrder(placed({ orderMethod: 'pre_order' }));
    expect(bridge.customNotification).toHaveBeenCalledWith({
      title: 'پیشسفارش #1007',
      message: INTAKE_TEXTS.preOrderMessage,
      orderId: 7,
      type: 'pre_order',
    });
  });

  it('a changed b2c on-demand order with a delivery date and notices off does nothing at all', async () => {
    const { intake, deps, bridge } = setup({ showOrderNotification: false });
    // A delivery date on a b2c on-demand order makes this a reminder. With notices off that branch
    // returns before the sound, so playOrderSound being on changes nothing.
    await intake.handleOrder(placed({ lastStatus: 'accepted', deliveryDate: '2026-12-22T10:00:00Z' }));
    expect(deps.publishUpdatedOrder).not.toHaveBeenCalled();
    expect(bridge.playSound).not.toHaveBeenCalled();
    expect(bridge.customNotification).not.toHaveBeenCalled();
    expect(bridge.closeCustomNotification).not.toHaveBeenCalled();
  });

  it('publishes any other changed order and closes its notice', async () => {
    const { intake, deps, bridge } = setup();
    // Without a delivery date the order is no reminder, so the change is published and the notice
    // for order 7 is closed.
    await intake.handleOrder(placed({ lastStatus: 'sent' }));
    expect(deps.publishUpdatedOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    expect(bridge.closeCustomNotification).toHaveBeenCalledWith(7);
  });

  it('after dispose nothing that was pending fires', async () => {
    const { intake, deps, bridge } = setup({ printers: [printer('A')] });
    await intake.handleOrder(placed());
    // Disposal clears the print time-out and the re-check, and forgets the pending print. It also
    // sets a flag that makes the report below return at once.
    intake.dispose();
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(200_000);
    expect(deps.toastWarning).not.toHaveBeenCalled();
    expect(deps.getOrderStatus).not.toHaveBeenCalled();
    expect(deps.changeOrderStatus).not.toHaveBeenCalled();
    // The one sound is the ring from the handling itself, played before disposal.
    expect(bridge.playSound).toHaveBeenCalledTimes(1);
  });
});

describe('order intake under repeated events and lost answers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The accept rejects with this plain object, not an Error, and the toast must receive the same
  // object unchanged.
  const refused = {
    success: false,
    data: null,
    messages: ['تغییر وضعیت این سفارش به وضعیت درخواستی ممکن نیست.'],
  };

  it('a repeat while printing, and after the accept, prints and accepts nothing again', async () => {
    const { intake, deps, printed } = setup({ printers: [printer('A')] });
    await intake.handleOrder(placed());
    // The first handling is still waiting for its report, so the same content counts as a repeat
    // and returns before asking for a daily number.
    await intake.handleOrder(placed());
    expect(printed).toHaveLength(1);
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(0);
    // The entry is now 'accepted', which blocks a repeat just as an open handling does.
    await intake.handleOrder(placed());
    expect(printed).toHaveLength(1);
    expect(deps.assignDailyNumber).toHaveBeenCalledTimes(1);
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(1);
    expect(deps.toastError).not.toHaveBeenCalled();
  });

  it('a repeat during a direct accept and after it sends one accept', async () => {
    // Keeps the resolver of the accept promise, so the case decides when the back end answers.
    let answer: (value: unknown) => void = () => {};
    const changeOrderStatus = vi.fn(() => new Promise<any>((resolve) => (answer = resolve)));
    const { intake, bridge } = setup({ autoPrintOrder: false, autoAcceptOrder: true }, { changeOrderStatus });
    const first = intake.handleOrder(placed());
    // This can be awaited while the first accept is unanswered: the repeat returns early and does
    // not wait for that request.
    await intake.handleOrder(placed());
    answer({ data: { dailyNumber: 3 } });
    await first;
    await intake.handleOrder(placed());
    expect(changeOrderStatus).toHaveBeenCalledTimes(1);
    expect(bridge.playSound).toHaveBeenCalledTimes(1);
    expect(bridge.customNotification).toHaveBeenCalledTimes(1);
  });

  it('a placed order whose lines or totals changed is handled as new', async () => {
    const { intake, printed } = setup({ printers: [printer('A')] });
    await intake.handleOrder(placed({ items: [{ id: 1, count: 1 }] } as any));
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(0);
    // The order was accepted with a count of 1; a count of 2 changes the fingerprint, so
    // acceptance of the earlier content does not block it.
    await intake.handleOrder(placed({ items: [{ id: 1, count: 2 }] } as any));
    // The second handling is still waiting for its print report, but the new finalAmount gives
    // different content, so a third handling replaces it. With one printer that makes three jobs.
    await intake.handleOrder(placed({ items: [{ id: 1, count: 2 }], finalAmount: 10 } as any));
    expect(printed).toHaveLength(3);
  });

  it('an order left placed by a failed print is handled again by its next event', async () => {
    const { intake, printed } = setup({ printers: [printer('A')] });
    await intake.handleOrder(placed());
    intake.handlePrintCompleted(null, { orderId: 7, success: false });
    // A failed print marks the handling done synchronously, so the next event starts afresh
    // without any timer advance.
    await intake.handleOrder(placed());
    expect(printed).toHaveLength(2);
  });

  // A refused accept is followed by one status read. 'accepted' and 'sent' both mean the order got
  // past acceptance, so the refusal is swallowed; 'placed' and 'canceled' do not, so it is shown.
  it.each([
    ['accepted', 0],
    ['sent', 0],
    ['placed', 1],
    ['canceled', 1],
  ])('a refused accept after print, with the order now %s, toasts %i times', async (status, toasts) => {
    const { intake, deps } = setup(
      { printers: [printer('A')] },
      {
        changeOrderStatus: vi.fn(async () => Promise.reject(refused)),
        getOrderStatus: vi.fn(async () => status),
      },
    );
    await intake.handleOrder(placed());
    intake.handlePrintCompleted(null, { orderId: 7, success: true });
    await vi.advanceTimersByTimeAsync(0);
    // The single read belongs to the failed accept, as the clock has not reached the three-minute
    // re-check.
    expect(deps.getOrderStatus).toHaveBeenCalledExactlyOnceWith(7);
    expect(deps.toastError).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(deps.toastError).toHaveBeenCalledWith(refused);
  });

  it('a direct accept whose answer was lost goes on to ring and announce without a toast', async () => {
    // The status read finds the order accepted, so the accept resolves to null instead of
    // throwing. The handling then carries on without a daily number from the answer.
    const { intake, deps, bridge } = setup(
      { autoPrintOrder: false, autoAcceptOrder: true },
      {
        changeOrderStatus: vi.fn(async () => Promise.reject('CONNECTION_FAILED')),
        getOrderStatus: vi.fn(async () => 'accepted'),
      },
    );
    await intake.handleOrder(placed());
    expect(deps.toastError).not.toHaveBeenCalled();
    expect(bridge.playSound).toHaveBeenCalledWith('ding01.wav');
    expect(bridge.customNotification).toHaveBeenCalledTimes(1);
    // accepted here: a repeat sends nothing more
    await intake.handleOrder(placed());
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(1);
  });

  it('a failed accept whose status read fails too shows the accept’s error', async () => {
    const { intake, deps } = setup(
      { autoPrintOrder: false, autoAcceptOrder: true },
      {
        changeOrderStatus: vi.fn(async () => Promise.reject('CONNECTION_FAILED')),
        getOrderStatus: vi.fn(async () => Promise.reject(new Error('offline'))),
      },
    );
    await intake.handleOrder(placed());
    // The read's 'offline' error goes only to the log; the user sees the error of the action that
    // failed first.
    expect(deps.toastError).toHaveBeenCalledExactlyOnceWith('CONNECTION_FAILED');
  });

  it('a record that cannot be built gives one error toast, sends no job and leaves nothing pending', async () => {
    const broken = new TypeError("Cannot read properties of null (reading 'parentProductId')");
    const { intake, deps, printed } = setup(
      { printers: [printer('A'), printer('B')] },
      {
        buildPrintRecord: vi.fn((_order: Order, _again: boolean, _qr: boolean, withLogo: boolean) => {
          // The printers above have showLogo off, so building the very first record throws.
          if (!withLogo) throw broken;
          return {} as any;
        }),
      },
    );
    await intake.handleOrder(placed({ items: [null] } as any));
    expect(printed).toHaveLength(0);
    expect(deps.toastError).toHaveBeenCalledExactlyOnceWith(broken);
    // All jobs are built before the pending entry and the time-out are set, so a throw while
    // building leaves neither behind. Setting them first would bring a time-out warning on top of
    // the error toast.
    expect(intake.pendingPrintCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(deps.toastWarning).not.toHaveBeenCalled();
  });
});

describe('order intake catch-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The catch-up stops by totalPages; totalItems merely counts this page's orders.
  const page = (items: Order[], currentPage: number, totalPages: number) => ({
    items,
    pagination: { currentPage, totalPages, totalItems: items.length },
  });

  it('hands every unseen placed order of today to the handling, reading all pages', async () => {
    const pages = [page([placed({ id: 1 }), placed({ id: 7 })], 1, 2), page([placed({ id: 9 })], 2, 2)];
    // Page numbers start at 1, hence the shift when indexing the array.
    const getAdminOrders = vi.fn(async (p: number) => pages[p - 1]);
    // order 7 had its handling already: its accept was refused and it stayed placed, with a toast
    const changeOrderStatus = vi.fn(async (id: Order['id']) =>
      id === 7 ? Promise.reject(new Error('refused')) : { data: { dailyNumber: 1 } },
    );
    // The month is zero-based, so 11 is December, which gives the 2026-12-26 in the expected date
    // filter. A fixed clock keeps that filter the same on any day.
    const { intake, deps } = setup(
      { autoPrintOrder: false, autoAcceptOrder: true },
      { getAdminOrders, changeOrderStatus, now: () => new Date(2026, 11, 26, 9, 30) },
    );
    // This refused accept ends the handling as done. The order is no longer a repeat but still
    // counts as seen, and the catch-up asks only the latter.
    await intake.handleOrder(placed({ id: 7 }));
    expect(deps.toastError).toHaveBeenCalledTimes(1);
    await intake.catchUp();
    // catchUp starts the handlings without awaiting them, so their accepts need this turn to
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(getAdminOrders).toHaveBeenNthCalledWith(
      1,
      1,
      100,
      { status: 'placed', date: 'gte:2026-12-26[and]lte:2026-12-26' },
      'createdAt:asc',
    );
    expect(getAdminOrders).toHaveBeenCalledTimes(2);
    // The leading 7 is the direct handling above. The catch-up adds 1 and 9 in list order and
    // skips the 7 on the first page.
    expect(vi.mocked(deps.changeOrderStatus).mock.calls.map((call) => call[0])).toEqual([7, 1, 9]);

    // a second reconnect finds them all handled
    await intake.catchUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(3);
  });

  it('an order whose event arrives while the list is read is handled once', async () => {
    let listAnswer: (value: unknown) => void = () => {};
    const getAdminOrders = vi.fn(() => new Promise<any>((resolve) => (listAnswer = resolve)));
    const { intake, deps } = setup({ autoPrintOrder: false, autoAcceptOrder: true }, { getAdminOrders });
    const catchUp = intake.catchUp();
    // The list request is already out but unanswered. This event records order 4 as seen, and the
    // catch-up picks its orders only after the read finishes, so it finds 4 taken.
    await intake.handleOrder(placed({ id: 4 }));
    listAnswer(page([placed({ id: 4 })], 1, 1));
    await catchUp;
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.changeOrderStatus).toHaveBeenCalledTimes(1);
  });
});

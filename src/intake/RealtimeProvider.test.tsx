// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignDailyNumber, changeOrderStatus, getAdminOrders, getOrderStatus } from '../core/api/orderApi';
import { setDeploymentSettings } from '../core/deployment';
import { toast } from '../core/toast';
import type { DesktopBridge } from '../core/desktop/bridgeContract';
import { buildPrintRecord } from './printRecord';
import { type RealtimeContext, RealtimeProvider, useRealtime } from './RealtimeProvider';

/**
 * Mock factories are moved above the imports, so whatever they use must be created in a hoisted
 * block too. Tests steer the provider by changing `auth` and `settings` here and then rendering
 * again.
 */
const h = vi.hoisted(() => {
  type Handler = (...args: any[]) => void;
  /** A socket that records what the program emits and lets the test play the back end. */
  class FakeSocket {
    handlers = new Map<string, Handler[]>();
    /**
     * Holds event names only, since `emit` drops any payload.
     */
    emitted: string[] = [];
    disconnected = false;
    /** false once the client would not reconnect by itself */
    active = true;
    /**
     * Counts explicit restarts; the opening made by `io()` is not included.
     */
    connects = 0;
    /**
     * The back-off figures the provider reads from the client. A randomization of 0 makes the
     * waits exact: 1000 ms, then 2000 ms.
     */
    io = { reconnectionDelay: () => 1000, reconnectionDelayMax: () => 5000, randomizationFactor: () => 0 };
    constructor(
      readonly url: string,
      readonly options: unknown,
    ) {}
    /**
     * Handlers add up instead of replacing one another, so a double registration would show as a
     * doubled effect.
     */
    on(event: string, handler: Handler) {
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
      return this;
    }
    emit(event: string) {
      this.emitted.push(event);
      return this;
    }
    removeAllListeners() {
      this.handlers.clear();
      return this;
    }
    /**
     * Unlike the real client, this fires no `disconnect` event, so a state reset after sign-out
     * must come from the provider itself.
     */
    disconnect() {
      this.disconnected = true;
      this.active = false;
      return this;
    }
    connect() {
      this.connects += 1;
      this.active = true;
      return this;
    }
    /**
     * Plays an incoming event by running its handlers synchronously; after `removeAllListeners` it
     * reaches nobody.
     */
    serverEmit(event: string, payload?: unknown) {
      for (const handler of this.handlers.get(event) ?? []) handler(payload);
    }
  }
  return {
    FakeSocket,
    sockets: [] as FakeSocket[],
    auth: { accessToken: undefined as string | undefined, isAuthenticated: true },
    settings: {} as Record<string, unknown>,
  };
});

// Keeps every socket opened during a test, newest last, so the tests can count openings as well as
// drive the current one.
vi.mock('socket.io-client', () => ({
  io: vi.fn((url: string, options: unknown) => {
    const socket = new h.FakeSocket(url, options);
    h.sockets.push(socket);
    return socket;
  }),
}));
vi.mock('../core/toast', () => ({
  toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() },
}));
vi.mock('../core/auth/AuthProvider', () => ({ useAuth: () => h.auth }));
vi.mock('../core/business/ConfigProvider', () => ({ useConfig: () => ({ supplier: { id: 9 } }) }));
// Reads `h.settings` at call time, which is why a test may replace the whole object before
// rendering.
vi.mock('../core/settings/SettingsProvider', () => ({ useSettingsContext: () => h.settings }));
// The two sources of a daily number answer differently, 42 and 43, so a test can tell which one
// reached the printout. Reading the full order fails by default, which leaves the provider with
// the order from the event.
vi.mock('../core/api/orderApi', () => ({
  assignDailyNumber: vi.fn(async () => ({ dailyNumber: 42 })),
  getAdminOrderPlain: vi.fn(async () => Promise.reject(new Error('offline'))),
  changeOrderStatus: vi.fn(async () => ({ success: true, data: { dailyNumber: 43 }, messages: ['ok'] })),
  getOrderStatus: vi.fn(async () => 'placed'),
  getAdminOrders: vi.fn(async () => ({ items: [], pagination: { currentPage: 1, totalPages: 1 } })),
}));
vi.mock('./printRecord', () => ({ buildPrintRecord: vi.fn(() => ({ record: true })) }));

/**
 * Printing needs this entry in `printers` together with `autoPrintOrder`; the default settings
 * have neither.
 */
const PRINTER = {
  id: 'p1',
  deviceName: 'Kitchen',
  usage: 'secondary',
  copy: 2,
  printMode: 'pdf',
  customPageWidth: '',
};

let seen: RealtimeContext;
function Probe() {
  seen = useRealtime();
  return null;
}
/**
 * Builds a new element on each call. React skips an identical element, and the changed `h.auth` is
 * not React state, so reusing one would hide the change from the provider.
 */
const tree = () => (
  <RealtimeProvider>
    <Probe />
  </RealtimeProvider>
);

let bridge: DesktopBridge & { printCallbacks: Array<(event: any, report: any) => void> };
/**
 * Collects the print handlers the provider registers, so a test can report a finished job whenever
 * it wants, even after sign-out.
 */
function makeBridge() {
  const printCallbacks: Array<(event: any, report: any) => void> = [];
  return {
    printCallbacks,
    customNotification: vi.fn(),
    closeCustomNotification: vi.fn(),
    playSound: vi.fn(),
    printer: { print: vi.fn() },
    sendLogs: vi.fn(async () => ({ success: true })),
    onPrintCompleted: vi.fn(
      (callback: (event: any, report: any) => void) => void printCallbacks.push(callback),
    ),
  };
}

const socket = () => h.sockets[h.sockets.length - 1];
/**
 * The async `act` lets promises started by a handler settle and their state updates render before
 * the next check.
 */
const serverEmit = (event: string, payload?: unknown) => act(async () => socket().serverEmit(event, payload));
/**
 * The async variant also runs promise callbacks between timers, which chains of requests and
 * timeouts need.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const placed = { id: 7, number: 1007, lastStatus: 'placed', businessType: 'b2c', orderMethod: 'on_demand' };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setDeploymentSettings({ API_BASE_URL: 'https://api.example.test' });
  // Emptied in place, because the mocked `io` keeps pushing to this same array.
  h.sockets.length = 0;
  h.auth.accessToken = 'tok-1';
  h.auth.isAuthenticated = true;
  h.settings = {
    autoPrintOrder: false,
    autoAcceptOrder: false,
    playOrderSound: true,
    primaryOrderSound: 'ding01.wav',
    secondaryOrderSound: 'ding02.wav',
    showOrderNotification: true,
    printers: [],
  };
  bridge = makeBridge();
  window.desktop = bridge;
});

afterEach(() => {
  // Unmounts first, while the fake clock and the desktop bridge are still there for the provider's
  // clean-up code.
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.desktop;
});

describe('RealtimeProvider connection', () => {
  it('opens no socket without a token, then one websocket to "/operator" with the bearer token', () => {
    // Undefined stands for signed out; the socket opens only once a later render brings a token.
    h.auth.accessToken = undefined;
    const view = render(tree());
    expect(h.sockets).toHaveLength(0);
    expect(seen).toEqual({
      newOrder: null,
      updatedOrder: null,
      updatedShipping: null,
      socketConnected: false,
      realtimeConnected: false,
    });

    h.auth.accessToken = 'tok-1';
    view.rerender(tree());
    expect(h.sockets).toHaveLength(1);
    expect(socket().url).toBe('https://api.example.test/operator');
    expect(socket().options).toEqual({ transports: ['websocket'], query: { authorization: 'Bearer tok-1' } });
  });

  it('keeps one heartbeat across two connects and stops it on disconnect', async () => {
    render(tree());
    await serverEmit('connect');
    await serverEmit('connect');
    await advance(300_000);
    // One beat after 300 000 ms although `connect` came twice; a leftover second timer would have
    // made it two.
    expect(socket().emitted).toEqual(['heartbeat']);
    await serverEmit('disconnect');
    await advance(600_000);
    expect(socket().emitted).toEqual(['heartbeat']);
  });

  it.each(['disconnect', 'connect_error'])('is connected only between connect and %s', async (lost) => {
    render(tree());
    expect(seen.realtimeConnected).toBe(false);
    await serverEmit('connect');
    expect(seen).toMatchObject({ socketConnected: true, realtimeConnected: true });
    await serverEmit(lost, new Error('gone'));
    expect(seen).toMatchObject({ socketConnected: false, realtimeConnected: false });
  });

  it('a token changed within the session keeps the socket and reaches the next event', async () => {
    const view = render(tree());
    // The socket was opened with tok-1 and stays open, so the handler must look up the token when
    // the event arrives and not keep the one from its registration.
    h.auth.accessToken = 'tok-2';
    view.rerender(tree());
    expect(h.sockets).toHaveLength(1);
    await serverEmit('operator:sendLogs', { url: 'https://api.example.test/logs' });
    expect(bridge.sendLogs).toHaveBeenCalledWith({
      url: 'https://api.example.test/logs',
      lineCount: 500,
      token: 'tok-2',
    });
  });
});

describe('RealtimeProvider events', () => {
  it.each([
    [undefined, 'موفق'],
    [{ messages: [] }, 'موفق'],
    [{ messages: ['ثبت شد'] }, 'ثبت شد'],
  ])('"success" %j toasts %s', async (payload, text) => {
    render(tree());
    await serverEmit('success', payload);
    expect(toast.success).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('"error" toasts the error text', async () => {
    render(tree());
    await serverEmit('error', { message: 'دسترسی ندارید' });
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('دسترسی ندارید');
  });

  // Only a missing or null count becomes 500. An explicit 0 is kept, so a fallback that treats 0
  // as absent would break the third row.
  it.each([
    [{ url: 'https://api.example.test/logs' }, 500],
    [{ url: 'https://api.example.test/logs', lineCount: null }, 500],
    [{ url: 'https://api.example.test/logs', lineCount: 0 }, 0],
    [{ url: 'https://api.example.test/logs', lineCount: 20 }, 20],
  ])('"operator:sendLogs" %j uploads %i lines with the token', async (payload, lineCount) => {
    render(tree());
    await serverEmit('operator:sendLogs', payload);
    expect(bridge.sendLogs).toHaveBeenCalledExactlyOnceWith({ url: payload.url, lineCount, token: 'tok-1' });
  });

  it('a failing log upload is only logged', async () => {
    // Replaced before rendering, so the provider meets the rejecting version; the rejection must
    // be caught, not left unhandled.
    bridge.sendLogs = vi.fn(async () => Promise.reject(new Error('refused')));
    render(tree());
    await serverEmit('operator:sendLogs', { url: 'https://api.example.test/logs' });
    expect(console.log).toHaveBeenCalledWith('[Realtime] sendLogs error:', expect.any(Error));
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('announces a paid link even with order notices and sounds off', async () => {
    // Both switches concern orders: the payment notice still appears, but no sound is played.
    h.settings = { ...h.settings, showOrderNotification: false, playOrderSound: false };
    render(tree());
    await serverEmit('operator:donePayLink', {
      id: 5,
      amount: 1250000,
      fullName: 'مریم احمدی',
      mobile: '09121234567',
    });
    // The amount is only grouped, 1250000 to 1,250,000, with no currency conversion, and the key
    // is built from the link's id.
    expect(bridge.customNotification).toHaveBeenCalledExactlyOnceWith({
      title: 'پرداخت موفق',
      message: 'مبلغ 1,250,000 تومان توسط مریم احمدی به شماره موبایل 09121234567 پرداخت شد.',
      type: 'payment',
      key: 'payment_5',
      orderId: null,
    });
    expect(bridge.playSound).not.toHaveBeenCalled();
  });

  it('publishes changed orders and courier-trip changes', async () => {
    render(tree());
    const shipping = { id: 3, order: { id: 7 } };
    await serverEmit('operator:orderShippingUpdated', shipping);
    await serverEmit('operator:orderUpdated', { ...placed, lastStatus: 'sent' });
    // `toBe` demands the very object from the event, not a copy.
    expect(seen.updatedShipping).toBe(shipping);
    expect(seen.updatedOrder).toMatchObject({ id: 7, lastStatus: 'sent' });
    expect(seen.newOrder).toBeNull();
  });
});

describe('RealtimeProvider sessions', () => {
  it('prints with the assigned daily number and the supplier, and sign-out drops everything pending', async () => {
    h.settings = { ...h.settings, autoPrintOrder: true, printers: [PRINTER] };
    const view = render(tree());
    await serverEmit('connect');
    await serverEmit('operator:newOrder', placed);
    await serverEmit('operator:orderShippingUpdated', { id: 3 });
    expect(assignDailyNumber).toHaveBeenCalledWith(7);
    // 42 is the number from `assignDailyNumber`; the order in the event had none, so printing has
    // to wait for that answer.
    expect(buildPrintRecord).toHaveBeenCalledWith(
      expect.objectContaining({ id: 7, dailyNumber: 42 }),
      false,
      true,
      false,
      { id: 9 },
    );
    expect(bridge.printer?.print).toHaveBeenCalledWith({
      order: { record: true },
      deviceName: 'Kitchen',
      copy: 2,
      usage: 'secondary',
      customPageWidth: '',
      printMode: 'pdf',
    });
    expect(seen.newOrder).toMatchObject({ id: 7 });

    const first = socket();
    // Signs out while the print job is unreported, so its time-out and the follow-up checks are
    // still pending.
    h.auth.accessToken = undefined;
    view.rerender(tree());
    expect(first.disconnected).toBe(true);
    expect(seen).toEqual({
      newOrder: null,
      updatedOrder: null,
      updatedShipping: null,
      socketConnected: false,
      realtimeConnected: false,
    });

    // A late report of the printed job, the print time-out and the re-check all come to nothing.
    bridge.printCallbacks[0](null, { orderId: 7, success: true });
    // 400 000 ms also exceeds the 300 000 ms in which a heartbeat is due, so the empty `emitted`
    // list below proves that timer stopped too.
    await advance(400_000);
    expect(toast.warning).not.toHaveBeenCalled();
    expect(getOrderStatus).not.toHaveBeenCalled();
    expect(changeOrderStatus).not.toHaveBeenCalled();
    // The single sound belongs to the order's arrival before sign-out; nothing repeats it
    // afterwards.
    expect(bridge.playSound).toHaveBeenCalledTimes(1);
    expect(first.emitted).toEqual([]);
  });

  it('registers the print handler once per window, and it serves the current session', async () => {
    h.settings = { ...h.settings, autoPrintOrder: true, printers: [PRINTER] };
    const view = render(tree());
    h.auth.accessToken = undefined;
    view.rerender(tree());
    h.auth.accessToken = 'tok-3';
    view.rerender(tree());
    view.unmount();
    render(tree());
    // Three sessions: the first render, the sign-in with tok-3 and the mount after unmounting. The
    // print handler is nevertheless registered once.
    expect(h.sockets).toHaveLength(3);
    expect(bridge.onPrintCompleted).toHaveBeenCalledTimes(1);

    await serverEmit('operator:newOrder', placed);
    // The handler dates from the first session, yet it must find order 7, which arrived in the
    // third. A successful print then accepts the order, even with `autoAcceptOrder` off.
    await act(async () => bridge.printCallbacks[0](null, { orderId: 7, success: true }));
    expect(changeOrderStatus).toHaveBeenCalledExactlyOnceWith(7, {
      status: 'accepted',
      autoEstimatePreparing: true,
      autoEstimateDelivery: true,
      isSendNotification: false,
    });
  });
});

describe('RealtimeProvider when the feed drops', () => {
  it('starts the socket again after the server ended it, by the client back-off, and never after sign-out', async () => {
    const view = render(tree());
    await serverEmit('connect');
    // the client gives up after "io server disconnect"
    socket().active = false;
    // `active` is cleared before the event, as the provider has to see at that moment that the
    // client will not retry.
    await serverEmit('disconnect', 'io server disconnect');
    // Stops one millisecond short of the 1000 ms delay, so the next step pins the exact moment of
    // the restart.
    await advance(999);
    expect(socket().connects).toBe(0);
    await advance(1);
    expect(socket().connects).toBe(1);

    // a refused attempt waits twice as long
    socket().active = false;
    await serverEmit('connect_error', new Error('unauthorized'));
    // No `connect` came in between, so the wait doubles from 1000 to 2000 ms instead of starting
    // over.
    await advance(1999);
    expect(socket().connects).toBe(1);
    await advance(1);
    expect(socket().connects).toBe(2);

    socket().active = false;
    await serverEmit('disconnect', 'io server disconnect');
    // Signs out with a restart already scheduled. 60 seconds far exceed the 5000 ms maximum delay,
    // so the count staying at 2 means it was cancelled.
    h.auth.isAuthenticated = false;
    view.rerender(tree());
    await advance(60_000);
    expect(socket().connects).toBe(2);
  });

  it('leaves a dropped transport to the client’s own reconnection', async () => {
    render(tree());
    await serverEmit('connect');
    // `active` stays true here, so the client retries by itself and a restart from the provider
    // would compete with it.
    await serverEmit('disconnect', 'transport close');
    await advance(60_000);
    expect(socket().connects).toBe(0);
  });

  it('reads today’s placed orders on every reconnect, not at the first connect, and handles the missed ones', async () => {
    h.settings = { ...h.settings, autoAcceptOrder: true };
    // The list holds order 7, which also arrives live below, and order 8, which no event
    // announces.
    vi.mocked(getAdminOrders).mockResolvedValue({
      items: [placed, { ...placed, id: 8 }] as never[],
      pagination: { currentPage: 1, totalPages: 1, totalItems: 2 },
    });
    render(tree());
    await serverEmit('connect');
    expect(getAdminOrders).not.toHaveBeenCalled();
    await serverEmit('operator:newOrder', placed);
    await serverEmit('disconnect', 'transport close');
    await serverEmit('connect');
    // No time needs to pass; this only lets the list request and the work that follows it settle.
    await advance(0);
    expect(getAdminOrders).toHaveBeenCalledTimes(1);
    // Order 7 was accepted on arrival and is skipped in the catch-up, so only 8 is added; handling
    // 7 again would give a third call.
    expect(vi.mocked(changeOrderStatus).mock.calls.map((call) => call[0])).toEqual([7, 8]);
    expect(console.log).toHaveBeenCalledWith('[Realtime] Catch-up after reconnect', {
      placedToday: 2,
      handled: [8],
    });
    await serverEmit('disconnect', 'ping timeout');
    await serverEmit('connect');
    await advance(0);
    expect(getAdminOrders).toHaveBeenCalledTimes(2);
    // The second reconnect reads the list again, but both orders are already known, so the count
    // stays at 2.
    expect(changeOrderStatus).toHaveBeenCalledTimes(2);
  });

  it('sign-out ends the feed even while the window still holds the token', async () => {
    const view = render(tree());
    await serverEmit('connect');
    // The token is left in place on purpose: losing `isAuthenticated` alone must close the socket.
    h.auth.isAuthenticated = false;
    view.rerender(tree());
    expect(socket().disconnected).toBe(true);
    expect(seen.realtimeConnected).toBe(false);
  });
});

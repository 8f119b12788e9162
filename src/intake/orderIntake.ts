import type { Order } from '../core/types/order';
import type { Supplier } from '../core/types/business';
import type { AppSettings } from '../core/settings/settingsTypes';
import type { DesktopBridge, NotificationData, PrintJob } from '../core/desktop/bridgeContract';
import type { PrintRecord } from '../core/desktop/printRecordTypes';
import type { ListPage } from '../core/api/types';
import {
  CATCH_UP_MAX_PAGES,
  CATCH_UP_PAGE_SIZE,
  CATCH_UP_SORT,
  catchUpFilters,
  selectCatchUp,
} from './catchUp';
import { createHandledOrders, type HandlingTicket } from './handledOrders';
import { holdForIntakeRequests } from './intakeRequests';

export const PRINT_TIMEOUT_MS = 60_000;
export const RECHECK_DELAY_MS = 180_000;

export const INTAKE_TEXTS = {
  printTimeout: 'پرینت در زمان مقرر انجام نشد.',
  printFailed: 'پرینت انجام نشد. وضعیت سفارش تغییر نکرد.',
  orderTitle: 'سفارش #',
  orderMessage: 'سفارش جدید دریافت شد، برای نمایش کلیک کنید.',
  preOrderTitle: 'پیشسفارش #',
  preOrderMessage: 'پیشسفارش جدید دریافت شد، برای نمایش کلیک کنید.',
  reminderTitle: 'یادآوری پیشسفارش #',
  reminderMessage: 'برای نمایش جزییات کلیک کنید.',
} as const;

export type IntakeSettings = Pick<
  AppSettings,
  | 'autoPrintOrder'
  | 'autoAcceptOrder'
  | 'playOrderSound'
  | 'primaryOrderSound'
  | 'secondaryOrderSound'
  | 'showOrderNotification'
  | 'printers'
>;

/** The fields of the accept request: the back end estimates times itself and does not notify the customer. */
export const ACCEPT_FIELDS = {
  status: 'accepted',
  autoEstimatePreparing: true,
  autoEstimateDelivery: true,
  isSendNotification: false,
} as const;

/** Statuses that mean an order has been accepted, whatever happened to it since. */
export const ACCEPTED_OR_LATER: readonly string[] = [
  'accepted',
  'accepted_modified',
  'sent',
  'delivered',
  'delivered_modified',
];

/** Everything the intake reaches outside itself; the provider passes the live holders' values. */
export interface OrderIntakeDeps {
  getSettings(): IntakeSettings;
  getSupplier(): Supplier | null | undefined;
  getBridge(): DesktopBridge | undefined;
  assignDailyNumber(id: Order['id']): Promise<{ dailyNumber?: Order['dailyNumber'] } | null | undefined>;
  getAdminOrderPlain(id: Order['id']): Promise<Order>;
  changeOrderStatus(
    id: Order['id'],
    fields: typeof ACCEPT_FIELDS,
  ): Promise<{ data?: any; messages?: string[] }>;
  getOrderStatus(id: Order['id']): Promise<string>;
  /** The order list call; without it there is no catch-up after a reconnect. */
  getAdminOrders?(
    page: number,
    limit: number,
    filters: Record<string, string>,
    sort: string,
  ): Promise<ListPage<Order> | null | undefined>;
  /** The clock of the catch-up's "today". */
  now?(): Date;
  buildPrintRecord(
    order: Order,
    printAgain: boolean,
    withQr: boolean,
    withLogo: boolean,
    supplier: Supplier | null,
  ): PrintRecord;
  toastError(error: unknown): void;
  toastWarning(text: string): void;
  publishNewOrder(order: Order): void;
  publishUpdatedOrder(order: Order): void;
  log?(...args: unknown[]): void;
}

export interface OrderIntake {
  handleOrder(order: Order | null | undefined): Promise<void>;
  handlePrintCompleted(event: unknown, report: { orderId: Order['id']; success: boolean }): void;
  /**
   * After the feed came back: reads today's placed orders and hands those that had no handling in
   * this session to `handleOrder`, as if their events had arrived. Rejects when the read fails.
   */
  catchUp(): Promise<void>;
  /** Sign-out: cancels every print time-out and re-check and forgets the pending prints. */
  dispose(): void;
  /** For the provider's diagnostics and tests. */
  pendingPrintCount(): number;
}

type Key = string;
const keyOf = (id: Order['id']): Key => String(id);

/**
 * New and changed orders: daily number, automatic print and accept, sounds, notices and the
 * three-minute re-check. The per-order tables live here so that `dispose` drops them all at once.
 */
export function createOrderIntake(deps: OrderIntakeDeps): OrderIntake {
  const log = deps.log ?? ((...args: unknown[]) => console.log(...args));
  const now = deps.now ?? (() => new Date());
  // pending prints: order key to the handling whose jobs were sent and whose first report has not come
  const pendingPrints = new Map<Key, HandlingTicket>();
  const printTimeouts = new Map<Key, ReturnType<typeof setTimeout>>();
  const rechecks = new Set<ReturnType<typeof setTimeout>>();
  const handled = createHandledOrders();
  let disposed = false;

  const accept = (id: Order['id']) => deps.changeOrderStatus(id, { ...ACCEPT_FIELDS });

  /**
   * The accept request; when it fails, the order's status is read once, because the back end may
   * have applied the accept and only its answer was lost. Resolves to null for such an order.
   */
  async function acceptChecked(id: Order['id']) {
    try {
      return await accept(id);
    } catch (error) {
      let status: string | undefined;
      try {
        status = await deps.getOrderStatus(id);
      } catch (readError) {
        log('[Realtime] Status read after a failed accept failed', id, readError);
        throw error;
      }
      if (!ACCEPTED_OR_LATER.includes(status)) throw error;
      log('[Realtime] Accept failed but the order is', status, id, error);
      return null;
    }
  }

  function startPrintTimeout(id: Order['id']) {
    const key = keyOf(id);
    const earlier = printTimeouts.get(key);
    if (earlier) clearTimeout(earlier);
    printTimeouts.set(
      key,
      setTimeout(() => {
        printTimeouts.delete(key);
        const ticket = pendingPrints.get(key);
        if (!ticket) return;
        log('[Realtime] Print timeout for order', id);
        pendingPrints.delete(key);
        handled.finished(ticket);
        deps.toastWarning(INTAKE_TEXTS.printTimeout);
      }, PRINT_TIMEOUT_MS),
    );
  }

  /** One job per configured printer, all built before any is sent: a record that cannot be built sends none. */
  function buildJobs(order: Order): PrintJob[] {
    const supplier = deps.getSupplier() ?? null;
    return (deps.getSettings().printers ?? []).map((printer) => ({
      order: deps.buildPrintRecord(
        order,
        false,
        printer.deliveryQrCode ?? true,
        Boolean(printer.showLogo),
        supplier,
      ),
      deviceName: printer.deviceName,
      copy: printer.copy,
      usage: printer.usage,
      customPageWidth: printer.customPageWidth,
      printMode: printer.printMode,
    }));
  }

  function startRecheck(order: Order) {
    const timer = setTimeout(async () => {
      rechecks.delete(timer);
      try {
        const status = await deps.getOrderStatus(order.id);
        if (disposed) return;
        if (status === 'placed') deps.getBridge()?.playSound?.(deps.getSettings().secondaryOrderSound);
      } catch (error) {
        log('[Realtime] Status re-check failed for order', order.id, error);
      }
    }, RECHECK_DELAY_MS);
    rechecks.add(timer);
  }

  function notify(data: NotificationData) {
    deps.getBridge()?.customNotification?.(data);
  }

  function handleChangedOrder(order: Order) {
    const settings = deps.getSettings();
    const isPreOrderReminder =
      Boolean(order.deliveryDate) && order.orderMethod === 'on_demand' && order.businessType === 'b2c';
    if (isPreOrderReminder) {
      if (!settings.showOrderNotification) return;
      if (settings.playOrderSound) deps.getBridge()?.playSound?.(settings.primaryOrderSound);
      notify({
        title: INTAKE_TEXTS.reminderTitle + order.number,
        message: INTAKE_TEXTS.reminderMessage,
        orderId: order.id,
      });
      return;
    }
    deps.publishUpdatedOrder(order);
    deps.getBridge()?.closeCustomNotification?.(order.id);
  }

  async function handleNewOrder(received: Order) {
    const initial = deps.getSettings();
    log('[Realtime] New placed order received', {
      id: received.id,
      number: received.number,
      autoPrintOrder: initial.autoPrintOrder,
      autoAcceptOrder: initial.autoAcceptOrder,
    });
    // The screens' reactions to the new order wait until its requests below are out.
    const requestsDone = holdForIntakeRequests();
    deps.publishNewOrder(received);
    const ticket = handled.begin(received);
    // While its jobs print, the handling stays open until the first report or the time-out.
    let awaitingReport = false;
    let order: Order = received;
    try {
      if (deps.getSettings().autoPrintOrder) {
        const assigned = await deps.assignDailyNumber(received.id);
        if (disposed) return;
        const assignedNumber = assigned?.dailyNumber;
        order = { ...received, dailyNumber: assignedNumber ?? received.dailyNumber };
        try {
          const full = await deps.getAdminOrderPlain(received.id);
          if (full) order = { ...full, dailyNumber: assignedNumber || full.dailyNumber };
        } catch {
          // The order as received is printed instead; nothing to tell the user.
        }
        if (disposed) return;
        const jobs = buildJobs(order);
        const key = keyOf(order.id);
        pendingPrints.set(key, ticket);
        awaitingReport = true;
        startPrintTimeout(order.id);
        const bridge = deps.getBridge();
        for (const job of jobs) bridge?.printer?.print?.(job);
        requestsDone();
      } else if (deps.getSettings().autoAcceptOrder) {
        const answer = await acceptChecked(received.id);
        requestsDone();
        if (disposed) return;
        handled.accepted(ticket);
        const dailyNumber = answer?.data?.dailyNumber;
        if (dailyNumber !== undefined) order = { ...order, dailyNumber };
        log('[Realtime] Order accepted', received.id, order.dailyNumber);
      }
      const settings = deps.getSettings();
      if (settings.playOrderSound) deps.getBridge()?.playSound?.(settings.primaryOrderSound);
      startRecheck(order);
      if (settings.showOrderNotification) {
        const preOrder = order.orderMethod === 'pre_order' && order.businessType === 'b2c';
        notify(
          preOrder
            ? {
                title: INTAKE_TEXTS.preOrderTitle + order.number,
                message: INTAKE_TEXTS.preOrderMessage,
                orderId: order.id,
                type: 'pre_order',
              }
            : {
                title: INTAKE_TEXTS.orderTitle + order.number,
                message: INTAKE_TEXTS.orderMessage,
                orderId: order.id,
              },
        );
      }
    } catch (error) {
      if (!disposed) deps.toastError(error);
    } finally {
      requestsDone();
      if (!awaitingReport) handled.finished(ticket);
    }
  }

  const intake: OrderIntake = {
    async handleOrder(order) {
      if (!order || disposed) return;
      if (order.lastStatus !== 'placed') return handleChangedOrder(order);
      if (handled.isRepeat(order)) {
        log('[Realtime] Repeated event for an order already handled', order.id);
        return;
      }
      await handleNewOrder(order);
    },

    handlePrintCompleted(_event, report) {
      if (disposed || !report) return;
      const { orderId, success } = report;
      log('[Realtime] Print completed event', orderId, success);
      const key = keyOf(orderId);
      const timeout = printTimeouts.get(key);
      if (timeout) {
        clearTimeout(timeout);
        printTimeouts.delete(key);
      }
      const ticket = pendingPrints.get(key);
      if (!ticket) return;
      pendingPrints.delete(key);
      if (success) {
        acceptChecked(orderId).then(
          (answer) => {
            handled.accepted(ticket);
            log('[Realtime] Order accepted after print', orderId, answer?.messages);
          },
          (error) => {
            handled.finished(ticket);
            log('[Realtime] Accept after print failed', orderId, error);
            if (!disposed) deps.toastError(error);
          },
        );
      } else {
        handled.finished(ticket);
        deps.toastWarning(INTAKE_TEXTS.printFailed);
      }
    },

    async catchUp() {
      if (disposed || !deps.getAdminOrders) return;
      const filters = catchUpFilters(now());
      const listed: Order[] = [];
      for (let page = 1; page <= CATCH_UP_MAX_PAGES; page++) {
        const answer = await deps.getAdminOrders(page, CATCH_UP_PAGE_SIZE, filters, CATCH_UP_SORT);
        if (disposed) return;
        listed.push(...(answer?.items ?? []));
        if (page >= Number(answer?.pagination?.totalPages ?? 1)) break;
      }
      const missed = selectCatchUp(listed, handled.seen);
      log('[Realtime] Catch-up after reconnect', {
        placedToday: listed.length,
        handled: missed.map((order) => order.id),
      });
      for (const order of missed) {
        intake.handleOrder(order).catch((error) => log('[Realtime] Order handling failed', error));
      }
    },

    dispose() {
      disposed = true;
      for (const timer of printTimeouts.values()) clearTimeout(timer);
      printTimeouts.clear();
      for (const timer of rechecks) clearTimeout(timer);
      rechecks.clear();
      pendingPrints.clear();
    },

    pendingPrintCount: () => pendingPrints.size,
  };
  return intake;
}

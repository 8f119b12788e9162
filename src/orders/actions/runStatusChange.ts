/*
 * Carries an order from a requested status to the server call and its follow-ups. A request first
 * passes the gates for note, estimates and refund; a gate that applies patches the panel state to
 * open a dialog, or asks a question, and ends the run, so the change needs a further call with the
 * matching flag or state set. Past the gates the body is built from the current state, the call is
 * sent, the order is reloaded, and printing and the courier request follow. The state is read
 * through `getState` and changed only through `update` patches.
 */
import { DELIVERY_ESTIMATE_UNAVAILABLE, type OrderStatusChangeResult } from '../../core/api/orderApi';
import type { ApiEnvelope } from '../../core/api/types';
import { getErrorMessage } from '../../core/errors';
import type { Order, OrderStatusUpdate } from '../../core/types/order';
import type { OrderStatus } from '../../core/vocabularies';
import { type DurationOption, durationValue } from '../../shell/kit/duration/formatDuration';
import { baseStatus } from '../orderRules';
import { ACTION_TEXTS } from './actionTexts';

export type RefundType = 'bank_reverse' | 'wallet' | 'card_to_card';
export type RefundStatus = Extract<OrderStatus, 'rejected' | 'canceled' | 'returned'>;
export type RequestedStatus = Extract<
  OrderStatus,
  'accepted' | 'sent' | 'delivered' | 'rejected' | 'canceled' | 'returned'
>;

/** The refund methods in the order the refund dialog offers them. */
export const REFUND_TYPES: readonly { value: RefundType; label: string }[] = Object.freeze([
  { value: 'bank_reverse', label: ACTION_TEXTS.bank_reverse },
  { value: 'wallet', label: ACTION_TEXTS.wallet },
  { value: 'card_to_card', label: ACTION_TEXTS.card_to_card },
]);

export const SEND_NOTIFICATION_KEY = 'isSendNotification';
export const COURIER_AFTER_ACCEPT_KEY = 'isRequestDeliveryAfterAccepted';

/**
 * Typed as plain strings so that `includes` accepts any status; the guard below then narrows it to
 * `RefundStatus`.
 */
const REFUND_STATUSES: readonly string[] = ['rejected', 'canceled', 'returned'];
const REFUND_VERBS: Record<RefundStatus, string> = {
  rejected: ACTION_TEXTS.confirmRejected,
  canceled: ACTION_TEXTS.confirmCanceled,
  returned: ACTION_TEXTS.confirmReturned,
};

export const isRefundStatus = (status: string): status is RefundStatus => REFUND_STATUSES.includes(status);

/** The panel's state; it lives as long as the order page, across reloads of the order. */
export interface StatusPanelState {
  mainBusy: boolean;
  negativeBusy: boolean;
  noteAcknowledged: boolean;
  /**
   * The `print` argument of the run that stopped at the note or estimate dialog, stored so that
   * the choice is still known when the change is resumed.
   */
  keptPrint: boolean;
  /**
   * Set once the server has refused an automatic delivery estimate. From then on the body sends
   * `autoEstimateDelivery: false` and accepting counts as needing the estimate dialog.
   */
  manualDeliveryEstimate: boolean;
  preparingEstimate: DurationOption | null;
  deliveryEstimate: DurationOption | null;
  refundType: RefundType;
  /**
   * Set after the user confirms the refund question; cleared by the run that comes back with
   * `fromRefund`.
   */
  pendingRefundStatus: RefundStatus | null;
  sendNotification: boolean;
  courierAfterAccept: boolean;
  noteOpen: boolean;
  estimateOpen: boolean;
  supportOpen: boolean;
}

/**
 * Only the stored text '1' counts as on. A missing key or absent storage compares as false, and
 * the catch covers browsers that throw on access to storage.
 */
function storedFlag(key: string): boolean {
  try {
    return globalThis.localStorage?.getItem(key) === '1';
  } catch {
    return false;
  }
}

export function initialPanelState(): StatusPanelState {
  return {
    mainBusy: false,
    negativeBusy: false,
    noteAcknowledged: false,
    keptPrint: true,
    manualDeliveryEstimate: false,
    preparingEstimate: null,
    deliveryEstimate: null,
    refundType: 'bank_reverse',
    pendingRefundStatus: null,
    sendNotification: storedFlag(SEND_NOTIFICATION_KEY),
    courierAfterAccept: storedFlag(COURIER_AFTER_ACCEPT_KEY),
    noteOpen: false,
    estimateOpen: false,
    supportOpen: false,
  };
}

export interface EstimateSettings {
  autoEstimatePreparing: boolean;
  autoEstimateDelivery: boolean;
}

/** The body of a status change as the panel sends it. */
export function statusChangeBody(
  order: Pick<Order, 'lastStatus'>,
  state: StatusPanelState,
  settings: EstimateSettings,
  status: RequestedStatus,
): OrderStatusUpdate {
  // `refundType` goes out with every status, not only the refund ones. A manual delivery estimate
  // overrides the setting, whatever its value.
  const body: OrderStatusUpdate = {
    status,
    driverUserIds: [],
    refundType: state.refundType,
    isSendNotification: state.sendNotification,
    autoEstimatePreparing: settings.autoEstimatePreparing,
    autoEstimateDelivery: state.manualDeliveryEstimate ? false : settings.autoEstimateDelivery,
    estimatePreparingTime: durationValue(state.preparingEstimate),
    estimateDeliveryTime: durationValue(state.deliveryEstimate),
  };
  const base = baseStatus(order.lastStatus);
  // An empty `items` list goes with 'delivered' in every case, and with 'accepted' or 'sent'
  // unless the base status is already 'accepted'. So 'sent' on an accepted order has no `items`
  // key, and neither do the refund statuses.
  if (status === 'delivered' || ((status === 'accepted' || status === 'sent') && base !== 'accepted')) {
    body.items = [];
  }
  return body;
}

/** A b2c pre-order is printed on the printers the user ticks. */
export function choosesPrinters(order: Order): boolean {
  return Boolean(order.deliveryDate) && order.businessType === 'b2c' && order.orderMethod === 'pre_order';
}

export interface StatusChangeDeps {
  order: Order;
  /**
   * A function rather than a value, because the state can change while a run is waiting; the run
   * reads it again at each point that needs the current one.
   */
  getState: () => StatusPanelState;
  update: (patch: Partial<StatusPanelState>) => void;
  settings: EstimateSettings;
  canRequestDelivery: boolean;
  changeOrderStatus: (
    id: Order['id'],
    body: OrderStatusUpdate,
  ) => Promise<ApiEnvelope<OrderStatusChangeResult>>;
  confirm: (message: string) => Promise<boolean>;
  onReload: () => unknown;
  onPrint?: (printAgain: boolean, choosePrinters: boolean, order: Order) => unknown;
  onRequestDelivery?: () => unknown;
  toast: { success: (text: string) => void; error: (text: string) => void; info: (text: string) => void };
}

/**
 * Checks each level before reading it, so a thrown string, null or an error without `data` gives
 * undefined instead of a second exception inside the catch block that calls this.
 */
function refusalCode(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as { data?: unknown }).data;
  return typeof data === 'object' && data !== null ? (data as { code?: unknown }).code : undefined;
}

/**
 * Failures are logged and swallowed. Otherwise a failed reload after a successful change would
 * land in the caller's catch and be shown as a failed change.
 */
async function reload(deps: StatusChangeDeps) {
  try {
    await deps.onReload();
  } catch (error) {
    console.error('Reload failed:', error);
  }
}

/**
 * Moves the order to `status`, or opens the dialog that must come first: the customer's note,
 * the estimates, or the refund method of a paid customer order.
 */
export async function runStatusChange(
  deps: StatusChangeDeps,
  status: RequestedStatus,
  fromEstimate = false,
  fromRefund = false,
  print = true,
): Promise<void> {
  const { order, settings } = deps;
  const state = deps.getState();

  if (status === 'accepted') {
    // The note comes before the estimates, and `fromEstimate` does not skip it: only
    // `noteAcknowledged` does.
    if (order.description && !state.noteAcknowledged) {
      deps.update({ keptPrint: print, noteOpen: true });
      return;
    }
    const needsEstimate =
      !settings.autoEstimateDelivery || !settings.autoEstimatePreparing || state.manualDeliveryEstimate;
    // One automatic estimate switched off is enough. A b2c order without a delivery date, with
    // delivery automatic but preparing not, stops here; the same order with a date goes on.
    if (!fromEstimate && order.businessType === 'b2c' && !order.deliveryDate && needsEstimate) {
      deps.update({ keptPrint: print, estimateOpen: true });
      return;
    }
  }

  if (isRefundStatus(status) && !fromRefund && order.businessType === 'b2c' && order.paymentId) {
    const question = `${ACTION_TEXTS.confirmStart}${REFUND_VERBS[status]}${ACTION_TEXTS.confirmEnd}`;
    // Both answers end the run without a request. A yes only records the status; the change itself
    // needs a call with `fromRefund`.
    if (await deps.confirm(question)) deps.update({ pendingRefundStatus: status });
    return;
  }

  const closing: Partial<StatusPanelState> = {};
  if (fromEstimate) closing.estimateOpen = false;
  if (fromRefund) closing.pendingRefundStatus = null;
  // Chosen once, so the finally block clears the same flag that was set.
  const busy: keyof StatusPanelState = isRefundStatus(status) ? 'negativeBusy' : 'mainBusy';
  deps.update({ ...closing, [busy]: true });

  // Read again after the update above, not taken from the earlier `state`.
  const body = statusChangeBody(order, deps.getState(), settings, status);
  try {
    const answer = await deps.changeOrderStatus(order.id, body);
    await reload(deps);
    if (status === 'accepted' && print && deps.onPrint) {
      // `order` is still the object from before the reload, so a daily number assigned by this
      // change must come from the answer; the old one is the fallback.
      const printed: Order = { ...order, dailyNumber: answer?.data?.dailyNumber ?? order.dailyNumber };
      void deps.onPrint(false, choosesPrinters(order), printed);
    }
    // The courier flag is read after the waits, so a change of the checkbox during the request
    // still counts.
    if (
      status === 'accepted' &&
      order.shippingMethod === 'delivery' &&
      order.orderMethod === 'on_demand' &&
      deps.canRequestDelivery &&
      deps.getState().courierAfterAccept
    ) {
      void deps.onRequestDelivery?.();
    }
    const message = answer?.messages?.[0];
    if (message) deps.toast.success(message);
  } catch (error) {
    await reload(deps);
    if (status === 'accepted' && refusalCode(error) === DELIVERY_ESTIMATE_UNAVAILABLE) {
      // Reopens the estimate dialog in manual mode. The next run with `fromEstimate` then sends
      // the user's delivery time with automatic estimation off.
      deps.update({ manualDeliveryEstimate: true, keptPrint: print, estimateOpen: true });
      deps.toast.info(ACTION_TEXTS.estimateNeeded);
    } else {
      const text = getErrorMessage(error);
      if (text) deps.toast.error(text);
    }
  } finally {
    deps.update({ [busy]: false });
  }
}

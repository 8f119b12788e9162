import type { DesktopBridge } from '../../core/desktop/bridgeContract';
import { paths } from '../../core/paths';

type Push = (path: string) => void;

// A callback given to the bridge stays registered while the window lives, so each bridge gets one,
// which navigates with the router of the layout mounted most recently.
const registeredBridges = new WeakSet<object>();
let currentPush: Push | null = null;

/** An order id as the host may hand it: a whole number, or a text of digits only. */
export function isOrderId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d+$/.test(value);
}

/**
 * Registers the open-order handler with the bridge once per window and makes `push` the way it
 * navigates. Without the bridge or its operation nothing is registered.
 */
export function registerOpenOrder(bridge: DesktopBridge | undefined, push: Push) {
  currentPush = push;
  if (!bridge?.onOpenOrder || registeredBridges.has(bridge)) return;
  registeredBridges.add(bridge);
  bridge.onOpenOrder((_event, orderId) => {
    // Only an id of digits becomes part of the path: anything else could reach another route.
    if (!isOrderId(orderId)) {
      console.warn('Ignored a request to open an order without a valid id:', orderId);
      return;
    }
    console.log(`Opening order with ID: ${orderId}`);
    currentPush?.(paths.order.details(orderId));
  });
}

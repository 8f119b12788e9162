import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { io, type Socket } from 'socket.io-client';
import {
  assignDailyNumber,
  changeOrderStatus,
  getAdminOrderPlain,
  getAdminOrders,
  getOrderStatus,
} from '../core/api/orderApi';
import { useAuth } from '../core/auth/AuthProvider';
import { useConfig } from '../core/business/ConfigProvider';
import { getDeploymentSettings } from '../core/deployment';
import { getErrorMessage } from '../core/errors';
import { formatNumber } from '../core/format';
import { useSettingsContext } from '../core/settings/SettingsProvider';
import { toast } from '../core/toast';
import type { Order, OrderShipping } from '../core/types/order';
import { getDesktopBridge } from '../core/desktop/desktopBridge';
import { createOrderIntake, type IntakeSettings, type OrderIntake } from './orderIntake';
import { buildPrintRecord } from './printRecord';
import { reconnectDelay } from './reconnectDelay';

export interface RealtimeContext {
  newOrder: Order | null;
  updatedOrder: Order | null;
  updatedShipping: OrderShipping | null;
  socketConnected: boolean;
  realtimeConnected: boolean;
}

export const HEARTBEAT_INTERVAL_MS = 300_000;
export const DEFAULT_LOG_LINES = 500;

const EMPTY: RealtimeContext = {
  newOrder: null,
  updatedOrder: null,
  updatedShipping: null,
  socketConnected: false,
  realtimeConnected: false,
};

const Context = createContext<RealtimeContext>(EMPTY);

export function useRealtime(): RealtimeContext {
  return useContext(Context);
}

const log = (...args: unknown[]) => console.log(...args);

// A callback given to the bridge stays for the window's life, so each bridge gets one forwarding
// callback, which reaches whichever session's intake is current.
const printHandlerBridges = new WeakSet<object>();
let currentIntake: OrderIntake | null = null;

/** Shows an error toast unless the text is empty (a session that ended has nothing to say). */
function toastError(error: unknown) {
  const text = getErrorMessage(error);
  if (text) toast.error(text);
}

export interface PaidLinkPayload {
  id: number | string;
  amount: number;
  fullName: string;
  mobile: string;
}

export function paidLinkNotice(payload: PaidLinkPayload) {
  return {
    title: 'پرداخت موفق',
    message: `مبلغ ${formatNumber(payload.amount)} تومان توسط ${payload.fullName} به شماره موبایل ${payload.mobile} پرداخت شد.`,
    type: 'payment' as const,
    key: `payment_${payload.id}`,
    orderId: null,
  };
}

/**
 * Order intake for the whole window: one socket to "/operator" per session, the heartbeat,
 * and the new-order handling with its per-order timers. Everything is dropped at sign-out.
 */
export function RealtimeProvider({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const settings = useSettingsContext();
  const config = useConfig();
  // Signed in means both: sign-out clears `isAuthenticated` at once, while the window reloads later.
  const token = (auth.isAuthenticated && auth.accessToken) || null;
  const hasSession = token !== null;

  const [state, setState] = useState<Omit<RealtimeContext, 'realtimeConnected'>>({
    newOrder: null,
    updatedOrder: null,
    updatedShipping: null,
    socketConnected: false,
  });

  // The handlers read the holders' current values at each event, never a copy from the socket's creation.
  const latest = useRef({ settings, supplier: config.supplier, token });
  latest.current = { settings, supplier: config.supplier, token };

  // Keyed on the session, not the token: a token that changes within a session reaches the handlers
  // through `latest` and keeps the socket (which keeps the handshake token of its creation).
  useEffect(() => {
    if (!hasSession) return;
    const handshakeToken = latest.current.token;

    const intake = createOrderIntake({
      getSettings: (): IntakeSettings => latest.current.settings,
      getSupplier: () => latest.current.supplier ?? null,
      getBridge: getDesktopBridge,
      assignDailyNumber,
      getAdminOrderPlain,
      changeOrderStatus,
      getOrderStatus,
      getAdminOrders,
      buildPrintRecord,
      toastError,
      toastWarning: (text) => toast.warning(text),
      publishNewOrder: (order) => setState((s) => ({ ...s, newOrder: order })),
      publishUpdatedOrder: (order) => setState((s) => ({ ...s, updatedOrder: order })),
      log,
    });
    currentIntake = intake;

    const bridge = getDesktopBridge();
    if (bridge?.onPrintCompleted && !printHandlerBridges.has(bridge)) {
      printHandlerBridges.add(bridge);
      bridge.onPrintCompleted((event, report) => currentIntake?.handlePrintCompleted(event, report));
    }

    const socket: Socket = io(`${getDeploymentSettings().API_BASE_URL}/operator`, {
      transports: ['websocket'],
      query: { authorization: `Bearer ${handshakeToken}` },
    });
    let heartbeat: ReturnType<typeof setInterval> | null = null;
    const stopHeartbeat = () => {
      if (heartbeat) clearInterval(heartbeat);
      heartbeat = null;
    };
    let connectedBefore = false;
    let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
    let reconnectAttempt = 0;
    // The client gives up by itself after the server ended the socket or refused the namespace;
    // the feed must come back all the same, so it is started again with the client's back-off.
    const reconnectIfGivenUp = () => {
      if (socket.active || reconnectTimer) return;
      const delay = reconnectDelay(reconnectAttempt++, socket.io);
      log('[Realtime] Reconnecting in', delay, 'ms');
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        socket.connect();
      }, delay);
    };

    socket.on('connect', () => {
      log('[Realtime] Connected');
      setState((s) => ({ ...s, socketConnected: true }));
      stopHeartbeat();
      heartbeat = setInterval(() => socket.emit('heartbeat'), HEARTBEAT_INTERVAL_MS);
      reconnectAttempt = 0;
      // Events sent while the feed was down are gone: read what is still waiting.
      if (connectedBefore) intake.catchUp().catch((error) => log('[Realtime] Catch-up failed', error));
      connectedBefore = true;
    });
    const lost = (reason: unknown) => {
      log('[Realtime] Disconnected', reason);
      setState((s) => ({ ...s, socketConnected: false }));
      stopHeartbeat();
      reconnectIfGivenUp();
    };
    socket.on('disconnect', lost);
    socket.on('connect_error', lost);
    // Order events are not queued; a failing handling is logged and the feed goes on.
    const onOrder = (order: Order) => {
      intake.handleOrder(order).catch((error) => log('[Realtime] Order handling failed', error));
    };
    socket.on('operator:newOrder', onOrder);
    socket.on('operator:orderUpdated', onOrder);
    socket.on('operator:orderShippingUpdated', (shipping: OrderShipping) =>
      setState((s) => ({ ...s, updatedShipping: shipping })),
    );
    socket.on('operator:donePayLink', (payload: PaidLinkPayload) => {
      getDesktopBridge()?.customNotification?.(paidLinkNotice(payload));
    });
    socket.on('success', (payload: { messages?: string[] } | undefined) => {
      toast.success(payload?.messages?.[0] || 'موفق');
    });
    socket.on('error', (payload: unknown) => toastError(payload));
    socket.on('operator:sendLogs', async (payload: { url: string; lineCount?: number | null }) => {
      log('[Realtime] sendLogs', payload);
      const sendLogs = getDesktopBridge()?.sendLogs;
      if (!sendLogs) return;
      try {
        const result = await sendLogs({
          url: payload?.url,
          lineCount: payload?.lineCount ?? DEFAULT_LOG_LINES,
          token: latest.current.token ?? '',
        });
        log('[Realtime] sendLogs result:', result);
      } catch (error) {
        log('[Realtime] sendLogs error:', error);
      }
    });

    return () => {
      stopHeartbeat();
      if (reconnectTimer) clearTimeout(reconnectTimer);
      reconnectTimer = null;
      socket.removeAllListeners();
      socket.disconnect();
      intake.dispose();
      if (currentIntake === intake) currentIntake = null;
      setState({ newOrder: null, updatedOrder: null, updatedShipping: null, socketConnected: false });
    };
  }, [hasSession]);

  const value = useMemo<RealtimeContext>(
    () => ({ ...state, realtimeConnected: state.socketConnected }),
    [state],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** Name of the one binding the host exposes; pages use it only through `window.desktop`. */
export const BINDING_NAME = '__deskHostCall';

/** The DOM event on which the host delivers its events to a page. */
export const HOST_EVENT = 'desktop:host-event';

export const NOTIFICATION_PATH = '/assets/templates/notification.html';

/**
 * The page side of the bridge, run in every document before its own scripts. It defines
 * `window.desktop` only in a top-level window of the program's origin: the notification page gets
 * its own operations, every other page of the origin the main window's. The host checks every call
 * again, so a page that reaches the binding some other way gains nothing.
 */
export function bridgeInitScript(origin: string): string {
  const settings = JSON.stringify({
    binding: BINDING_NAME,
    event: HOST_EVENT,
    origin,
    notification: NOTIFICATION_PATH,
  });
  // The function's source is shipped as it was compiled; a TypeScript runner may have wrapped its inner
  // functions in a name-keeping helper, which the page must then have too.
  return `(function () { var __name = function (f) { return f; }; (${pageSide.toString()})(${settings}); })();`;
}

interface PageSideSettings {
  binding: string;
  event: string;
  origin: string;
  notification: string;
}

type Callback = (event: { type: string }, ...args: unknown[]) => void;

function pageSide(settings: PageSideSettings) {
  if (window !== window.top || location.origin !== settings.origin) return;
  const binding = (window as unknown as Record<string, unknown>)[settings.binding] as
    | ((operation: string, ...args: unknown[]) => Promise<unknown>)
    | undefined;
  if (typeof binding !== 'function') return;

  const listeners: Record<string, Callback[]> = {};
  window.addEventListener(settings.event, (e) => {
    const detail = (e as CustomEvent<{ name: string; args: unknown[]; received?: boolean }>).detail;
    if (!detail || typeof detail.name !== 'string') return;
    // The host sends an event again until it sees this mark.
    detail.received = true;
    for (const callback of listeners[detail.name] ?? []) {
      try {
        callback({ type: detail.name }, ...(Array.isArray(detail.args) ? detail.args : []));
      } catch (error) {
        console.error('desktop bridge callback failed:', error);
      }
    }
  });
  const on = (name: string) => (callback: Callback) => {
    if (typeof callback !== 'function') return;
    if (!listeners[name]) listeners[name] = [];
    listeners[name].push(callback);
  };
  const call =
    (operation: string) =>
    (...args: unknown[]) =>
      binding(operation, ...args);
  // Operations whose result the caller does not read: a refusal is written to the console only.
  const send =
    (operation: string) =>
    (...args: unknown[]) => {
      binding(operation, ...args).catch((error: unknown) =>
        console.warn(`desktop.${operation} failed:`, error instanceof Error ? error.message : error),
      );
    };

  let bridge: Record<string, unknown>;
  if (location.pathname === settings.notification) {
    bridge = {
      receiveNotificationData: (callback: Callback) => {
        if (typeof callback !== 'function') return;
        binding('notification.data').then(
          (data) => {
            if (data) callback({ type: 'notificationData' }, data);
          },
          (error: unknown) => console.warn('desktop.receiveNotificationData failed:', error),
        );
      },
      receiveFullScreen: on('fullScreen'),
      openOrder: send('notification.openOrder'),
      closeWindow: send('notification.closeWindow'),
      respondShiftReadiness: send('notification.respondShiftReadiness'),
    };
  } else {
    bridge = {
      customNotification: send('customNotification'),
      closeCustomNotification: send('closeCustomNotification'),
      playSound: send('playSound'),
      printer: Object.freeze({ print: send('printer.print'), list: call('printer.list') }),
      settings: Object.freeze({ get: call('settings.get'), save: call('settings.save') }),
      onPrintCompleted: on('printCompleted'),
      sendLogs: call('sendLogs'),
      openLink: send('openLink'),
      openLogsFolder: send('openLogsFolder'),
      internetQuality: call('internetQuality'),
      onOpenOrder: on('openOrder'),
      toggleWindow: send('toggleWindow'),
      onShiftReadinessResponse: on('shiftReadinessResponse'),
    };
  }
  Object.defineProperty(window, 'desktop', { value: Object.freeze(bridge), enumerable: true });
}

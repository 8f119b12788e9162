/**
 * What the desktop host offers the program's windows, under the global name `window.desktop`.
 * Every member may be missing (outside the host, or in an older host): callers test each
 * operation before use and skip a missing one. Types only: the host imports this file too.
 */
import type { PrinterSetting } from '../settings/settingsTypes';
import type { PrintRecord } from './printRecordTypes';

/** The first argument of every host-to-page callback; `type` names the event. */
export interface BridgeEvent {
  readonly type: string;
}

export type OrderId = number;

/** The four notice types the notification page styles. */
export type NotificationType = 'order' | 'pre_order' | 'payment' | 'shift_readiness';

export interface NotificationData {
  title: string;
  message: string;
  /** absent: shown as an "order" notice */
  type?: NotificationType;
  /** with an id, a click opens that order */
  orderId?: OrderId | null;
  /** names the notice; without an order id a click closes the notice of this key */
  key?: string;
}

/** One print request: a print record and one configured printer's settings as they are stored. */
export interface PrintJob
  extends Pick<PrinterSetting, 'deviceName' | 'usage' | 'customPageWidth' | 'printMode'> {
  order: PrintRecord;
  /** number of copies; absent means one */
  copy?: number;
}

export interface PrintCompletedReport {
  orderId: OrderId;
  success: boolean;
}

export interface PrinterInfo {
  name: string;
  isDefault: boolean;
}

/** The host's own settings, stored by the host (not in the program's local storage). */
export interface HostSettings {
  /** start the program when the user logs in */
  openAtLogin: boolean;
}

export interface SendLogsRequest {
  /** upload address; the host accepts only the configured API's origin (or its fallback's) */
  url: string;
  lineCount: number;
  /** the session's access token, sent as the upload's bearer token */
  token: string;
}

export interface SendLogsResult {
  success: boolean;
  /** HTTP status of the upload, when one was answered */
  status?: number;
  error?: string;
}

export interface UpdateResult {
  success: boolean;
  error?: string;
}

/** "poor", "average", "good" or "excellent"; any other text means no connection. */
export type InternetQualityLevel = 'poor' | 'average' | 'good' | 'excellent';

export interface InternetQuality {
  quality: InternetQualityLevel | (string & {});
  /** milliseconds; absent without a connection */
  averagePing?: number;
}

export interface PrinterBridge {
  /** returns at once; the outcome arrives through `onPrintCompleted` */
  print?: (job: PrintJob) => void;
  list?: () => Promise<PrinterInfo[]>;
}

export interface HostSettingsBridge {
  get?: () => Promise<HostSettings>;
  /** resolves once stored; rejects on failure */
  save?: (settings: HostSettings) => Promise<void>;
}

/** The main window's bridge. Registered callbacks stay for the window's life; register each once. */
export interface DesktopBridge {
  customNotification?: (data: NotificationData) => void;
  closeCustomNotification?: (orderId: OrderId) => void;
  /** one of "ding01.wav" to "ding11.wav" */
  playSound?: (fileName: string) => void;
  printer?: PrinterBridge;
  settings?: HostSettingsBridge;
  onPrintCompleted?: (callback: (event: BridgeEvent, report: PrintCompletedReport) => void) => void;
  sendLogs?: (request: SendLogsRequest) => Promise<SendLogsResult>;
  startUpdate?: () => Promise<UpdateResult>;
  /** an absolute http(s) address, opened in the system browser */
  openLink?: (url: string) => void;
  openLogsFolder?: () => void;
  internetQuality?: () => Promise<InternetQuality>;
  onOpenOrder?: (callback: (event: BridgeEvent, orderId: OrderId) => void) => void;
  toggleWindow?: () => void;
  onShiftReadinessResponse?: (callback: (event: BridgeEvent, ready: boolean) => void) => void;
}

/** The notification window's own bridge, also under `window.desktop`. */
export interface NotificationBridge {
  /** the host calls the callback once with the window's notice */
  receiveNotificationData?: (callback: (event: BridgeEvent, data: NotificationData) => void) => void;
  /** the host calls the callback when it switches the page to the full-screen overlay */
  receiveFullScreen?: (callback: (event: BridgeEvent) => void) => void;
  openOrder?: (orderId: OrderId) => void;
  closeWindow?: (key?: string) => void;
  respondShiftReadiness?: (ready: boolean) => void;
}

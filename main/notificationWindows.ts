import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { NotificationData, NotificationType, OrderId } from '../src/core/desktop/bridgeContract.ts';
import { NOTIFICATION_PATH } from './bridge/bridgeInitScript.ts';
import type { HostLog } from './hostLog.ts';

const TYPES: readonly NotificationType[] = ['order', 'pre_order', 'payment', 'shift_readiness'];

export const NOTICE_WIDTH = 340;
export const NOTICE_HEIGHT = 120;
const GAP = 8;
const MAX_TEXT = 500;

/** The window name of a page ('' when it cannot be read, for example while it closes). */
export function windowName(page: Page): Promise<string> {
  return page.evaluate(() => window.name).catch(() => '');
}

/** A notice as the host keeps it: texts only, a known type ("order" when none was given). */
export function cleanNotificationData(input: unknown): NotificationData & { type: NotificationType } {
  if (!input || typeof input !== 'object') throw new Error('Notification data must be an object');
  const data = input as Record<string, unknown>;
  const text = (value: unknown) =>
    (typeof value === 'string' ? value : value == null ? '' : String(value)).slice(0, MAX_TEXT);
  const type = TYPES.includes(data.type as NotificationType) ? (data.type as NotificationType) : 'order';
  const orderId = typeof data.orderId === 'number' && Number.isFinite(data.orderId) ? data.orderId : null;
  const key = typeof data.key === 'string' && data.key ? data.key.slice(0, 200) : undefined;
  return { title: text(data.title), message: text(data.message), type, orderId, ...(key ? { key } : {}) };
}

export interface Notice {
  id: number;
  data: NotificationData & { type: NotificationType };
  page: Page;
  slot: number;
  delivered: boolean;
}

export interface NotificationWindowsOptions {
  mainPage: Page;
  origin: string;
  log: HostLog;
}

/**
 * The notification windows: one small popup per notice, stacked up from the screen's bottom-left
 * corner. A popup opened by the main page itself gets exactly the asked bounds and no tab strip.
 */
export class NotificationWindows {
  private readonly notices = new Map<Page, Notice>();
  /** Window names of the notices being opened; any other popup of the program is refused. */
  private readonly expected = new Set<string>();
  private counter = 0;

  constructor(private readonly options: NotificationWindowsOptions) {}

  /** The notice shown in this page, if it is a notification window. */
  noticeOf(page: Page): Notice | undefined {
    return this.notices.get(page);
  }

  /** Whether a new popup with this window name is a notice the host is opening. */
  isExpectedWindow(name: string): boolean {
    return this.expected.has(name);
  }

  /** Settles once the notices asked for so far are open (or have failed to open). */
  settled(): Promise<void> {
    return this.queue.then(() => {});
  }

  list(): Notice[] {
    return [...this.notices.values()];
  }

  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Opens a notice window. Openings run one after another: each waits for "the" next popup of the
   * main page, and the slot of a notice depends on the ones already open.
   */
  open(input: unknown): Promise<Notice> {
    const data = cleanNotificationData(input);
    const next = this.queue.then(() => this.openNow(data));
    this.queue = next.catch(() => {});
    return next;
  }

  private async openNow(data: NotificationData & { type: NotificationType }): Promise<Notice> {
    // A newer notice of the same order or key takes the place of the older one.
    await Promise.all(
      this.list()
        .filter(
          (n) =>
            (data.orderId != null && n.data.orderId === data.orderId) ||
            (data.key && n.data.key === data.key),
        )
        .map((n) => this.close(n)),
    );
    const used = new Set(this.list().map((n) => n.slot));
    let slot = 0;
    while (used.has(slot)) slot++;

    const { mainPage, origin } = this.options;
    const id = ++this.counter;
    const screen = await mainPage.evaluate(() => ({
      left: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
      top: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
      width: window.screen.availWidth,
      height: window.screen.availHeight,
    }));
    const left = screen.left + GAP;
    const top = Math.max(screen.top, screen.top + screen.height - (NOTICE_HEIGHT + GAP) * (slot + 1));
    const features = `popup,width=${NOTICE_WIDTH},height=${NOTICE_HEIGHT},left=${left},top=${top}`;
    const name = `desk-notice-${id}-${randomUUID()}`;
    this.expected.add(name);
    let page: Page;
    // The name stays expected until the notice is registered (no await between the two), so the
    // guard against stray popups always sees one or the other.
    try {
      [page] = await Promise.all([
        mainPage.waitForEvent('popup', {
          timeout: 10_000,
          predicate: async (popup: Page) => (await windowName(popup)) === name,
        }),
        mainPage.evaluate(
          ([target, windowFeatures]) => {
            window.open('about:blank', target, windowFeatures);
          },
          [name, features] as const,
        ),
      ]);
    } finally {
      this.expected.delete(name);
    }
    // No opener: the notice page never reaches the program window (and its bridge) through it. The
    // link is cut before the page loads; the window stays in the program's renderer process, which a
    // "noopener" window would not (a process of its own, about 30 MB, for every notice).
    await page.evaluate(() => {
      window.opener = null;
    });
    const notice: Notice = { id, data, page, slot, delivered: false };
    this.notices.set(page, notice);
    page.once('close', () => this.notices.delete(page));
    await page.goto(origin + NOTIFICATION_PATH);
    this.options.log.info(
      `notice ${id} opened (${data.type}, order ${data.orderId ?? '-'}, key ${data.key ?? '-'})`,
    );
    return notice;
  }

  /** The notice's data, handed over once to the page that asks first. */
  takeData(page: Page): NotificationData | null {
    const notice = this.notices.get(page);
    if (!notice || notice.delivered) return null;
    notice.delivered = true;
    return notice.data;
  }

  async close(notice: Notice) {
    this.notices.delete(notice.page);
    await notice.page.close().catch(() => {});
  }

  /**
   * Closes the order's notices. It waits for the openings already asked for, so a notice still on its
   * way to the screen is closed too instead of staying open after its order changed.
   */
  closeByOrder(orderId: OrderId): Promise<void> {
    const next = this.queue.then(() =>
      Promise.all(
        this.list()
          .filter((n) => n.data.orderId === orderId)
          .map((n) => this.close(n)),
      ),
    );
    this.queue = next.catch(() => {});
    return next.then(() => {});
  }

  /** Closes the notices of `key`, or the calling one when no key (or no open notice) matches. */
  async closeByKey(key: unknown, caller: Notice) {
    const matching = typeof key === 'string' && key ? this.list().filter((n) => n.data.key === key) : [];
    await Promise.all((matching.length ? matching : [caller]).map((n) => this.close(n)));
  }

  async closeAll() {
    await Promise.all(this.list().map((n) => this.close(n)));
  }
}

/*
 * Checks which printers an order goes to and how the host's print reports are handled, with no
 * real host. The first group passes in a send function that collects the built jobs, so the
 * assertions read them directly. The second group sends through a fake bridge that captures the
 * report callback and then fires reports by hand. The counts of awaited reports live in the tested
 * module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  BridgeEvent,
  DesktopBridge,
  PrintCompletedReport,
  PrintJob,
} from '../../core/desktop/bridgeContract';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import type { Order } from '../../core/types/order';
import { MANUAL_PRINT_FAILED, printOrderWith, resetManualPrintsForTests, sendPrintJobs } from './printOrder';

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a value created through
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ warning: vi.fn() }));
vi.mock('../../core/toast', () => ({
  toast: { warning: toasts.warning, success: vi.fn(), error: vi.fn(), info: vi.fn() },
}));

/**
 * The QR and logo flags are left out, so a plain row exercises the defaults: code printed, no
 * logo.
 */
const printer = (id: string, extra: Partial<PrinterSetting> = {}): PrinterSetting => ({
  id,
  deviceName: `P-${id}`,
  usage: 'primary',
  copy: 1,
  printMode: 'pdf',
  customPageWidth: '',
  ...extra,
});
const ORDER = {
  id: 7,
  number: '100',
  dailyNumber: 3,
  items: [],
  createdAt: '2030-01-01T10:00:00Z',
} as unknown as Order;

/**
 * The returned jobs array is the very one send pushes into, so a test can read it after the call.
 */
function deps(printers: PrinterSetting[]) {
  const jobs: PrintJob[] = [];
  const setPendingChoice = vi.fn();
  return {
    jobs,
    setPendingChoice,
    deps: {
      printers,
      supplier: null,
      order: ORDER,
      setPendingChoice,
      send: (list: readonly PrintJob[]) => jobs.push(...list),
    },
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  // A count left over for order 7 would make a report in the next test look awaited.
  resetManualPrintsForTests();
});

describe('printOrder', () => {
  it('prints at once on the only printer even when a choice is asked for', () => {
    // The choice opens only with more than one printer, so the third argument has no effect here.
    const t = deps([printer('a')]);
    expect(printOrderWith(t.deps, true, true)).toBe(true);
    expect(t.jobs.map((j) => j.deviceName)).toEqual(['P-a']);
    expect(t.jobs[0].order.printAgain).toBe(true);
    expect(t.setPendingChoice).not.toHaveBeenCalled();
  });

  it('with several printers and a choice asked for, opens the choice for that order and prints nothing', () => {
    const t = deps([printer('a'), printer('b'), printer('c')]);
    // The daily number differs from the page order's 3, which proves that the order argument, not
    // deps.order, reaches the pending choice.
    const accepted = { ...ORDER, dailyNumber: 42 };
    expect(printOrderWith(t.deps, false, true, accepted)).toBeUndefined();
    expect(t.jobs).toEqual([]);
    expect(t.setPendingChoice).toHaveBeenCalledWith({ printAgain: false, order: accepted });
  });

  it('prints on the chosen printers in their order', () => {
    const all = [printer('a'), printer('b'), printer('c')];
    const t = deps(all);
    // A non-empty chosen list skips the dialog and replaces the configured printers; c before a
    // shows that its own order is kept.
    printOrderWith(t.deps, true, true, ORDER, [all[2], all[0]]);
    expect(t.jobs.map((j) => j.deviceName)).toEqual(['P-c', 'P-a']);
  });

  it('with no printer prints nothing', () => {
    const t = deps([]);
    // The result true means that no choice is pending, not that paper came out.
    expect(printOrderWith(t.deps, true, true)).toBe(true);
    expect(t.jobs).toEqual([]);
  });

  it('carries each printer row: QR code unless switched off, logo only when switched on', () => {
    const t = deps([
      printer('a', { copy: 2, usage: 'secondary', customPageWidth: 3 }),
      printer('b', { deliveryQrCode: false, showLogo: true, printMode: 'web' }),
    ]);
    printOrderWith(t.deps);
    expect(t.jobs[0]).toMatchObject({
      deviceName: 'P-a',
      copy: 2,
      usage: 'secondary',
      customPageWidth: 3,
      printMode: 'pdf',
    });
    expect(t.jobs[0].order.qrCodeContent).not.toBeNull();
    // The supplier is null in these deps, so only the presence of the key is checked, not a logo
    // value.
    expect(t.jobs[0].order).not.toHaveProperty('supplierLogo');
    expect(t.jobs[1].order.qrCodeContent).toBeNull();
    expect(t.jobs[1].order).toHaveProperty('supplierLogo');
    expect(t.jobs[0].order.printAgain).toBe(false);
  });
});

describe('reports of a manual print', () => {
  // Every call makes a new bridge object. Listening is remembered per object, so each fake gets
  // its own registration.
  function fakeBridge() {
    let report: ((event: BridgeEvent, report: PrintCompletedReport) => void) | undefined;
    const print = vi.fn();
    const bridge = {
      printer: { print },
      onPrintCompleted: (callback: typeof report) => {
        report = callback;
      },
    } as unknown as DesktopBridge;
    // The callback is looked up when a report is fired, so sendPrintJobs has to run first; before
    // that, a report goes nowhere.
    return { bridge, print, report: (r: PrintCompletedReport) => report?.({ type: 'printCompleted' }, r) };
  }
  // Sending reads nothing from a job but its order id, so the rest can be left out.
  const job = (orderId: number) => ({ order: { id: orderId } }) as unknown as PrintJob;

  it('a failed report of a printed order shows a warning; a successful one does not', () => {
    const b = fakeBridge();
    // Two jobs raise the count for order 7 to 2. The successful report lowers it to 1, so the
    // failed one is still awaited and warns.
    sendPrintJobs([job(7), job(7)], b.bridge);
    expect(b.print).toHaveBeenCalledTimes(2);
    b.report({ orderId: 7, success: true });
    expect(toasts.warning).not.toHaveBeenCalled();
    b.report({ orderId: 7, success: false });
    expect(toasts.warning).toHaveBeenCalledWith(MANUAL_PRINT_FAILED);
  });

  it('reports of orders it did not print (the intake prints too) are left alone', () => {
    const b = fakeBridge();
    sendPrintJobs([job(7)], b.bridge);
    b.report({ orderId: 8, success: false });
    // This report uses up the single awaited job of order 7, so the failure after it counts as
    // someone else's. Order 8 was never counted at all.
    b.report({ orderId: 7, success: true });
    b.report({ orderId: 7, success: false });
    expect(toasts.warning).not.toHaveBeenCalled();
  });
});

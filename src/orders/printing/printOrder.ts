import type {
  BridgeEvent,
  DesktopBridge,
  PrintCompletedReport,
  PrintJob,
} from '../../core/desktop/bridgeContract';
import { getDesktopBridge } from '../../core/desktop/desktopBridge';
import type { PrinterSetting } from '../../core/settings/settingsTypes';
import { toast } from '../../core/toast';
import type { Supplier } from '../../core/types/business';
import type { Order } from '../../core/types/order';
import { buildPrintRecord } from '../../intake/printRecord';

/** Shown when the host reports that a print asked for from the order page did not come out. */
export const MANUAL_PRINT_FAILED = 'پرینت انجام نشد.';

/** One job per printer, each with the printer's receipt choices; absent QR choice prints the code. */
export function printJobsFor(
  order: Order,
  printers: readonly PrinterSetting[],
  printAgain: boolean,
  supplier: Supplier | null,
): PrintJob[] {
  return printers.map((printer) => ({
    order: buildPrintRecord(
      order,
      printAgain,
      printer.deliveryQrCode ?? true,
      printer.showLogo ?? false,
      supplier,
    ),
    deviceName: printer.deviceName,
    copy: printer.copy,
    usage: printer.usage,
    customPageWidth: printer.customPageWidth,
    printMode: printer.printMode,
  }));
}

// Orders printed from the order page whose first report has not come back yet (count of jobs out).
const awaitingReports = new Map<string, number>();
const watchedBridges = new WeakSet<object>();

function onReport(_event: BridgeEvent, report: PrintCompletedReport) {
  if (!report) return;
  const key = String(report.orderId);
  const left = awaitingReports.get(key);
  if (left === undefined) return;
  if (left <= 1) awaitingReports.delete(key);
  else awaitingReports.set(key, left - 1);
  if (!report.success) toast.warning(MANUAL_PRINT_FAILED);
}

// The host tells of a failed print only through its report; without listening, a reprint that
// failed would look as if it had worked.
function watchReports(bridge: DesktopBridge) {
  if (!bridge.onPrintCompleted || watchedBridges.has(bridge)) return;
  watchedBridges.add(bridge);
  bridge.onPrintCompleted(onReport);
}

/** Hands the jobs to the host without waiting for it; a failed report later shows a warning. */
export function sendPrintJobs(jobs: readonly PrintJob[], bridge = getDesktopBridge()): void {
  const print = bridge?.printer?.print;
  if (!bridge || !print || jobs.length === 0) return;
  watchReports(bridge);
  for (const job of jobs) {
    const key = String(job.order.id);
    awaitingReports.set(key, (awaitingReports.get(key) ?? 0) + 1);
    try {
      print(job);
    } catch (error) {
      console.error('Print failed:', error);
    }
  }
}

/** For tests: forget the reports still awaited. */
export function resetManualPrintsForTests() {
  awaitingReports.clear();
}

/** A print that waits for the user to tick printers, with the order it was asked for. */
export interface PendingPrintChoice {
  printAgain: boolean;
  order: Order;
}

export interface PrintOrderDeps {
  printers: readonly PrinterSetting[];
  supplier: Supplier | null;
  /** the page's order, printed when no other order is given */
  order: Order | null;
  setPendingChoice: (choice: PendingPrintChoice) => void;
  send?: (jobs: readonly PrintJob[]) => void;
}

/**
 * Prints on every configured printer, or on the chosen ones; with a choice asked for and several
 * printers but none chosen yet, it opens the choice instead and returns nothing.
 */
export function printOrderWith(
  deps: PrintOrderDeps,
  printAgain = false,
  choosePrinters = false,
  order: Order | null = deps.order,
  chosen: readonly PrinterSetting[] = [],
): true | undefined {
  let printers = deps.printers;
  if (choosePrinters && printers.length > 1) {
    if (chosen.length === 0) {
      if (order) deps.setPendingChoice({ printAgain, order });
      return undefined;
    }
    printers = chosen;
  }
  if (order) (deps.send ?? sendPrintJobs)(printJobsFor(order, printers, printAgain, deps.supplier));
  return true;
}

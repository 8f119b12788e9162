/**
 * Print: a one-line receipt from the page's `printer.print` call to the host's print-completed report
 * (sent once CUPS has completed the job), against a bare `lp` of the very PDF the host sent, with the
 * same page size, to the same queue, followed until CUPS completed it. The host runs in this process
 * (headless) and is warmed up first; host and bare prints alternate.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureCups, RECORDER_DIR, startTestHost } from '../e2e/harness.ts';
import { printJob, sampleOrder } from '../e2e/host/printFixtures.ts';
import type { Order } from '../src/core/types/order.ts';
import { barePrint, type LpOptions } from './lib/cupsJob.ts';

export interface PrintResult {
  printer: string;
  lines: number;
  desk: number[];
  bare: number[];
}

export interface ReceiptFile {
  file: string;
  lp: LpOptions;
  dir: string;
}

let nextOrderId = 1;

/** Prints from the page and resolves to the time to the completed report. */
export function printFromPage(page: Page, printer: string, lines: number, order?: Order): Promise<number> {
  const id = 700_000 + nextOrderId++;
  const job = printJob({ ...(order ?? sampleOrder(id, lines)), id } as Order, printer);
  return page.evaluate(
    ([j, orderId]) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        window.desktop?.onPrintCompleted?.((_event, report) => {
          if (report.orderId !== orderId) return;
          if (report.success) resolve(performance.now() - started);
          else reject(new Error(`print of order ${orderId} failed`));
        });
        window.desktop?.printer?.print?.(j);
      }),
    [job, id] as const,
  );
}

/**
 * The PDF the host sends for a receipt, as CUPS got it: printed once to the recorder queue, whose test
 * backend keeps the bytes and the options.
 */
export async function recordReceipt(page: Page, lines: number, order?: Order): Promise<ReceiptFile> {
  const since = Date.now();
  await printFromPage(page, 'ReceiptRecorder', lines, order);
  const deadline = Date.now() + 10_000;
  for (;;) {
    const jobs = existsSync(RECORDER_DIR)
      ? readdirSync(RECORDER_DIR)
          .filter((name) => name.endsWith('.json'))
          .map((name) => join(RECORDER_DIR, name))
          .filter((file) => statSync(file).mtimeMs >= since - 1)
      : [];
    for (const json of jobs) {
      const record = JSON.parse(readFileSync(json, 'utf8')) as { title: string; options: string };
      const pdf = json.replace(/\.json$/, '.pdf');
      if (!existsSync(pdf)) continue;
      const dir = mkdtempSync(join(tmpdir(), 'desk-bench-receipt-'));
      const file = join(dir, 'receipt.pdf');
      writeFileSync(file, readFileSync(pdf));
      const pageSize = /(?:^|\s)PageSize=(\S+)/.exec(record.options)?.[1];
      return { file, dir, lp: { printer: '', pageSize, title: record.title } };
    }
    if (Date.now() > deadline) throw new Error(`the recorder queue kept no receipt in ${RECORDER_DIR}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function measurePrint(options: {
  runs: number;
  printer: string;
  log: (line: string) => void;
}): Promise<PrintResult> {
  const { printer, log } = options;
  const lines = 1;
  await ensureCups();
  const app = await startTestHost({ renderer: 'none' });
  let receipt: ReceiptFile | undefined;
  try {
    // Warm-up: the print path, the template cache and the queue.
    await printFromPage(app.page, printer, lines);
    receipt = await recordReceipt(app.page, lines);
    await barePrint(receipt.file, { ...receipt.lp, printer });
    const result: PrintResult = { printer, lines, desk: [], bare: [] };
    for (let i = 0; i < options.runs; i++) {
      result.desk.push(await printFromPage(app.page, printer, lines));
      result.bare.push(await barePrint(receipt.file, { ...receipt.lp, printer }));
      log(`  print ${i + 1}: desk ${result.desk[i].toFixed(0)} ms, bare lp ${result.bare[i].toFixed(0)} ms`);
    }
    return result;
  } finally {
    await app.stop();
    if (receipt) rmSync(receipt.dir, { recursive: true, force: true });
  }
}

/*
 * Sends print jobs through the page's bridge and follows them to their results: the report event
 * on the page, the PDF or job record behind the CUPS queue, and the browser context that drew the
 * receipt. All tests share one stack and its recorded events, so a job is recognised by its order
 * id, and each test needs an id no other test uses.
 */
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { PrintJob } from '../../src/core/desktop/bridgeContract.ts';
import {
  bridgeEvents,
  CUPS_PDF_DIR,
  ensureCups,
  pdfText,
  pdfsSince,
  RECORDER_DIR,
  recordBridgeEvents,
  startTestStack,
  type TestStack,
  waitForBridgeEvents,
} from '../harness.ts';
import { printJob, sampleOrder } from './printFixtures.ts';

const run = promisify(execFile);
let stack: TestStack;

beforeAll(async () => {
  await ensureCups();
  stack = await startTestStack({ renderer: 'none' });
  await recordBridgeEvents(stack.page);
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * The outcome is not taken from this call; it arrives as a printCompleted event, which reportsFor
 * collects.
 */
async function print(job: PrintJob) {
  await stack.page.evaluate((j) => window.desktop?.printer?.print?.(j), job);
}

/**
 * Returns the reports of one order as soon as there are at least count of them. After 30 seconds
 * it returns what it has, perhaps an empty list, so that the caller's comparison fails with the
 * actual reports in view. An early return does not prove that no further report follows; callers
 * pause and ask again for that.
 */
async function reportsFor(orderId: number, count = 1) {
  // This wait is satisfied by a report for any order, so the loop below still has to look for the
  // right one.
  await waitForBridgeEvents(stack.page, 'printCompleted', 1);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const reports = (await bridgeEvents(stack.page, 'printCompleted'))
      .map((e) => e.args[0] as { orderId: number; success: boolean })
      .filter((r) => r.orderId === orderId);
    if (reports.length >= count || Date.now() > deadline) return reports;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Gives width and height in points, 72 to the inch. A line "Page size: 227 x 640 pts" becomes
 * [227, 640]; output without such a line throws, so no NaN reaches the comparisons.
 */
async function pageSizePts(file: string): Promise<[number, number]> {
  const { stdout } = await run('pdfinfo', [file]);
  const match = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(stdout);
  if (!match) throw new Error(`no page size in ${stdout}`);
  return [Number(match[1]), Number(match[2])];
}

describe('printing through the bridge', () => {
  test('a receipt reaches the cups-pdf queue with the order texts, with one success report', async () => {
    // Taken before printing, as the lower bound that separates this job's PDF from those of
    // earlier runs.
    const started = Date.now();
    const order = sampleOrder(11, 3);
    await print(printJob(order, 'Receipt80'));
    const reports = await reportsFor(11);
    expect(reports).toEqual([{ orderId: 11, success: true }]);

    const [pdf] = pdfsSince(CUPS_PDF_DIR, started);
    expect(pdf).toBeDefined();
    const text = await pdfText(pdf);
    // cups-pdf rebuilds the file from PostScript, after which only the Latin texts stay extractable.
    for (const expected of ['Desk Test Kitchen', 'Line 1', 'Line 3', 'Ring twice 11', 'Test street 12']) {
      expect(text).toContain(expected);
    }
    const [width, height] = await pageSizePts(pdf);
    // 80 mm / 25.4 is about 3.15 inches, times 72 about 226.8 points; a deviation of less than 2
    // points passes.
    expect(Math.abs(width - (80 / 25.4) * 72)).toBeLessThan(2);
    expect(height).toBeGreaterThan(200);
    // No second report follows for the same job.
    await new Promise((r) => setTimeout(r, 500));
    expect(await reportsFor(11)).toHaveLength(1);
  });

  test.each([
    ['an unknown printer', { deviceName: 'NoSuchQueue' }],
    ['a queue whose device fails', { deviceName: 'ReceiptBroken' }],
    ['a printer name that reads as an option', { deviceName: '-oPageSize=A4' }],
    ['zero copies', { deviceName: 'Receipt80', copy: 0 }],
    ['a width that is no number', { deviceName: 'Receipt80', customPageWidth: '3in; rm' }],
  ])('%s gives exactly one failure report', async (_name, extra) => {
    // Gives ids from 200 to 100199, clear of the fixed ids 11, 31 and 41 used in this file, so
    // reports of other jobs are not counted here.
    const id = 200 + Math.floor(Math.random() * 100000);
    // The extra fields are spread last in printJob, so a deviceName from the table replaces
    // 'Receipt80'.
    await print(printJob(sampleOrder(id, 1), 'Receipt80', extra as Partial<PrintJob>));
    expect(await reportsFor(id)).toEqual([{ orderId: id, success: false }]);
    await new Promise((r) => setTimeout(r, 300));
    expect(await reportsFor(id)).toHaveLength(1);
  });

  test('copies, title and the configured width reach CUPS; "web" mode takes the same route', async () => {
    const order = sampleOrder(31, 2);
    const before = Date.now();
    await print(
      printJob(order, 'ReceiptRecorder', {
        copy: 3,
        customPageWidth: '2.28',
        printMode: 'web',
        usage: 'secondary',
      }),
    );
    expect(await reportsFor(31)).toEqual([{ orderId: 31, success: true }]);

    // LC_ALL=C keeps the lpstat output untranslated. The env option replaces the whole
    // environment, so the current one is spread in first.
    const { stdout } = await run('lpstat', ['-W', 'completed', '-o', 'ReceiptRecorder'], {
      env: { ...process.env, LC_ALL: 'C' },
    });
    // The list can still hold jobs of earlier runs. CUPS numbers jobs upwards, so the highest is
    // the latest: of ReceiptRecorder-9 and ReceiptRecorder-12 it is 12, compared as numbers. With
    // no match Math.max gives -Infinity, and the file check below fails.
    const jobId = Math.max(...[...stdout.matchAll(/ReceiptRecorder-(\d+)/g)].map((m) => Number(m[1])));
    const recordFile = join(RECORDER_DIR, `${jobId}.json`);
    expect(existsSync(recordFile)).toBe(true);
    const record = JSON.parse(readFileSync(recordFile, 'utf8'));
    expect(record.copies).toBe('3');
    // Order 31 has the number 5031, so the expected title is "order-5031-secondary".
    expect(record.title).toBe(`order-${order.number}-secondary`);

    const pdf = join(RECORDER_DIR, `${jobId}.pdf`);
    expect(readFileSync(pdf).subarray(0, 5).toString()).toBe('%PDF-');
    const [width] = await pageSizePts(pdf);
    // Chromium rounds the page to whole device pixels.
    expect(Math.abs(width - 2.28 * 72)).toBeLessThan(2);
    expect(await pdfText(pdf)).toContain('Line 2');
    expect(Date.now() - before).toBeLessThan(30_000);
  });

  test('the printer list names the queues and the default one', async () => {
    const printers = await stack.page.evaluate(() => window.desktop?.printer?.list?.());
    // arrayContaining allows further queues on the machine and any order of the list.
    expect(printers).toEqual(
      expect.arrayContaining([
        { name: 'Receipt80', isDefault: true },
        { name: 'ReceiptBroken', isDefault: false },
        { name: 'ReceiptRecorder', isDefault: false },
      ]),
    );
  });
});

describe('where receipts are drawn', () => {
  /** Chromium main processes (no "--type=" switch) started from this test process. */
  function browserProcesses(): number {
    const parents = new Map<number, number>();
    const commands = new Map<number, string>();
    for (const entry of readdirSync('/proc')) {
      const pid = Number(entry);
      // /proc also has entries that are no processes; their names turn into NaN and are skipped.
      if (!Number.isInteger(pid)) continue;
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The process name stands in parentheses and may itself contain spaces or parentheses, so
        // the split starts after the last one. "812 (chrome) S 640 ..." leaves "S 640 ...", whose
        // second field, 640, is the parent.
        parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
        commands.set(pid, readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' '));
      } catch {
        // the process ended meanwhile
      }
    }
    const descends = (pid: number): boolean => {
      // Climbs from parent to parent until it meets this process, pid 1 or a pid that was not
      // read.
      for (let p = parents.get(pid); p && p > 1; p = parents.get(p)) if (p === process.pid) return true;
      return false;
    };
    return [...commands].filter(
      ([pid, command]) =>
        descends(pid) &&
        /chrom/.test(command) &&
        !command.includes('--type=') &&
        command.includes('--remote-debugging-pipe'),
    ).length;
  }

  test("in a context of the program window's one browser, kept warm, without the bridge and without network", async () => {
    await print(printJob(sampleOrder(41, 1), 'Receipt80'));
    expect(await reportsFor(41)).toEqual([{ orderId: 41, success: true }]);
    expect(browserProcesses()).toBe(1);
    const browser = stack.host.context.browser();
    // The program window has its own context; what remains after a finished print is the one kept
    // for receipts.
    const receiptContexts = browser?.contexts().filter((c) => c !== stack.host.context) ?? [];
    expect(receiptContexts).toHaveLength(1);
    const [warm] = receiptContexts[0].pages();
    expect(warm).toBeDefined();
    // Runs inside the receipt page itself. The fetch is turned into a word either way, so a
    // blocked request does not make the evaluate reject.
    const inside = await warm.evaluate(async () => ({
      binding: typeof (window as unknown as Record<string, unknown>).__deskHostCall,
      desktop: typeof (window as unknown as Record<string, unknown>).desktop,
      storage: localStorage.length,
      fetch: await fetch('/assets/fonts/fonts.css').then(
        () => 'answered',
        () => 'blocked',
      ),
    }));
    expect(inside).toEqual({ binding: 'undefined', desktop: 'undefined', storage: 0, fetch: 'blocked' });
  });
});

/**
 * Print benchmark: the time from the page's `printer.print` call to its `onPrintCompleted` report,
 * which the host sends once CUPS has completed the job, for receipts of 1, 10 and 40 lines.
 * The host is started (headless) and warmed up first, so the figures are those of a running host.
 *
 *   npm run bench:print            (queue Receipt80; BENCH_PRINTER and BENCH_RUNS to change)
 */
import { ensureCups, recordBridgeEvents, startTestHost } from '../e2e/harness.ts';
import { printJob, sampleOrder } from '../e2e/host/printFixtures.ts';

const PRINTER = process.env.BENCH_PRINTER ?? 'Receipt80';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LINE_COUNTS = [1, 10, 40];

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

await ensureCups();
const app = await startTestHost({ renderer: 'none' });
try {
  await recordBridgeEvents(app.page);
  let nextId = 1;
  const printOnce = async (lines: number) => {
    const id = nextId++;
    const job = printJob(sampleOrder(id, lines), PRINTER);
    return app.page.evaluate(
      ([j, orderId]) =>
        new Promise<{ ms: number; success: boolean }>((resolve) => {
          const started = performance.now();
          window.desktop?.onPrintCompleted?.((_event, report) => {
            if (report.orderId === orderId)
              resolve({ ms: performance.now() - started, success: report.success });
          });
          window.desktop?.printer?.print?.(j);
        }),
      [job, id] as const,
    );
  };

  // Warm-up: the print browser and the template cache.
  await printOnce(1);

  console.log(`print benchmark on ${PRINTER}, ${RUNS} runs each (ms, print call to completed CUPS job)`);
  console.log('lines  median    min    max  render-only median');
  for (const lines of LINE_COUNTS) {
    const totals: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { ms, success } = await printOnce(lines);
      if (!success) throw new Error(`print of ${lines} lines failed`);
      totals.push(ms);
    }
    const renders: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now();
      await app.host.printer.render(printJob(sampleOrder(1000 + i, lines), PRINTER));
      renders.push(performance.now() - started);
    }
    const f = (n: number) => n.toFixed(0).padStart(6);
    console.log(
      `${String(lines).padStart(5)} ${f(median(totals))} ${f(Math.min(...totals))} ${f(Math.max(...totals))}  ${f(median(renders))}`,
    );
  }
} finally {
  await app.stop();
}

/**
 * Order-intake benchmark: the real program in the headless host, the stand-in back end and CUPS. For each
 * new placed order, the time from the socket emit of "operator:newOrder" to
 *   (a) the host receiving the first `printer.print` call,
 *   (b) the host's print-completed report (CUPS has completed the PDF job),
 *   (c) the back end receiving the accept request,
 * first for orders emitted one after another (each waits for its accept), then for bursts of orders
 * emitted at once. One printer; sound and desktop notice on, as a desk would run.
 *
 *   npm run bench:intake     (BENCH_PRINTER, BENCH_ORDERS, BENCH_BURST, BENCH_BURST_ROUNDS to change)
 */
import type { PlacedOrder } from '../e2e/intake/intakeStack.ts';
import {
  createOrder,
  openSignedIn,
  printerSetting,
  requestsFor,
  signInToken,
  waitFor,
} from '../e2e/intake/intakeStack.ts';
import { ensureCups, startTestStack } from '../e2e/harness.ts';

const PRINTER = process.env.BENCH_PRINTER ?? 'Receipt80';
const ORDERS = Number(process.env.BENCH_ORDERS ?? 50);
const BURST = Number(process.env.BENCH_BURST ?? 10);
const BURST_ROUNDS = Number(process.env.BENCH_BURST_ROUNDS ?? 5);
const ACCEPT_PATH = '/orders/status/admin';
const TARGET_PRINT_CALL_MS = 100;
const TARGET_ACCEPT_MEDIAN_MS = 1500;

interface Timing {
  printCall: number;
  printCompleted: number;
  accepted: number;
}

function percentile(values: number[], p: number) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

function median(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

await ensureCups();
const stack = await startTestStack({ renderer: 'built' });
try {
  const emitted = new Map<number, number>();
  const firstPrint = new Map<number, number>();
  const completed = new Map<number, { at: number; success: boolean }>();
  stack.host.events.on('print', (job) => {
    const id = Number(job.order.id);
    if (!firstPrint.has(id)) firstPrint.set(id, Date.now());
  });
  stack.host.events.on('printCompleted', ({ orderId, outcome }) => {
    const id = Number(orderId);
    if (!completed.has(id)) completed.set(id, { at: Date.now(), success: outcome.success });
  });

  const token = await signInToken(stack.backend.url);
  await openSignedIn(stack, token, {
    settingDone: true,
    autoPrintOrder: true,
    autoAcceptOrder: false,
    playOrderSound: true,
    showOrderNotification: true,
    printers: [printerSetting(PRINTER, 'primary')],
  });

  const emit = (order: PlacedOrder) => {
    emitted.set(order.id, Date.now());
    stack.backend.ctx.operator?.emit('operator:newOrder', order);
  };

  /** Waits for the accepts of `orders` and turns each order's moments into times since its emit. */
  const timingsOf = async (orders: PlacedOrder[]): Promise<Timing[]> => {
    const ids = new Set(orders.map((o) => o.id));
    let found = new Map<number, number>();
    const accepts = await waitFor(
      `the accepts of ${orders.length} order(s)`,
      async () => {
        found = new Map<number, number>();
        for (const r of await requestsFor(stack.backend.url)) {
          const id = (r.body as { id?: number } | null)?.id;
          if (
            r.method === 'PUT' &&
            r.path === ACCEPT_PATH &&
            id !== undefined &&
            ids.has(id) &&
            !found.has(id)
          )
            found.set(id, r.at);
        }
        for (const id of ids) {
          if (completed.get(id)?.success === false) throw new Error(`print of order ${id} failed`);
        }
        return found.size === ids.size ? found : undefined;
      },
      120_000,
    ).catch((error: Error) => {
      const stuck = [...ids].filter((id) => !found.has(id));
      const where = stuck.map(
        (id) => `${id}: print call ${firstPrint.has(id)}, report ${completed.get(id)?.success ?? 'none'}`,
      );
      throw new Error(`${error.message}; without accept: ${where.join('; ')}`);
    });
    return orders.map(({ id }) => {
      const start = emitted.get(id) ?? Number.NaN;
      return {
        printCall: (firstPrint.get(id) ?? Number.NaN) - start,
        printCompleted: (completed.get(id)?.at ?? Number.NaN) - start,
        accepted: (accepts.get(id) ?? Number.NaN) - start,
      };
    });
  };

  // Warm-up: the print browser, the receipt template and the program's first order.
  for (let i = 0; i < 2; i++) {
    const order = await createOrder(stack.backend.url, false);
    emit(order);
    await timingsOf([order]);
  }

  const sequential: Timing[] = [];
  for (let i = 0; i < ORDERS; i++) {
    const order = await createOrder(stack.backend.url, false);
    emit(order);
    sequential.push(...(await timingsOf([order])));
  }

  const burst: Timing[] = [];
  for (let round = 0; round < BURST_ROUNDS; round++) {
    const orders: PlacedOrder[] = [];
    for (let i = 0; i < BURST; i++) orders.push(await createOrder(stack.backend.url, false));
    for (const order of orders) emit(order);
    burst.push(...(await timingsOf(orders)));
  }

  const f = (n: number) => n.toFixed(0).padStart(7);
  const row = (label: string, timings: Timing[]) => {
    const cells = (['printCall', 'printCompleted', 'accepted'] as const).map((field) => {
      const values = timings.map((t) => t[field]);
      return `${f(median(values))}${f(percentile(values, 95))}${f(Math.max(...values))}`;
    });
    console.log(`${label.padEnd(26)}${String(timings.length).padStart(4)}  ${cells.join('   ')}`);
  };

  console.log(
    `\nintake benchmark: printer ${PRINTER}, sound and notice on; ms from the socket emit of "operator:newOrder"`,
  );
  console.log(
    `${''.padEnd(26)}${''.padStart(4)}  ${'(a) print call'.padEnd(21)}   ${'(b) print completed'.padEnd(21)}   (c) accept received`,
  );
  console.log(`${''.padEnd(26)}${'n'.padStart(4)}  ${'   median    p95    max   '.repeat(3).trimEnd()}`);
  row('one after another', sequential);
  row(`${BURST} at once (${BURST_ROUNDS} rounds)`, burst);

  const check = (name: string, ok: boolean) => console.log(`${ok ? 'met    ' : 'MISSED '} ${name}`);
  console.log('');
  check(
    `(a) under ${TARGET_PRINT_CALL_MS} ms (p95, one after another)`,
    percentile(
      sequential.map((t) => t.printCall),
      95,
    ) < TARGET_PRINT_CALL_MS,
  );
  check(
    `(c) median under ${TARGET_ACCEPT_MEDIAN_MS} ms (one after another)`,
    median(sequential.map((t) => t.accepted)) < TARGET_ACCEPT_MEDIAN_MS,
  );
} finally {
  await stack.stop();
}

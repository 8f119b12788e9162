/**
 * Intake: the real program in the headless host (in this process), the stand-in back end and CUPS. For
 * each new placed order, the time from the socket emit of "operator:newOrder" to the host's first
 * `printer.print` call and to the back end's receipt of the accept (noted by the stand-in as the request
 * arrives), one order at a time and ten at once. The floor does the least an intake can: a loopback
 * socket client that, on the event, makes the program's two reads (daily number, order), prints the same
 * receipt PDF with a bare `lp` followed until completed, and sends the accept.
 */
import { io } from 'socket.io-client';
import { ensureCups, startTestBackend, startTestHost, type TestStack } from '../e2e/harness.ts';
import {
  createOrder,
  openSignedIn,
  type PlacedOrder,
  printerSetting,
  signInToken,
} from '../e2e/intake/intakeStack.ts';
import type { RunningBackend } from '../local-backend/server.ts';
import type { Order } from '../src/core/types/order.ts';
import { ACCEPT_FIELDS } from '../src/intake/orderIntake.ts';
import { barePrint } from './lib/cupsJob.ts';
import { type ReceiptFile, recordReceipt } from './print.ts';

export const ACCEPT_PATH = '/orders/status/admin';

export interface IntakeTiming {
  /** emit to the first print call (the host's; the floor's after its two reads) */
  printCall: number;
  /** emit to the accept's arrival at the back end */
  accepted: number;
}

export interface IntakeResult {
  printer: string;
  burst: number;
  one: IntakeTiming[];
  ten: IntakeTiming[];
  floorOne: IntakeTiming[];
  floorTen: IntakeTiming[];
}

/** Notes when each order's accept reaches the back end, from the stand-in's own arrival event. */
export function watchAccepts(backend: RunningBackend) {
  const arrived = new Map<number, number>();
  const waiting = new Map<number, { resolve: (at: number) => void; reject: (e: Error) => void }>();
  const onRequest = (r: { method: string; path: string; body: unknown; at: number }) => {
    if (r.method !== 'PUT' || r.path !== ACCEPT_PATH) return;
    const id = (r.body as { id?: unknown } | null)?.id;
    if (typeof id !== 'number' || arrived.has(id)) return;
    arrived.set(id, r.at);
    waiting.get(id)?.resolve(r.at);
  };
  backend.ctx.arrivals.on('request', onRequest);
  return {
    /** resolves to the epoch ms of the accept of `id` */
    acceptOf(id: number, timeoutMs = 60_000): Promise<number> {
      const at = arrived.get(id);
      if (at !== undefined) return Promise.resolve(at);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiting.delete(id);
          reject(new Error(`no accept of order ${id} in ${timeoutMs} ms`));
        }, timeoutMs);
        waiting.set(id, {
          resolve: (value) => {
            clearTimeout(timer);
            waiting.delete(id);
            resolve(value);
          },
          reject: (error) => {
            clearTimeout(timer);
            waiting.delete(id);
            reject(error);
          },
        });
      });
    },
    /** fails the wait for `id` at once (its print failed) */
    fail(id: number, error: Error) {
      waiting.get(id)?.reject(error);
    },
    stop() {
      backend.ctx.arrivals.off('request', onRequest);
    },
  };
}

type Emit = (order: PlacedOrder) => void;

/** Sends `rounds` groups of `size` new orders, a group at once, and waits for every accept. */
async function feed(
  backend: RunningBackend,
  accepts: ReturnType<typeof watchAccepts>,
  emit: Emit,
  printCalls: Map<number, number>,
  rounds: number,
  size: number,
): Promise<IntakeTiming[]> {
  const timings: IntakeTiming[] = [];
  for (let round = 0; round < rounds; round++) {
    const orders: PlacedOrder[] = [];
    for (let i = 0; i < size; i++) orders.push(await createOrder(backend.url, false));
    const emitted = new Map<number, number>();
    for (const order of orders) {
      emitted.set(order.id, Date.now());
      emit(order);
    }
    for (const order of orders) {
      const at = await accepts.acceptOf(order.id);
      const start = emitted.get(order.id) as number;
      timings.push({ printCall: (printCalls.get(order.id) ?? Number.NaN) - start, accepted: at - start });
    }
  }
  return timings;
}

export async function measureIntake(options: {
  printer: string;
  rendererDir: string;
  orders: number;
  burst: number;
  burstRounds: number;
  log: (line: string) => void;
}): Promise<IntakeResult> {
  const { printer, log } = options;
  await ensureCups();
  const backend = await startTestBackend('main');
  const accepts = watchAccepts(backend);
  let receipt: ReceiptFile | undefined;
  try {
    const token = await signInToken(backend.url);
    const result: IntakeResult = {
      printer,
      burst: options.burst,
      one: [],
      ten: [],
      floorOne: [],
      floorTen: [],
    };

    // The desk.
    const host = await startTestHost({
      deployment: { API_BASE_URL: backend.url, FALLBACK_API_BASE_URL: '', PUBLIC_WEB_DOMAIN: 'shop.example' },
      env: { DESK_RENDERER_DIR: options.rendererDir },
    });
    try {
      const printCalls = new Map<number, number>();
      host.host.events.on('print', (job) => {
        const id = Number((job.order as { id?: unknown }).id);
        if (!printCalls.has(id)) printCalls.set(id, Date.now());
      });
      host.host.events.on('printCompleted', ({ orderId, outcome }) => {
        if (!outcome.success) accepts.fail(Number(orderId), new Error(`print of order ${orderId} failed`));
      });
      await openSignedIn({ ...host, backend } as TestStack, token, {
        settingDone: true,
        autoPrintOrder: true,
        autoAcceptOrder: false,
        playOrderSound: true,
        showOrderNotification: true,
        printers: [printerSetting(printer, 'primary')],
      });
      const emit: Emit = (order) => backend.ctx.operator?.emit('operator:newOrder', order);
      // Warm-up: the print path, the receipt template and the program's first order.
      await feed(backend, accepts, emit, printCalls, 2, 1);
      result.one = await feed(backend, accepts, emit, printCalls, options.orders, 1);
      log(`  desk, one at a time: ${result.one.length} orders`);
      result.ten = await feed(backend, accepts, emit, printCalls, options.burstRounds, options.burst);
      log(`  desk, ${options.burst} at once: ${options.burstRounds} rounds`);
      // The receipt of such an order, as the host sent it to CUPS, for the floor.
      receipt = await recordReceipt(
        host.page,
        0,
        (await createOrder(backend.url, false)) as unknown as Order,
      );
    } finally {
      await host.stop();
    }

    // The floor, on the same back end, once the desk is gone.
    const floorReceipt = receipt;
    const floorCalls = new Map<number, number>();
    const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    const socket = io(`${backend.url}/operator`, {
      transports: ['websocket'],
      query: { authorization: `Bearer ${token}` },
      reconnection: false,
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    try {
      socket.on('operator:newOrder', async (order: PlacedOrder) => {
        try {
          await (
            await fetch(`${backend.url}/orders/${order.id}/assign-daily-number/admin`, {
              method: 'PUT',
              headers: auth,
            })
          ).arrayBuffer();
          await (await fetch(`${backend.url}/orders/${order.id}/admin`, { headers: auth })).arrayBuffer();
          floorCalls.set(order.id, Date.now());
          await barePrint(floorReceipt.file, { ...floorReceipt.lp, printer });
          await fetch(`${backend.url}${ACCEPT_PATH}`, {
            method: 'PUT',
            headers: auth,
            body: JSON.stringify({ id: order.id, ...ACCEPT_FIELDS }),
          });
        } catch (error) {
          accepts.fail(order.id, error as Error);
        }
      });
      const emit: Emit = (order) => backend.ctx.operator?.emit('operator:newOrder', order);
      await feed(backend, accepts, emit, floorCalls, 2, 1);
      result.floorOne = await feed(backend, accepts, emit, floorCalls, options.orders, 1);
      result.floorTen = await feed(backend, accepts, emit, floorCalls, options.burstRounds, options.burst);
      log(
        `  floor: ${result.floorOne.length} one at a time, ${options.burstRounds} rounds of ${options.burst}`,
      );
    } finally {
      socket.close();
    }
    return result;
  } finally {
    accepts.stop();
    await backend.close();
    if (receipt) (await import('node:fs')).rmSync(receipt.dir, { recursive: true, force: true });
  }
}

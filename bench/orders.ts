/**
 * Orders: the time from a new-order event on "/operator" to its row drawn in the order list of the real
 * program in the headless host, with 30 and with 100 rows on the page; and the address check
 * (`addressMatchScore`) on typed and pin addresses of 100 and 1,000 characters.
 *
 *   npm run bench:orders              (BENCH_RENDERER_DIR=... to use a build; --quick for fewer repeats)
 *
 * `measureOrders` gives the figures for the report of `npm run bench`.
 */
import { pathToFileURL } from 'node:url';
import { join } from 'node:path';
import { startTestStack, type TestStack } from '../e2e/harness.ts';
import { createOrder, openSignedIn, signInToken, waitFor } from '../e2e/intake/intakeStack.ts';
import { REPO_ROOT } from '../main/hostConfig.ts';
import { addressMatchScore } from '../src/orders/addressMatchScore.ts';
import { buildRenderer } from './lib/bundle.ts';
import { type Figure, figureTable } from './lib/report.ts';

export const ROW_TARGET_MS = 500;
export const SCORE_TARGET_MS = 20;

const QUIET_SETTINGS = {
  settingDone: true,
  autoPrintOrder: false,
  autoAcceptOrder: false,
  playOrderSound: false,
  showOrderNotification: false,
  printers: [],
};

const TYPED_PARTS = [
  'تهران،',
  'خیابان',
  'ولیعصر،',
  'بالاتر',
  'از',
  'پارک',
  'ساعی،',
  'کوچه',
  'بهار',
  'پلاک',
  '۱۲',
  'واحد',
  '۳',
  'طبقه',
  'دوم',
  'زنگ',
  'اول',
];
const PIN_PARTS = [
  'تهران،',
  'منطقه',
  '۳،',
  'محله',
  'ونک،',
  'بزرگراه',
  'کردستان،',
  'خیابان',
  'ملاصدرا،',
  'کوچه',
  'شیراز',
  'شمالی',
  'نبش',
  'میدان',
];

/** An address of about `length` characters built from address words, different for each `seed`. */
export function addressOfLength(parts: readonly string[], length: number, seed: number): string {
  const words: string[] = [];
  let size = 0;
  for (let i = seed; size < length; i++) {
    const word = parts[i % parts.length];
    words.push(word);
    size += word.length + 1;
  }
  return words.join(' ').slice(0, length);
}

export interface ScoreTiming {
  name: string;
  samples: number[];
}

/** Each call on a fresh pair of texts, so no answer comes from the score's cache. */
export function measureScore(runs: number): ScoreTiming[] {
  const cases = [
    { name: 'addressMatchScore, 100 characters each', typed: 100, pin: 100 },
    { name: 'addressMatchScore, 1,000 characters each', typed: 1000, pin: 1000 },
    { name: 'addressMatchScore, 1,000 typed against a 300-character pin', typed: 1000, pin: 300 },
  ];
  return cases.map(({ name, typed, pin }) => {
    const samples: number[] = [];
    for (let run = 0; run < runs + 3; run++) {
      const a = addressOfLength(TYPED_PARTS, typed, run);
      const b = addressOfLength(PIN_PARTS, pin, run * 7);
      const started = performance.now();
      addressMatchScore(a, b);
      const took = performance.now() - started;
      // the first calls warm the engine up
      if (run >= 3) samples.push(took);
    }
    return { name, samples };
  });
}

async function setPageSize(stack: TestStack, pageSize: number) {
  // The list stores its own view when it goes away, so the size is set while another page is open.
  await stack.page.goto(`${stack.origin}/order/101`);
  await stack.page.getByTestId('order-invoice').waitFor({ timeout: 30_000 });
  const saved = JSON.stringify({ pagination: { paginationModel: { page: 0, pageSize } } });
  await stack.page.evaluate(`localStorage.setItem('grid-order-v3', ${JSON.stringify(saved)})`);
  await stack.page.goto(`${stack.origin}/order`);
  const links = stack.page.locator('.MuiDataGrid-root [data-field="number"] a');
  await links.first().waitFor({ timeout: 30_000 });
  await waitFor(`${pageSize} rows on the page`, async () => (await links.count()) >= pageSize);
}

/** Epoch ms at which a row with this order number is in the list, seen by the page itself. */
async function watchRow(stack: TestStack, number: string) {
  // A plain script: the bundler's helpers for named functions do not exist in the page.
  await stack.page.evaluate(`
    window.__rowSeen = new Promise(function (resolve) {
      var wanted = ${JSON.stringify(number)};
      var observer = new MutationObserver(function () {
        var links = document.querySelectorAll('.MuiDataGrid-root [data-field="number"] a');
        for (var i = 0; i < links.length; i++) {
          if ((links[i].textContent || '').indexOf(wanted) === 0) {
            observer.disconnect();
            // the frame in which the row is painted
            requestAnimationFrame(function () { resolve(Date.now()); });
            return;
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    true;
  `);
}

export interface RowTiming {
  pageSize: number;
  samples: number[];
}

/** New order event to its row drawn, `runs` times for each page size. */
export async function measureRows(
  stack: TestStack,
  runs: number,
  pageSizes = [30, 100],
): Promise<RowTiming[]> {
  const token = await signInToken(stack.backend.url);
  // enough orders of today for a full page of 100
  for (let i = 0; i < 100; i++) await createOrder(stack.backend.url, false);
  await openSignedIn(stack, token, QUIET_SETTINGS);
  await stack.page.waitForURL((url) => url.pathname === '/order');
  const out: RowTiming[] = [];
  for (const pageSize of pageSizes) {
    await setPageSize(stack, pageSize);
    const samples: number[] = [];
    for (let run = 0; run < runs; run++) {
      // the next order's number is known: the stand-in numbers orders 20000 + id
      const probe = await createOrder(stack.backend.url, false);
      const next = String(20000 + probe.id + 1);
      await watchRow(stack, next);
      const order = await createOrder(stack.backend.url);
      if (order.number !== next) throw new Error(`expected order ${next}, got ${order.number}`);
      const emittedAt = Date.parse(String(order.createdAt));
      const drawnAt = await stack.page.evaluate(
        () => (window as unknown as { __rowSeen: Promise<number> }).__rowSeen,
      );
      samples.push(drawnAt - emittedAt);
      // let the list settle before the next event
      await new Promise((r) => setTimeout(r, 300));
    }
    out.push({ pageSize, samples });
  }
  return out;
}

export interface OrdersBenchResult {
  rows: RowTiming[];
  score: ScoreTiming[];
}

export async function measureOrders(options: {
  rendererDir: string;
  runs: number;
}): Promise<OrdersBenchResult> {
  const score = measureScore(options.runs * 3);
  process.env.DESK_E2E_RENDERER_DIR = options.rendererDir;
  const stack = await startTestStack({ renderer: 'built' });
  try {
    return { rows: await measureRows(stack, options.runs), score };
  } finally {
    await stack.stop();
  }
}

/** The figures of the report. */
export function ordersFigures(result: OrdersBenchResult): Figure[] {
  return [
    ...result.rows.map((r) => ({
      name: `New order event to its row drawn, ${r.pageSize} rows on the page`,
      unit: 'ms',
      samples: r.samples,
      target: { max: ROW_TARGET_MS },
    })),
    ...result.score.map((s) => ({
      name: s.name,
      unit: 'ms',
      samples: s.samples,
      target: s.name.includes('1,000') ? { max: SCORE_TARGET_MS } : undefined,
      digits: 2,
    })),
  ];
}

async function main() {
  const quick = process.argv.includes('--quick');
  let rendererDir = process.env.BENCH_RENDERER_DIR;
  if (!rendererDir) {
    rendererDir = join(REPO_ROOT, '.tmp', 'bench-orders-renderer');
    await buildRenderer(rendererDir);
  }
  const result = await measureOrders({ rendererDir, runs: quick ? 5 : 15 });
  console.log(figureTable(ordersFigures(result)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

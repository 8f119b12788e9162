/**
 * A new order from the back end's socket through the real program and host: daily number, two receipts
 * through CUPS, the accept after the first successful print, the sound and the desktop notice; a failing
 * printer, which leaves the order placed with a warning; and several orders at once.
 */
import { basename } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type HostEvents, SOUND_EVENT } from '../../main/desktopHost.ts';
import type { OrderSound } from '../../src/core/settings/settingsTypes.ts';
import {
  bridgeEvents,
  CUPS_PDF_DIR,
  ensureCups,
  pdfsSince,
  recordBridgeEvents,
  startTestStack,
  type TestStack,
} from '../harness.ts';
import {
  type BackendRequest,
  createOrder,
  openSignedIn,
  type PlacedOrder,
  printerSetting,
  requestsFor,
  signInToken,
  waitFor,
} from './intakeStack.ts';

const ORDER_TITLE = 'سفارش #';
const PRINT_FAILED = 'پرینت انجام نشد. وضعیت سفارش تغییر نکرد.';
const PRIMARY_SOUND: OrderSound = 'ding03.wav';
/**
 * The path names no order. The order's id travels in the body, so requests for different orders
 * differ only there.
 */
const ACCEPT_PATH = '/orders/status/admin';

let stack: TestStack;
let token: string;
/**
 * These three lists fill from the host's events for the whole run and are never emptied. Each test
 * therefore has to pick out its own entries by order id or id range.
 */
const printed: HostEvents['print'][0][] = [];
const completed: HostEvents['printCompleted'][0][] = [];
const notices: HostEvents['notice'][0][] = [];

/**
 * Automatic printing is on while autoAcceptOrder is off, so the accept that the tests wait for has
 * to come from a successful print.
 */
const intakeSettings = (printers: ReturnType<typeof printerSetting>[]) => ({
  settingDone: true,
  autoPrintOrder: true,
  autoAcceptOrder: false,
  playOrderSound: true,
  showOrderNotification: true,
  primaryOrderSound: PRIMARY_SOUND,
  printers,
});

/**
 * Matches on method, path and the id in the body together. The optional chaining lets a request
 * with a null body count as no match instead of throwing.
 */
const acceptsOf = (requests: BackendRequest[], id: number) =>
  requests.filter(
    (r) => r.method === 'PUT' && r.path === ACCEPT_PATH && (r.body as { id?: unknown })?.id === id,
  );

/**
 * Gives one report per print job, not per order: an order sent to two printers has two entries
 * here.
 */
const reportsOf = (id: number) => completed.filter((c) => c.orderId === id);

/**
 * Reads the list kept by the init script from beforeAll. The fallback covers a document in which
 * that script has not run. The list belongs to the document, so a reload starts it afresh.
 */
async function soundsHeard(): Promise<{ name: string; state: string }[]> {
  return stack.page.evaluate(() => (window as unknown as { __sounds?: [] }).__sounds ?? []);
}

// The listeners go on before any order is created, so no print, report or notice of a test order
// can be missed. The sign-in token is fetched once and used again by the tests that open a new
// session.
beforeAll(async () => {
  await ensureCups();
  stack = await startTestStack({ renderer: 'built' });
  stack.host.events.on('print', (job) => printed.push(job));
  stack.host.events.on('printCompleted', (report) => completed.push(report));
  stack.host.events.on('notice', (notice) => notices.push(notice));
  // Sounds are announced on the main page; keep them there across reloads.
  await stack.page.addInitScript((event) => {
    // An init script runs in documents loaded after it is added, not in the one already open, so
    // the reload in openSignedIn is what puts it to work. The event name is passed as an argument
    // because the function runs in the page and cannot see this module's imports.
    const w = window as unknown as { __sounds: unknown[] };
    w.__sounds = [];
    window.addEventListener(event, (e) => w.__sounds.push((e as CustomEvent).detail));
  }, SOUND_EVENT);
  token = await signInToken(stack.backend.url);
});

afterAll(async () => {
  // If starting the stack failed, the variable is still unset, and the optional call keeps this
  // hook from hiding the first error behind another.
  await stack?.stop();
});

describe('a new order from the socket', () => {
  test('is numbered, printed on both printers, accepted once, rung and announced', async () => {
    await openSignedIn(
      stack,
      token,
      intakeSettings([printerSetting('Receipt80', 'primary'), printerSetting('Receipt58', 'secondary')]),
    );
    // Taken before the order is created, so that its PDFs cannot be older than the mark given to
    // pdfsSince below.
    const started = Date.now();
    const order: PlacedOrder = await createOrder(stack.backend.url);

    // Both printers report, and the first success brings one accept request.
    await waitFor('both print reports', () => reportsOf(order.id).length === 2);
    expect(reportsOf(order.id).map((r) => r.outcome.success)).toEqual([true, true]);
    // Order matters in this comparison: the primary job has to be handed over before the secondary
    // one, as the printers stand in the settings.
    expect(
      printed.filter((job) => job.order.id === order.id).map((job) => [job.deviceName, job.usage]),
    ).toEqual([
      ['Receipt80', 'primary'],
      ['Receipt58', 'secondary'],
    ]);
    // An empty array is truthy and would end waitFor at once, so the check turns it into undefined
    // until an accept is found.
    const accepts = await waitFor('the accept request', async () => {
      const found = acceptsOf(await requestsFor(stack.backend.url), order.id);
      return found.length ? found : undefined;
    });
    // An exact match: a further field in the body would fail here as much as a missing one.
    expect(accepts[0].body).toEqual({
      id: order.id,
      status: 'accepted',
      autoEstimatePreparing: true,
      autoEstimateDelivery: true,
      isSendNotification: false,
    });

    const requests = await requestsFor(stack.backend.url);
    const assigned = requests.filter(
      (r) => r.method === 'PUT' && r.path === `/orders/${order.id}/assign-daily-number/admin`,
    );
    // Two receipts are printed, yet the number is asked for once and shared by both.
    expect(assigned).toHaveLength(1);
    // The daily number comes before the prints, and the full order is read for them.
    expect(assigned[0].at).toBeLessThanOrEqual(accepts[0].at);
    expect(requests.some((r) => r.method === 'GET' && r.path === `/orders/${order.id}/admin`)).toBe(true);
    const numbered = printed.filter((job) => job.order.id === order.id).map((job) => job.order.dailyNumber);
    // Must be checked along with the set below: two jobs without any daily number would also give
    // a set of size 1.
    expect(numbered[0]).toEqual(expect.any(Number));
    expect(new Set(numbered).size).toBe(1);

    // One PDF per queue, named by CUPS after the job title.
    const pdfs = await waitFor('the two PDFs', () => {
      const mine = pdfsSince(CUPS_PDF_DIR, started)
        .map((file) => basename(file))
        .filter((name) => name.startsWith(`order-${order.number}-`));
      return mine.length >= 2 ? mine : undefined;
    });
    // cups-pdf may add words of the document to the name; the job title leads it.
    for (const usage of ['primary', 'secondary']) {
      // The usage in the job title tells the two PDFs of one order apart, so each printer must
      // have produced exactly one.
      expect(pdfs.filter((name) => name.startsWith(`order-${order.number}-${usage}`))).toHaveLength(1);
    }

    await waitFor('the primary sound playing', async () =>
      (await soundsHeard()).some((s) => s.name === PRIMARY_SOUND && s.state === 'playing'),
    );
    const notice = await waitFor('the notice window', () => notices.find((n) => n.data.orderId === order.id));
    expect(notice.data).toMatchObject({ title: ORDER_TITLE + order.number, orderId: order.id });
    expect(new URL(notice.page.url()).pathname).toBe('/assets/templates/notification.html');

    // Still exactly one accept a moment later, and the back end holds the order as accepted.
    await new Promise((r) => setTimeout(r, 500));
    // Polling would stop at the first accept and could not show a second one. The fixed pause
    // gives a duplicate time to reach the log.
    expect(acceptsOf(await requestsFor(stack.backend.url), order.id)).toHaveLength(1);
    const changes = (await (await fetch(`${stack.backend.url}/__test/orders/status-changes`)).json()) as {
      orderId: number;
      to: string;
      accepted: boolean;
    }[];
    expect(changes.filter((c) => c.orderId === order.id)).toEqual([
      expect.objectContaining({ to: 'accepted', accepted: true }),
    ]);
  });

  test('on a failing printer stays placed and warns', async () => {
    // This is the only printer in the settings, so no other print can succeed and bring an accept.
    await openSignedIn(stack, token, intakeSettings([printerSetting('ReceiptBroken', 'primary')]));
    const order = await createOrder(stack.backend.url);

    await waitFor('the failure report', () => reportsOf(order.id).length === 1);
    expect(reportsOf(order.id)[0].outcome.success).toBe(false);
    await stack.page.getByText(PRINT_FAILED, { exact: true }).waitFor({ timeout: 15_000 });

    // A request that must not come cannot be waited for, so the log is read after a pause.
    await new Promise((r) => setTimeout(r, 500));
    const requests = await requestsFor(stack.backend.url);
    expect(acceptsOf(requests, order.id)).toEqual([]);
    // The daily number is still given: it comes before printing.
    expect(requests.some((r) => r.path === `/orders/${order.id}/assign-daily-number/admin`)).toBe(true);
    const status = await fetch(`${stack.backend.url}/orders/${order.id}/status/admin`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await status.json()) as { data: string }).data).toBe('placed');
  });

  test('several at once are each printed with their own daily number and accepted once', async () => {
    await openSignedIn(stack, token, intakeSettings([printerSetting('Receipt80', 'primary')]));
    // Created with emit off, so that the six orders exist before the first is announced. If no
    // operator socket were connected, the emits below would do nothing and the wait for accepts
    // would time out.
    const orders = await Promise.all(Array.from({ length: 6 }, () => createOrder(stack.backend.url, false)));
    // One burst on the socket, as the back end sends orders that arrive together.
    for (const order of orders) stack.backend.ctx.operator?.emit('operator:newOrder', order);

    const ids = orders.map((o) => o.id);
    await waitFor('an accept for every order', async () => {
      const requests = await requestsFor(stack.backend.url);
      return ids.every((id) => acceptsOf(requests, id).length > 0);
    });
    // Expects a list of exactly one success per order. A second print of the same order would give
    // [true, true] and fail.
    expect(ids.map((id) => reportsOf(id).map((r) => r.outcome.success))).toEqual(ids.map(() => [true]));
    const dailyNumbers = ids.map((id) => printed.find((job) => job.order.id === id)?.order.dailyNumber);
    expect(new Set(dailyNumbers).size).toBe(ids.length);

    await new Promise((r) => setTimeout(r, 500));
    const requests = await requestsFor(stack.backend.url);
    // The earlier wait is content with one or more accepts per order. This count, after the pause,
    // rules out a second.
    expect(ids.map((id) => acceptsOf(requests, id).length)).toEqual(ids.map(() => 1));
    expect(await stack.page.getByText(PRINT_FAILED).count()).toBe(0);
  });

  test('print reports reach the program while notice windows are opening', async () => {
    await recordBridgeEvents(stack.page);
    // Remembers how many reports the page had already recorded. With 3 before the burst, the wait
    // below needs 43 and slice(3) drops the old ones.
    const before = (await bridgeEvents(stack.page, 'printCompleted')).length;
    const jobs = 40;
    // Jobs for a queue that does not exist report within milliseconds, so many reports arrive
    // while the notices below are being opened one after another.
    await stack.page.evaluate(async (count) => {
      // Notice ids start at 900,000 and job ids at 800,000, far apart from each other, so reports
      // of this burst can be told from those of the earlier orders.
      for (let i = 0; i < 8; i++) {
        window.desktop?.customNotification?.({ title: `Notice ${i}`, message: 'm', orderId: 900_000 + i });
      }
      for (let i = 0; i < count; i++) {
        // The job carries only the id of an order, which is why it is cast past the type check.
        // With 40 jobs 30 ms apart, sending takes at least 1.2 seconds.
        window.desktop?.printer?.print?.({
          order: { id: 800_000 + i },
          deviceName: 'NoSuchQueue',
          copy: 1,
          usage: 'primary',
          customPageWidth: '',
          printMode: 'pdf',
        } as never);
        await new Promise((r) => setTimeout(r, 30));
      }
    }, jobs);
    // The host's side is awaited first. Once it holds all reports, a timeout in the shorter wait
    // that follows points to the way from the host to the page.
    await waitFor(
      'every print report in the host',
      () => completed.filter((c) => Number(c.orderId) >= 800_000).length >= jobs,
    );
    const received = await waitFor(
      'every print report in the page',
      async () => {
        const events = await bridgeEvents(stack.page, 'printCompleted');
        return events.length - before >= jobs ? events.slice(before) : undefined;
      },
      5_000,
    );
    // Counts distinct order ids, so a report delivered twice cannot stand in for one that was
    // lost.
    expect(new Set(received.map((e) => (e.args[0] as { orderId: number }).orderId)).size).toBe(jobs);
  });
});

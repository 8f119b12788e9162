/**
 * The live intake under faults, in the real host with real CUPS and the stand-in back end: the feed
 * ended by the server, cut, down for a while or stalled; repeated and changed order events; an accept
 * whose answer was lost; an order whose receipt cannot be built. At the end every order of the run is
 * accepted exactly once or a person was told, and the host still answers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { HostEvents } from '../../main/desktopHost.ts';
import { ensureCups, startTestStack, type TestStack } from '../harness.ts';
import {
  type BackendRequest,
  openSignedIn,
  operatorConnections,
  type PlacedOrder,
  printerSetting,
  requestsFor,
  signInToken,
  waitFor,
} from './intakeStack.ts';

const ACCEPT_PATH = '/orders/status/admin';
const PRINT_TIMEOUT = 'پرینت در زمان مقرر انجام نشد.';
// Seeded orders placed "today": the catch-up would handle them too; these tests follow their own.
const SEEDED_PLACED = [101, 102, 112, 113];

interface StatusChange {
  orderId: number;
  to: string;
  accepted: boolean;
}
interface SeenToast {
  type: string | null;
  text: string | null;
}

let stack: TestStack;
let token: string;
const printed: HostEvents['print'][0][] = [];
const pageLog: string[] = [];
/** every order of this run, with what a person must have been told when it is not accepted */
const runOrders = new Map<number, { mayStayPlaced?: string }>();

const settings = () => ({
  settingDone: true,
  autoPrintOrder: true,
  autoAcceptOrder: false,
  playOrderSound: false,
  showOrderNotification: false,
  printers: [printerSetting('Receipt80', 'primary')],
});

async function post(path: string, body: unknown = {}) {
  const answer = await fetch(`${stack.backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path}: HTTP ${answer.status}`);
  return answer.json();
}

async function newOrder(options: { emit?: boolean; overrides?: Record<string, unknown> } = {}) {
  const order = (await post('/__test/orders/new', {
    emit: options.emit ?? true,
    overrides: options.overrides,
  })) as PlacedOrder;
  runOrders.set(order.id, {});
  return order;
}

async function statusChanges(): Promise<StatusChange[]> {
  return (await fetch(`${stack.backend.url}/__test/orders/status-changes`)).json() as Promise<StatusChange[]>;
}

const appliedAccepts = (changes: StatusChange[], id: number) =>
  changes.filter((c) => c.orderId === id && c.to === 'accepted' && c.accepted).length;

const acceptRequests = (requests: BackendRequest[], id: number) =>
  requests.filter(
    (r) => r.method === 'PUT' && r.path === ACCEPT_PATH && (r.body as { id?: unknown })?.id === id,
  ).length;

const printsOf = (id: number) => printed.filter((job) => job.order.id === id).length;

async function waitAccepted(id: number, timeoutMs = 30_000) {
  await waitFor(
    `the accept of order ${id}`,
    async () => appliedAccepts(await statusChanges(), id) > 0,
    timeoutMs,
  );
}

async function toasts(): Promise<SeenToast[]> {
  return stack.page.evaluate(() => (window as unknown as { __toasts?: SeenToast[] }).__toasts ?? []);
}

const settle = (ms = 1_500) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  await ensureCups();
  // A short socket heartbeat, so a stalled connection is given up within seconds.
  stack = await startTestStack({
    renderer: 'built',
    backend: { pingIntervalMs: 1_000, pingTimeoutMs: 2_000 },
  });
  stack.host.events.on('print', (job) => printed.push(job));
  stack.page.on('console', (message) => pageLog.push(message.text()));
  // Every toast the page shows, kept after it fades.
  await stack.page.addInitScript(() => {
    const w = window as unknown as { __toasts: SeenToast[] };
    w.__toasts = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const found = node.matches('[data-sonner-toast]')
            ? [node]
            : [...node.querySelectorAll('[data-sonner-toast]')];
          for (const toast of found)
            w.__toasts.push({ type: toast.getAttribute('data-type'), text: toast.textContent });
        }
    }).observe(document, { childList: true, subtree: true });
  });
  for (const id of SEEDED_PLACED) await post(`/__test/orders/${id}/status`, { status: 'rejected' });
  token = await signInToken(stack.backend.url);
  await openSignedIn(stack, token, settings());
});

afterAll(async () => {
  await stack?.stop();
});

describe('the live feed under faults', () => {
  test('comes back after the server ended the socket, and takes the next order', async () => {
    const before = await operatorConnections(stack.backend.url);
    const ended = (await post('/__test/socket/disconnect')) as { ended: number };
    expect(ended.ended).toBe(1);
    await waitFor(
      'the program back on /operator',
      async () => (await operatorConnections(stack.backend.url)) > before,
    );

    const order = await newOrder();
    await waitAccepted(order.id);
    expect(printsOf(order.id)).toBe(1);
  });

  test.each([
    ['a cut connection', '/__test/socket/cut', { outageMs: 0 }],
    ['a 2 s outage', '/__test/socket/cut', { outageMs: 2_000 }],
    ['a 6 s outage', '/__test/socket/cut', { outageMs: 6_000 }],
    ['a stalled connection', '/__test/socket/stall', { ms: 6_000 }],
  ])('handles the order announced during %s once the feed is back', async (_name, path, body) => {
    const logged = pageLog.length;
    await post(path, body);
    // announced while the program cannot hear it
    const order = await newOrder();
    await waitAccepted(order.id, 40_000);
    expect(pageLog.slice(logged).some((line) => line.startsWith('[Realtime] Catch-up after reconnect'))).toBe(
      true,
    );
    await settle();
    expect(printsOf(order.id)).toBe(1);
    expect(acceptRequests(await requestsFor(stack.backend.url), order.id)).toBe(1);
  });

  test('a repeated order event prints and accepts once; a changed one is printed again', async () => {
    const order = await newOrder();
    // repeats while the first handling is still printing
    await post(`/__test/orders/${order.id}/announce`, { times: 3 });
    await waitAccepted(order.id);
    // a late repeat of the original event, after the accept
    await post(`/__test/orders/${order.id}/announce`, { times: 2, overrides: { lastStatus: 'placed' } });
    await settle();
    expect(printsOf(order.id)).toBe(1);
    expect(acceptRequests(await requestsFor(stack.backend.url), order.id)).toBe(1);

    // the same order with other totals is a new order to the desk: printed again; the back end,
    // which holds it accepted, refuses the second accept, and the status read shows it accepted
    const errorsBefore = (await toasts()).filter((t) => t.type === 'error').length;
    const finalAmount = Number(order.finalAmount) + 10_000;
    await post(`/__test/orders/${order.id}/announce`, { overrides: { lastStatus: 'placed', finalAmount } });
    await waitFor('the changed order printed', () => printsOf(order.id) === 2);
    await waitFor(
      'its accept request',
      async () => acceptRequests(await requestsFor(stack.backend.url), order.id) === 2,
    );
    await settle();
    expect(appliedAccepts(await statusChanges(), order.id)).toBe(1);
    expect((await toasts()).filter((t) => t.type === 'error')).toHaveLength(errorsBefore);
  });

  test('an accept whose answer was lost is not shown as a failure', async () => {
    await post('/__test/faults', {
      method: 'PUT',
      path: ACCEPT_PATH,
      mode: { kind: 'resetAfterApply' },
      times: 1,
    });
    const errorsBefore = (await toasts()).filter((t) => t.type === 'error').length;
    const order = await newOrder();
    await waitAccepted(order.id);
    // the status read that follows the failed accept
    await waitFor('the status read', async () =>
      (await requestsFor(stack.backend.url)).some(
        (r) => r.method === 'GET' && r.path === `/orders/${order.id}/status/admin`,
      ),
    );
    await settle();
    expect(appliedAccepts(await statusChanges(), order.id)).toBe(1);
    expect((await toasts()).filter((t) => t.type === 'error')).toHaveLength(errorsBefore);
    expect(
      pageLog.some((line) => line.startsWith('[Realtime] Accept failed but the order is accepted')),
    ).toBe(true);
  });

  test('an order whose receipt cannot be built gives one error toast and no time-out warning later', async () => {
    // The page's clock can then be moved past the print time-out.
    await stack.page.clock.install();
    await openSignedIn(stack, token, settings());
    const shownBefore = (await toasts()).length;
    const order = await newOrder({ overrides: { items: [null] } });
    runOrders.set(order.id, { mayStayPlaced: 'error toast' });
    await waitFor('the error toast', async () => (await toasts()).length > shownBefore);
    await stack.page.clock.fastForward(61_000);
    await settle();
    const shown = (await toasts()).slice(shownBefore);
    expect(shown.map((t) => t.type)).toEqual(['error']);
    expect(shown.some((t) => t.text?.includes(PRINT_TIMEOUT))).toBe(false);
    expect(printsOf(order.id)).toBe(0);
    expect(pageLog.some((line) => line.includes('Print timeout for order'))).toBe(false);
  });

  test('in the whole run every order is accepted exactly once or a person was told, and the host still runs', async () => {
    const changes = await statusChanges();
    expect(runOrders.size).toBeGreaterThanOrEqual(8);
    const outcome = [...runOrders].map(([id, expected]) => [
      id,
      appliedAccepts(changes, id),
      expected.mayStayPlaced,
    ]);
    expect(outcome).toEqual(
      [...runOrders].map(([id, expected]) => [id, expected.mayStayPlaced ? 0 : 1, expected.mayStayPlaced]),
    );
    expect(await stack.page.evaluate(() => typeof window.desktop?.printer?.print)).toBe('function');
  });
});

/**
 * Faults on a new order's road, in the real host signed in through the login page: the live feed drops
 * and comes back (the header's badge tells after 30 s, the list re-fetches, the order announced
 * meanwhile is still handled); the back end answers an accept with a 500 HTML page; malformed order
 * events arrive on the socket; and the main server stops answering, so the program goes on with the
 * fallback server.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CATCH_UP_PAGE_SIZE } from '../../src/intake/catchUp.ts';
import { SERVER_CONNECTED, SERVER_DISCONNECTED } from '../../src/shell/layout/header/headerTexts.ts';
import { ensureCups, pdfText, RECORDER_DIR } from '../harness.ts';
import { printerSetting, waitFor } from '../intake/intakeStack.ts';
import {
  ACCEPT_PATH,
  acceptsOf,
  listReadsSince,
  newOrder,
  operatorSockets,
  post,
  type Road,
  requestsOf,
  settle,
  signInThroughLogin,
  startRoad,
  statusOf,
  toasts,
} from './roadStack.ts';

let road: Road;
const pageErrors: string[] = [];

const settings = (printer = 'Receipt80') => ({
  settingDone: true,
  autoPrintOrder: true,
  autoAcceptOrder: false,
  playOrderSound: false,
  showOrderNotification: false,
  printers: [printerSetting(printer, 'primary')],
});

const badge = () => road.page.locator('button[data-connected]');
const printsOf = (id: number) => road.printed.filter((job) => job.order.id === id).length;

/** Receipts the recorder queue wrote for order number `number` since `sinceMs`. */
function recordedReceipts(number: string, sinceMs: number): string[] {
  if (!existsSync(RECORDER_DIR)) return [];
  return readdirSync(RECORDER_DIR)
    .filter((name) => name.endsWith('.json'))
    .map((name) => join(RECORDER_DIR, name))
    .filter((file) => statSync(file).mtimeMs >= sinceMs - 1)
    .filter((file) =>
      (JSON.parse(readFileSync(file, 'utf8')) as { title?: string }).title?.startsWith(`order-${number}-`),
    )
    .map((file) => file.replace(/\.json$/, '.pdf'))
    .filter((pdf) => existsSync(pdf));
}

beforeAll(async () => {
  await ensureCups();
  road = await startRoad({ withFallback: true });
  road.page.on('pageerror', (error) => pageErrors.push(error.message));
  // The page's own clock, so the badge's 30 s can pass at once.
  await road.page.clock.install();
  await signInThroughLogin(road, settings());
  await road.page.waitForURL((url) => url.pathname === '/order');
  await waitFor('the feed connected', async () => (await operatorSockets(road.stack.backend)) > 0);
});

afterAll(async () => {
  await road?.stop();
});

describe('faults on the road', () => {
  test('the feed drops and comes back: the badge tells after 30 s, the list re-fetches, the order sent meanwhile is handled', async () => {
    const { page, stack } = road;
    const backend = stack.backend;
    await badge().getByText(SERVER_CONNECTED).waitFor();

    // every connection drops and, for a few seconds, the socket server cannot be reached
    await post(backend, '/__test/socket/cut', { outageMs: 4_000 });
    await waitFor('the feed down', async () => (await operatorSockets(backend)) === 0);
    await page.clock.fastForward(10_000);
    expect(await badge().getAttribute('data-connected')).toBe('true');
    await page.clock.fastForward(21_000);
    await badge().getByText(SERVER_DISCONNECTED).waitFor({ timeout: 5_000 });

    const order = await newOrder(backend);
    const logged = road.pageLog.length;
    const reconnected = Date.now();
    // the reconnect waits on the page's clock: move it on until the feed is back
    await waitFor(
      'the feed back',
      async () => {
        if ((await operatorSockets(backend)) > 0) return true;
        await page.clock.fastForward(2_000);
        await settle(250);
        return false;
      },
      30_000,
    );
    await badge().getByText(SERVER_CONNECTED).waitFor({ timeout: 5_000 });

    // the order list reads its page again (not only the intake's catch-up)
    await waitFor('the list re-fetched', () =>
      listReadsSince(backend, reconnected).some(
        (r) => !String((r as { url?: string }).url ?? '').includes(`limit=${CATCH_UP_PAGE_SIZE}`),
      ),
    );
    await waitFor('the order accepted', () => acceptsOf(backend, order.id).length > 0, 20_000);
    expect(
      road.pageLog.slice(logged).some((line) => line.startsWith('[Realtime] Catch-up after reconnect')),
    ).toBe(true);
    await settle();
    expect(printsOf(order.id)).toBe(1);
    expect(acceptsOf(backend, order.id)).toHaveLength(1);
  });

  test('an accept answered by a 500 HTML page: one accept, the order stays placed, an error toast', async () => {
    const { page, stack } = road;
    const backend = stack.backend;
    await post(backend, '/__test/faults', {
      method: 'PUT',
      path: ACCEPT_PATH,
      mode: { kind: 'html', status: 500 },
      times: 1,
    });
    const errorsBefore = (await toasts(page)).filter((t) => t.type === 'error').length;
    const since = Date.now();
    const order = await newOrder(backend);
    await waitFor('the accept tried', () =>
      requestsOf(backend).some((r) => r.method === 'PUT' && r.path === ACCEPT_PATH && r.at >= since),
    );
    await waitFor(
      'an error toast',
      async () => (await toasts(page)).filter((t) => t.type === 'error').length > errorsBefore,
    );
    await settle(1_500);
    // the refused accept came once (the stand-in records it without its body), and none after it
    expect(
      requestsOf(backend).filter((r) => r.method === 'PUT' && r.path === ACCEPT_PATH && r.at >= since),
    ).toHaveLength(1);
    expect(await statusOf(backend, order.id)).toBe('placed');
    expect(printsOf(order.id)).toBe(1);
  });

  test('malformed order events do not break the desk; a customer name with markup prints as text', async () => {
    const { page, stack } = road;
    const backend = stack.backend;
    await signInThroughLogin(road, settings('ReceiptRecorder'));
    await waitFor('the feed connected', async () => (await operatorSockets(backend)) > 0);
    const errorsBefore = pageErrors.length;
    const malformed: unknown[] = [
      null,
      'order',
      42,
      [],
      {},
      { lastStatus: 'placed' },
      { id: null, lastStatus: 'placed' },
      { id: 987_654, lastStatus: 'placed' },
      {
        id: { nested: true },
        lastStatus: 'placed',
        number: 5,
        items: 'none',
        user: 'x',
        finalAmount: 'much',
      },
      { id: 101, lastStatus: 7, items: [null, 3], user: { firstName: 12 } },
    ];
    for (const payload of malformed)
      await post(backend, '/__test/emit', { event: 'operator:newOrder', payload });
    await post(backend, '/__test/emit', { event: 'operator:orderUpdated', payload: { id: 'x', items: 'y' } });

    const since = Date.now();
    const markup = '<img src=x onerror=alert(1)><b>Bold</b>';
    const order = await newOrder(backend, {
      overrides: {
        user: { id: 9001, firstName: markup, lastName: '<script>x()</script>', mobile: '09120001122' },
      },
    });
    await waitFor('the order accepted', () => acceptsOf(backend, order.id).length > 0);
    const [pdf] = await waitFor('its receipt in the recorder queue', () => {
      const found = recordedReceipts(order.number, since);
      return found.length ? found : null;
    });
    const text = await waitFor('the receipt text', () => pdfText(pdf).catch(() => ''));
    // the tags are printed as letters (pdftotext's right-to-left order may move an outer bracket)
    expect(text).toContain('img src=x onerror=alert(1)');
    expect(text).toContain('<b>Bold</b>');
    expect(text).toContain('<script>x()</script');

    // the program still runs: no uncaught error, no error page, the feed still up
    expect(pageErrors.slice(errorsBefore)).toEqual([]);
    expect(await page.evaluate(() => typeof window.desktop?.printer?.print)).toBe('function');
    expect(page.url()).toContain('/order');
    expect(await operatorSockets(backend)).toBeGreaterThan(0);
    // nothing was printed or accepted for the malformed events
    expect(road.printed.filter((job) => job.order.id === 987_654)).toEqual([]);
    expect(acceptsOf(backend, 987_654)).toEqual([]);
  });

  test('the main server stops answering: the desk moves to the fallback, where the order is numbered, printed and accepted', async () => {
    const { page, stack } = road;
    const backend = stack.backend;
    const fallback = stack.fallback!;
    // Every REST call to the main server has its connection dropped; its socket still pushes orders.
    await post(backend, '/__test/faults', { path: '/*', mode: { kind: 'destroy' } });
    const order = await newOrder(fallback, { emit: false });
    await post(backend, '/__test/emit', { event: 'operator:newOrder', payload: order });

    // three tries, then the fallback after its pause
    await waitFor('the accept on the fallback', () => acceptsOf(fallback, order.id).length > 0, 30_000);
    expect(
      requestsOf(fallback).filter(
        (r) => r.method === 'PUT' && r.path === `/orders/${order.id}/assign-daily-number/admin`,
      ),
    ).toHaveLength(1);
    const job = road.printed.find((j) => j.order.id === order.id);
    expect(job?.order.dailyNumber).toEqual(expect.any(Number));
    expect(await statusOf(fallback, order.id)).toBe('accepted');
    expect(road.pageLog.some((line) => line.includes('[FALLBACK] Switching to fallback'))).toBe(true);

    // the next order goes straight to the fallback
    const next = await newOrder(fallback, { emit: false });
    const started = Date.now();
    await post(backend, '/__test/emit', { event: 'operator:newOrder', payload: next });
    await waitFor('the next accept on the fallback', () => acceptsOf(fallback, next.id).length > 0);
    expect(Date.now() - started).toBeLessThan(5_000);
    await settle();
    expect(acceptsOf(fallback, order.id)).toHaveLength(1);
    expect(acceptsOf(fallback, next.id)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeTruthy();
  });
});

/**
 * One new order's whole road through the desk, as a person sets it up and sees it: signed in through
 * the login page, first run on the software tab (two CUPS printers, automatic printing switched on),
 * then the back end's "operator:newOrder": the list re-fetches, the order gets its daily number, both
 * receipts come out of CUPS, it is accepted once, rings and shows a notice whose click opens it; from
 * its page it is sent and delivered, each change coming back on the socket. Then the same road with
 * automatic accept and no printing, and with a failing printer, where the order stays placed, a warning
 * shows and, three minutes on, the second sound rings.
 */
import { basename } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ACTION_TEXTS } from '../../src/orders/actions/actionTexts.ts';
import { defaultSettings } from '../../src/core/settings/defaultSettings.ts';
import type { AppSettings } from '../../src/core/settings/settingsTypes.ts';
import { T } from '../../src/store-setup/storeSetupTexts.ts';
import { CUPS_PDF_DIR, ensureCups, pdfsSince } from '../harness.ts';
import { waitFor } from '../intake/intakeStack.ts';
import {
  ACCEPT_PATH,
  acceptsOf,
  framesOf,
  listReadsSince,
  newOrder,
  operatorSockets,
  post,
  type Road,
  requestsOf,
  settle,
  signInThroughLogin,
  sounds,
  startRoad,
  statusOf,
  toasts,
} from './roadStack.ts';

const ORDER_TITLE = 'سفارش #';
const PRINT_FAILED = 'پرینت انجام نشد. وضعیت سفارش تغییر نکرد.';
const RECHECK_MS = 180_000;

let road: Road;

async function storedSettings(): Promise<AppSettings> {
  const text = await road.page.evaluate(() => localStorage.getItem('app-settings'));
  return { ...defaultSettings, ...(text ? JSON.parse(text) : {}) };
}

async function chooseOption(combobox: ReturnType<Road['page']['getByRole']>, option: string) {
  await combobox.click();
  await road.page.getByRole('option', { name: option, exact: true }).click();
}

const printerRows = () => road.page.getByTestId('printer-row');
const switchOf = (label: string) => road.page.getByLabel(label, { exact: true });

async function openSoftwareTab() {
  await road.page.goto(`${road.stack.origin}/setting?tab=software`);
  await printerRows().first().waitFor();
}

/** The order list, connected to the feed: the page a person leaves open. */
async function openOrderList() {
  const before = await operatorSockets(road.stack.backend);
  await road.page.goto(`${road.stack.origin}/`);
  await road.page.waitForURL((url) => url.pathname === '/order');
  await road.page.locator('.MuiDataGrid-root').waitFor();
  await waitFor(
    'the feed connected',
    async () => (await operatorSockets(road.stack.backend)) > 0 || before > 0,
  );
}

beforeAll(async () => {
  await ensureCups();
  road = await startRoad();
  // The page's own clock, so the three-minute re-check can be reached without waiting for it.
  await road.page.clock.install();
});

afterAll(async () => {
  await road?.stop();
});

describe('the road of one new order', () => {
  test('first run: signed in, two printers and automatic printing chosen on the software tab', async () => {
    await signInThroughLogin(road);
    const { page } = road;
    await page.waitForURL((url) => url.pathname + url.search === '/setting?tab=software');
    await waitFor('the first printer configured by the tab', async () => (await printerRows().count()) === 1);

    await chooseOption(printerRows().nth(0).getByRole('combobox', { name: T.CHOOSE_PRINTER }), 'Receipt80');
    await page.getByRole('button', { name: T.ADD_PRINTER }).click();
    await waitFor('a second printer row', async () => (await printerRows().count()) === 2);
    const second = printerRows().nth(1);
    await chooseOption(second.getByRole('combobox', { name: T.CHOOSE_PRINTER }), 'Receipt58');
    await chooseOption(second.getByRole('combobox', { name: T.USAGE }), T.USAGE_SECONDARY);
    await switchOf(T.AUTO_PRINT_ORDER).check();

    const stored = await waitFor('the choices stored', async () => {
      const s = await storedSettings();
      const devices = s.printers.map((p) => [p.deviceName, p.usage]).join();
      return s.autoPrintOrder && devices === 'Receipt80,primary,Receipt58,secondary' ? s : null;
    });
    expect(stored).toMatchObject({ settingDone: true, autoAcceptOrder: false, playOrderSound: true });
  });

  test('a new order: re-fetched, numbered, printed twice, accepted once, rung, announced, opened, sent and delivered', async () => {
    await openOrderList();
    const { page, stack } = road;
    const backend = stack.backend;
    // The accept's change closes the order's notice; a few seconds on the back end leave a person the
    // time to click it.
    await post(backend, '/__test/faults', {
      method: 'PUT',
      path: ACCEPT_PATH,
      mode: { kind: 'delay', ms: 3_000 },
      times: 1,
    });
    // the list's own first reads are over before the order comes
    await settle(1_000);
    await page.evaluate(() => {
      (window as unknown as { __sameLoad?: boolean }).__sameLoad = true;
    });
    const since = Date.now();
    const order = await newOrder(backend);

    // the list re-fetches and shows it, without a reload of the page
    await waitFor('the list re-fetched', () => listReadsSince(backend, since).length > 0);
    await page
      .locator('[data-field="number"]', { hasText: order.number })
      .first()
      .waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad)).toBe(true);

    // rung and announced; the notice's click opens the order
    await waitFor('the primary sound', async () =>
      (await sounds(page)).some((s) => s.name === defaultSettings.primaryOrderSound && s.state === 'playing'),
    );
    const notice = await waitFor('the notice window', () =>
      road.notices.find((n) => n.data.orderId === order.id),
    );
    expect(notice.data.title).toBe(ORDER_TITLE + order.number);
    await notice.page.locator('body').click();
    await page.waitForURL((url) => url.pathname === `/order/${order.id}`);

    const reports = await waitFor('both print reports', () => {
      const mine = road.completed.filter((c) => c.orderId === order.id);
      return mine.length === 2 ? mine : null;
    });
    expect(reports.map((r) => r.outcome.success)).toEqual([true, true]);
    const jobs = road.printed.filter((job) => job.order.id === order.id);
    expect(jobs.map((job) => [job.deviceName, job.usage])).toEqual([
      ['Receipt80', 'primary'],
      ['Receipt58', 'secondary'],
    ]);

    // the daily number is assigned once, before the receipts, which carry it
    const assigned = requestsOf(backend).filter(
      (r) => r.method === 'PUT' && r.path === `/orders/${order.id}/assign-daily-number/admin`,
    );
    expect(assigned).toHaveLength(1);
    expect(jobs[0].order.dailyNumber).toEqual(expect.any(Number));
    expect(new Set(jobs.map((job) => job.order.dailyNumber)).size).toBe(1);

    // one receipt out of each queue
    const pdfs = await waitFor('the two receipts in CUPS', () => {
      const mine = pdfsSince(CUPS_PDF_DIR, since)
        .map((file) => basename(file))
        .filter((name) => name.startsWith(`order-${order.number}-`));
      return mine.length >= 2 ? mine : null;
    });
    for (const usage of ['primary', 'secondary']) {
      expect(pdfs.filter((name) => name.startsWith(`order-${order.number}-${usage}`))).toHaveLength(1);
    }

    // accepted once, with the automatic estimates and no message to the customer
    await waitFor('the accept', () => acceptsOf(backend, order.id).length > 0);
    expect(acceptsOf(backend, order.id)[0].body).toEqual({
      id: order.id,
      status: 'accepted',
      autoEstimatePreparing: true,
      autoEstimateDelivery: true,
      isSendNotification: false,
    });
    expect(assigned[0].at).toBeLessThanOrEqual(acceptsOf(backend, order.id)[0].at);

    // the accept's change closes the notice
    await waitFor('the notice closed', () => notice.page.isClosed());

    // from its page: sent, then delivered, each change arriving back on the socket
    for (const [action, status] of [
      [ACTION_TEXTS.send, 'sent'],
      [ACTION_TEXTS.delivered, 'delivered'],
    ] as const) {
      const framesBefore = road.frames.length;
      const button = page.getByRole('button', { name: action, exact: true });
      await button.waitFor({ timeout: 20_000 });
      await button.click();
      await waitFor(
        `the order ${status} on the back end`,
        async () => (await statusOf(backend, order.id)) === status,
      );
      await waitFor(`"operator:orderUpdated" for ${status}`, () =>
        framesOf(road, 'operator:orderUpdated', order.id, framesBefore).some((f) =>
          f.includes(`"lastStatus":"${status}"`),
        ),
      );
    }
    // the page shows the next step of a delivered order: none
    await expect
      .poll(() => page.getByRole('button', { name: ACTION_TEXTS.delivered, exact: true }).count())
      .toBe(0);
    await settle();
    expect(acceptsOf(backend, order.id)).toHaveLength(1);
  });

  test('with automatic printing off and automatic accept on, the order is accepted without a print', async () => {
    await openSoftwareTab();
    await switchOf(T.AUTO_PRINT_ORDER).uncheck();
    await switchOf(T.AUTO_ACCEPT_ORDER).check();
    await waitFor('the choices stored', async () => {
      const s = await storedSettings();
      return !s.autoPrintOrder && s.autoAcceptOrder;
    });
    await openOrderList();
    const backend = road.stack.backend;
    const order = await newOrder(backend);
    await waitFor('the accept', () => acceptsOf(backend, order.id).length > 0);
    expect(await statusOf(backend, order.id)).toBe('accepted');
    await settle();
    expect(acceptsOf(backend, order.id)).toHaveLength(1);
    expect(road.printed.filter((job) => job.order.id === order.id)).toEqual([]);
  });

  test('when the print fails the order stays placed with a warning, and three minutes on the second sound rings', async () => {
    await openSoftwareTab();
    await switchOf(T.AUTO_ACCEPT_ORDER).uncheck();
    await switchOf(T.AUTO_PRINT_ORDER).check();
    for (const row of [0, 1]) {
      await chooseOption(
        printerRows().nth(row).getByRole('combobox', { name: T.CHOOSE_PRINTER }),
        'ReceiptBroken',
      );
    }
    await waitFor('the choices stored', async () => {
      const s = await storedSettings();
      return (
        s.autoPrintOrder && !s.autoAcceptOrder && s.printers.every((p) => p.deviceName === 'ReceiptBroken')
      );
    });
    await openOrderList();
    const { page } = road;
    const backend = road.stack.backend;
    const order = await newOrder(backend);

    await waitFor(
      'both failure reports',
      () => road.completed.filter((c) => c.orderId === order.id).length === 2,
    );
    expect(road.completed.filter((c) => c.orderId === order.id).map((c) => c.outcome.success)).toEqual([
      false,
      false,
    ]);
    await waitFor('the warning', async () =>
      (await toasts(page)).some((t) => t.type === 'warning' && t.text?.includes(PRINT_FAILED)),
    );
    await settle();
    expect(acceptsOf(backend, order.id)).toEqual([]);
    expect(await statusOf(backend, order.id)).toBe('placed');

    // still placed three minutes after it arrived: the status is asked for and the second sound rings
    const secondBefore = (await sounds(page)).filter(
      (s) => s.name === defaultSettings.secondaryOrderSound,
    ).length;
    const readsBefore = requestsOf(backend).filter(
      (r) => r.path === `/orders/${order.id}/status/admin`,
    ).length;
    await page.clock.fastForward(RECHECK_MS);
    await waitFor(
      'the second sound',
      async () =>
        (await sounds(page)).filter((s) => s.name === defaultSettings.secondaryOrderSound).length >
        secondBefore,
    );
    expect(
      requestsOf(backend).filter((r) => r.path === `/orders/${order.id}/status/admin`).length,
    ).toBeGreaterThan(readsBefore);
  });
});

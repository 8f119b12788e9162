/**
 * Status actions, the courier request and a refund from the order page, in the real host against the
 * stand-in: the accept prints a receipt through CUPS with the order's new daily number, a courier is
 * booked after the fee quotes, and a paid order is cancelled with the refund method chosen.
 */
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ACTION_TEXTS } from '../../src/orders/actions/actionTexts.ts';
import { COURIER_TEXTS } from '../../src/orders/courier/courierTexts.ts';
import { CUPS_PDF_DIR, ensureCups, pdfsSince, pdfText, startTestStack, type TestStack } from '../harness.ts';
import {
  type BackendRequest,
  openSignedIn,
  type PlacedOrder,
  printerSetting,
  requestsFor,
  signInToken,
  waitFor,
} from '../intake/intakeStack.ts';

let stack: TestStack;
let token: string;

// Screenshots of the dialogs for a look by eye, only when asked for.
const SHOTS_DIR = process.env.DESK_E2E_SHOTS_DIR;
/**
 * Does nothing when DESK_E2E_SHOTS_DIR is unset, so the tests can call it freely at any step.
 */
async function shot(name: string) {
  if (SHOTS_DIR) await stack.page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}

/**
 * Counts the orders of this run. Joined to the process id it makes the number unique: process 4321
 * gives 743211 for its first order and 743212 for its second.
 */
let made = 0;
/**
 * Copies the fixture order whose id is given in `from` and changes the given fields. A number
 * passed by the caller wins, because the overrides are spread last. The order is not announced on
 * the socket, so a test has to open its page itself.
 */
async function newOrder(from: number, overrides: Record<string, unknown> = {}): Promise<PlacedOrder> {
  // a number of its own, so that its receipt is not mistaken for one another test printed meanwhile
  const number = `7${process.pid}${++made}`;
  overrides = { number, ...overrides };
  const answer = await fetch(`${stack.backend.url}/__test/orders/new`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from, emit: false, overrides }),
  });
  return (await answer.json()) as PlacedOrder;
}

async function testJson<T>(path: string): Promise<T> {
  return (await (await fetch(`${stack.backend.url}${path}`)).json()) as T;
}

/**
 * Waits for the order's number to show on the page, so the buttons that a test presses next belong
 * to this order and not to the previous one.
 */
async function openOrder(order: PlacedOrder) {
  await stack.page.goto(`${stack.origin}/order/${order.id}`);
  await stack.page.getByText(`سفارش ${order.number}`).first().waitFor({ timeout: 20_000 });
}

const dialogTitled = (title: string) => stack.page.getByRole('dialog').filter({ hasText: title });
const button = (name: string) => stack.page.getByRole('button', { name, exact: true });
/**
 * Accepting and cancelling go through the same path, so this finds both kinds. The order is told
 * by the id in the body.
 */
const statusChanges = (requests: BackendRequest[], id: number) =>
  requests.filter((r) => r.path === '/orders/status/admin' && (r.body as { id?: number })?.id === id);

beforeAll(async () => {
  await ensureCups();
  stack = await startTestStack({ renderer: 'built' });
  token = await signInToken(stack.backend.url);
  // Automatic printing and accepting are off, so the receipts and status changes seen here come
  // from the buttons that the tests press. The session is opened once and the tests only move
  // between order pages.
  await openSignedIn(stack, token, {
    settingDone: true,
    autoPrintOrder: false,
    autoAcceptOrder: false,
    playOrderSound: false,
    showOrderNotification: false,
    autoEstimateDelivery: true,
    autoEstimatePreparing: true,
    printers: [printerSetting('Receipt80', 'primary')],
  });
});

afterAll(async () => {
  await stack?.stop();
});

describe('order actions from the order page', () => {
  test('accept prints the receipt with its new daily number through CUPS', async () => {
    const order = await newOrder(101);
    await openOrder(order);
    // Taken before the click, so the receipt's PDF cannot be older than the mark.
    const started = Date.now();
    await button(ACTION_TEXTS.acceptAndPrint).click();

    // The send button takes its place on the page after the accept. Waiting for it lets the log
    // and the stored order be read with the change made.
    await button(ACTION_TEXTS.send).waitFor({ timeout: 20_000 });
    const changes = statusChanges(await requestsFor(stack.backend.url), order.id);
    expect(changes).toHaveLength(1);
    expect(changes[0].body).toMatchObject({ status: 'accepted', items: [], refundType: 'bank_reverse' });

    const stored = (await (
      await fetch(`${stack.backend.url}/orders/${order.id}/admin`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { dailyNumber: number } };
    // Read from the back end and not from the page, so the receipt is compared with the number
    // that was really stored.
    const daily = stored.data.dailyNumber;
    expect(daily).toEqual(expect.any(Number));
    // pdftotext gives the right-to-left receipt in visual order with direction marks: "8 :" for "شماره: 8"
    const text = await waitFor('the receipt in the CUPS queue', async () => {
      const pdf = pdfsSince(CUPS_PDF_DIR, started).find((file) =>
        basename(file).startsWith(`order-${order.number}-primary`),
      );
      // cups-pdf may still be writing it
      const found = pdf ? await pdfText(pdf).catch(() => '') : '';
      // Removes the direction marks, which would otherwise break up the text to be matched. An
      // empty result is falsy, so waitFor keeps polling while there is no PDF or it cannot be read
      // yet.
      return found.replace(/[\u200e\u200f\u202a-\u202e]/g, '');
    });
    // The lookbehind demands that no digit stands before the number. With a daily number of 8, "8
    // :" matches but "18 :" does not.
    expect(text).toMatch(new RegExp(`(?<!\\d)${daily} :`));
    // The receipt must not show the long order number in the place of the daily one.
    expect(text).not.toMatch(new RegExp(`(?<!\\d)${order.number} :`));
  });

  test('requests a courier after the fee quotes', async () => {
    // Starts from an order already accepted and numbered, so no accept or print is needed before
    // the courier request.
    const order = await newOrder(101, { lastStatus: 'accepted', dailyNumber: 90 });
    await openOrder(order);
    const request = button(COURIER_TEXTS.requestPartner);
    await expect.poll(() => request.isEnabled(), { timeout: 15_000 }).toBe(true);
    await request.click();

    const dialog = dialogTitled(COURIER_TEXTS.quoteTitle);
    await dialog.waitFor();
    // Searched inside the dialog, so that a button of the same name on the page behind it cannot
    // be taken. Booking becomes possible before all partners have answered: one is still being
    // asked when the button is pressed.
    const book = dialog.getByRole('button', { name: COURIER_TEXTS.requestButton, exact: true });
    await expect.poll(() => book.isEnabled(), { timeout: 10_000 }).toBe(true);
    await dialog.getByText(`${COURIER_TEXTS.unreachableStart}بردار${COURIER_TEXTS.unreachableEnd}`).waitFor();
    // in the end only the partner beyond the deadline is still being asked
    await expect.poll(() => dialog.getByText(COURIER_TEXTS.calculating).count(), { timeout: 5_000 }).toBe(1);
    await shot('courier-quotes');
    await book.click();

    await stack.page.getByText('درخواست پیک با موفقیت ثبت شد.').waitFor({ timeout: 10_000 });
    const trips = await testJson<{ orderId: number; force: boolean; outcome: string }[]>(
      '/__test/shipping/trip-requests',
    );
    // The list must hold exactly one trip for this order, so a request sent twice would fail here.
    expect(trips.filter((t) => t.orderId === order.id)).toEqual([
      expect.objectContaining({ force: false, outcome: 'created' }),
    ]);
    await stack.page.getByTestId('courier-trip-card').first().waitFor();
    expect(await stack.page.getByText(COURIER_TEXTS.cancelTrip).count()).toBeGreaterThan(0);
  });

  test('cancels a paid order with the refund method chosen', async () => {
    const order = await newOrder(105, { lastStatus: 'accepted', dailyNumber: 91 });
    await openOrder(order);
    await button(ACTION_TEXTS.cancel).click();
    // Cancelling asks for confirmation first. The refund dialog opens only after this answer.
    await button('بله').click();
    const dialog = dialogTitled(ACTION_TEXTS.refundTitle);
    await dialog.waitFor();
    // Picks a method other than the bank_reverse that the accept request carries, so the wallet
    // found in the stored refund must come from this choice.
    await dialog.getByLabel(ACTION_TEXTS.wallet).check();
    await shot('refund-dialog');
    await dialog.getByRole('button', { name: ACTION_TEXTS.refundSubmit }).click();

    await stack.page.getByText('وضعیت سفارش با موفقیت تغییر یافت.').first().waitFor({ timeout: 10_000 });
    const refunds =
      await testJson<{ orderId: number; refundType: string; status: string }[]>('/__test/orders/refunds');
    expect(refunds.filter((r) => r.orderId === order.id)).toEqual([
      expect.objectContaining({ status: 'canceled', refundType: 'wallet' }),
    ]);
    // The order was created as accepted through the test route, which is not a status request. The
    // one change found is therefore the cancellation.
    const changes = statusChanges(await requestsFor(stack.backend.url), order.id);
    expect(changes).toHaveLength(1);
    // nothing is left to do with a cancelled order
    await expect.poll(() => button(ACTION_TEXTS.cancel).count(), { timeout: 10_000 }).toBe(0);
  });
});

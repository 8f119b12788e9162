/**
 * The order list and the order details page in the real host against the stand-in back end: the list
 * opens on today's orders, a new order from the socket appears without a reload, and opening it shows
 * its invoice.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestStack, type TestStack } from '../harness.ts';
import { createOrder, openSignedIn, signInToken, waitFor } from '../intake/intakeStack.ts';

/**
 * Filled once in beforeAll and read by the helpers below, so neither shot nor todaysOrders can run
 * before the set-up is done.
 */
let stack: TestStack;
let token: string;

// Nothing prints, accepts or rings by itself: the screens alone are under test.
const quietSettings = {
  settingDone: true,
  autoPrintOrder: false,
  autoAcceptOrder: false,
  playOrderSound: false,
  showOrderNotification: false,
  printers: [],
};

/**
 * Saves a picture only when DESK_E2E_SCREENSHOTS names a directory; without it the call does
 * nothing and the test runs the same.
 */
async function shot(name: string) {
  const dir = process.env.DESK_E2E_SCREENSHOTS;
  if (dir) await stack.page.screenshot({ path: `${dir}/${name}.png` });
}

interface ListedOrder {
  id: number;
  number: string;
  createdAt: string;
}

/**
 * Asks the back end directly for today's orders, which gives the test its expected side
 * independently of the page.
 */
async function todaysOrders(): Promise<ListedOrder[]> {
  const day = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts because toISOString would give the UTC day, which differs from the
  // local one around midnight. getMonth counts from 0, so 5 March has month 2, plus 1 and padded:
  // "03-05".
  const today = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const answer = await fetch(
    `${stack.backend.url}/orders/admin?page=1&limit=30&date=gte:${today}[and]lte:${today}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  return ((await answer.json()) as { data: { items: ListedOrder[] } }).data.items;
}

// The order matters: the token comes from the back end that startTestStack brings up, and
// openSignedIn needs both.
beforeAll(async () => {
  stack = await startTestStack({ renderer: 'built' });
  token = await signInToken(stack.backend.url);
  await openSignedIn(stack, token, quietSettings);
});

afterAll(async () => {
  // The stack is still undefined when its start failed, and the optional call keeps that first
  // error the one reported.
  await stack?.stop();
});

describe('the order screens', () => {
  test('the list shows today, a new order appears live, and its page shows the invoice', async () => {
    const page = stack.page;
    await page.waitForURL((url) => url.pathname === '/order');
    const expected = await todaysOrders();
    expect(expected.length).toBeGreaterThan(0);
    const grid = page.locator('.MuiDataGrid-root');
    // allInnerTexts below does not wait for elements, so a first row must be on screen before the
    // numbers are read.
    await grid.getByText(expected[0].number, { exact: false }).first().waitFor();
    // Only today's orders: the seeded ones of 2024 are left out.
    const shownNumbers = await grid.locator('[data-field="number"] a').allInnerTexts();
    expect(shownNumbers.length).toBe(Math.min(expected.length, 30));
    await shot('order-list');

    const order = await createOrder(stack.backend.url);
    const link = grid.locator('[data-field="number"] a', { hasText: order.number });
    await link.waitFor({ timeout: 5000 });
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);

    await link.click();
    await page.waitForURL((url) => url.pathname === `/order/${order.id}`);
    const invoice = page.getByTestId('order-invoice');
    await invoice.waitFor();
    const source = (await (
      await fetch(`${stack.backend.url}/orders/${order.id}/admin`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { items: { productName: string; parentProductId: number | null }[] } };
    // A null parentProductId marks a line that stands by itself; lines that hang under another
    // product are passed over.
    const mainLine = source.data.items.find((item) => item.parentProductId === null);
    expect(mainLine).toBeDefined();
    await invoice
      .getByText(mainLine?.productName ?? '', { exact: true })
      .first()
      .waitFor();
    // Polled because the address can change before the heading has been rendered with the order's
    // number.
    await expect.poll(async () => page.locator('h1').innerText()).toContain(order.number);
    await waitFor('the customer card', () => page.getByTestId('order-customer-card').isVisible());
    await shot('order-details');
  });
});

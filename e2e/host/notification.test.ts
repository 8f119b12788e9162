/*
 * Checks the host's notification windows from the outside: the main page asks for a notice through
 * window.desktop, the test catches the window that opens in the same browser context, and then
 * reads its DOM or clicks in it. What the window sends back is read from the bridge events
 * recorded on the main page. One host serves all the tests, so they use different order ids and
 * close their notices, because some later checks count every open notice.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { NotificationData } from '../../src/core/desktop/bridgeContract.ts';
import {
  bridgeEvents,
  recordBridgeEvents,
  startTestHost,
  type TestHost,
  waitForBridgeEvents,
} from '../harness.ts';

let app: TestHost;

beforeAll(async () => {
  app = await startTestHost({ renderer: 'none' });
  await recordBridgeEvents(app.page);
});

afterAll(async () => {
  // When the start itself failed, app was never assigned; the optional call then keeps a second
  // error from covering the first.
  await app?.stop();
});

/** Asks for a notice and resolves to its window once the page has shown the data. */
async function openNotice(data: NotificationData): Promise<Page> {
  // The wait starts before the request, since a window that opened earlier than the listener would
  // be missed. It takes the next page of the context, whichever that is, so calls to openNotice
  // must follow one another and not run in parallel.
  const popup = app.host.context.waitForEvent('page');
  await app.page.evaluate((d) => window.desktop?.customNotification?.(d), data);
  const page = await popup;
  await page.waitForSelector('html[data-ready="true"]');
  return page;
}

/**
 * Reads all values in one evaluate, so they belong to the same moment. A hidden button comes back
 * as null, which differs from a shown button with empty text. The markup count covers b and img
 * elements inside the notice and stays 0 as long as the texts are inserted as text.
 */
async function shown(page: Page) {
  return page.evaluate(() => ({
    title: document.getElementById('notice-title')?.textContent,
    message: document.getElementById('notice-message')?.textContent,
    type: document.getElementById('notice')?.dataset.type,
    button: document.getElementById('notice-button')?.hidden
      ? null
      : document.getElementById('notice-button')?.textContent,
    answers: !document.getElementById('notice-answers')?.hidden,
    markup: document.querySelectorAll('#notice b, #notice img').length,
    size: [window.innerWidth, window.innerHeight],
  }));
}

describe('notification windows', () => {
  test('a new-order notice shows its texts as an order notice and opens the order in the main window', async () => {
    const page = await openNotice({ title: 'سفارش #5012', message: 'پیام', orderId: 12 });
    expect(page.url()).toBe(`${app.origin}/assets/templates/notification.html`);
    const view = await shown(page);
    // The request named no type, so 'order' here is what a notice without a type falls back to.
    expect(view).toMatchObject({ title: 'سفارش #5012', message: 'پیام', type: 'order', answers: false });
    expect(view.button).toBeTruthy();
    expect(view.size).toEqual([340, 120]);

    // The close is awaited from before the click, because the click may close the window before
    // the next lines run.
    const closed = page.waitForEvent('close');
    await page.click('#notice-message');
    const [event] = await waitForBridgeEvents(app.page, 'openOrder');
    expect(event.args).toEqual([12]);
    await closed;
  });

  test('texts with markup are shown as text', async () => {
    const page = await openNotice({
      title: '<b>bold</b>',
      message: '<img src=x onerror="alert(1)">',
      orderId: 13,
    });
    // Had the title been parsed as HTML, textContent would give "bold" without its tags, and the
    // two texts together would make the markup count 2.
    expect(await shown(page)).toMatchObject({
      title: '<b>bold</b>',
      message: '<img src=x onerror="alert(1)">',
      markup: 0,
    });
    // This close comes from the main window and names only the order id, so the notice goes
    // without a click of its own.
    await app.page.evaluate(() => window.desktop?.closeCustomNotification?.(13));
    await expect.poll(() => page.isClosed()).toBe(true);
  });

  test('a payment notice without an order closes itself on a click', async () => {
    const page = await openNotice({
      title: 'پرداخت موفق',
      message: '100',
      type: 'payment',
      orderId: null,
      key: 'payment_4',
    });
    expect(await shown(page)).toMatchObject({ type: 'payment' });
    // Earlier notices may already have recorded openOrder events, so the check below compares with
    // this count and not with zero.
    const before = (await bridgeEvents(app.page, 'openOrder')).length;
    await page.click('#notice-button');
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(await bridgeEvents(app.page, 'openOrder')).toHaveLength(before);
  });

  test('the readiness question sends exactly one answer and closes', async () => {
    const page = await openNotice({
      title: 'وقت بخیر',
      message: '?',
      type: 'shift_readiness',
      key: 'shift-readiness',
    });
    expect(await shown(page)).toMatchObject({ type: 'shift_readiness', button: null, answers: true });
    // A click beside the answers does nothing.
    await page.click('#notice-title');
    // An event that must not come cannot be waited for, so a fixed pause gives a wrong answer time
    // to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(await bridgeEvents(app.page, 'shiftReadinessResponse')).toHaveLength(0);
    await page.click('#notice-no');
    const answers = await waitForBridgeEvents(app.page, 'shiftReadinessResponse');
    // The outer array holds the events and the inner one the arguments of each, so [[false]] means
    // one event with the single argument false.
    expect(answers.map((a) => a.args)).toEqual([[false]]);
    await expect.poll(() => page.isClosed()).toBe(true);
  });

  test('a notice page cannot use the main window operations', async () => {
    const page = await openNotice({ title: 't', message: 'm', orderId: 14 });
    const result = await page.evaluate(() => ({
      keys: Object.keys(window.desktop ?? {}).sort(),
      print: typeof (window.desktop as Record<string, unknown> | undefined)?.printer,
    }));
    expect(result.keys).toEqual(
      [
        'closeWindow',
        'openOrder',
        'receiveFullScreen',
        'receiveNotificationData',
        'respondShiftReadiness',
      ].sort(),
    );
    expect(result.print).toBe('undefined');
    // Calls the host binding directly and bypasses window.desktop, so the refusal has to come from
    // the host and not from a method the page merely lacks. The second handler turns the rejection
    // into its message; a call that went through would yield 'answered' and fail the match.
    const refused = await page.evaluate(() =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)
        .__deskHostCall('printer.list')
        .then(
          () => 'answered',
          (e: Error) => e.message,
        ),
    );
    expect(refused).toMatch(/not offered/);
    // Another order than its own is not opened.
    const other = await page.evaluate(() =>
      (window as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)
        .__deskHostCall('notification.openOrder', 99)
        .then(
          () => 'answered',
          (e: Error) => e.message,
        ),
    );
    // The notice belongs to order 14 and asked for 99. Opening an order is an operation it does
    // have, so here the id is what gets refused.
    expect(other).toMatch(/no such order/);
    await app.page.evaluate(() => window.desktop?.closeCustomNotification?.(14));
  });

  test('two notices stack instead of overlapping, and a newer notice of the same order replaces the older', async () => {
    const first = await openNotice({ title: 'a', message: 'a', orderId: 21 });
    const second = await openNotice({ title: 'b', message: 'b', orderId: 22 });
    const [y1, y2] = await Promise.all([
      first.evaluate(() => window.screenY),
      second.evaluate(() => window.screenY),
    ]);
    // The windows are 120 pixels high, so tops at least 120 apart cannot overlap. The absolute
    // value leaves open whether the stack grows up or down.
    expect(Math.abs(y1 - y2)).toBeGreaterThanOrEqual(120);
    const replacement = await openNotice({ title: 'c', message: 'c', orderId: 21 });
    await expect.poll(() => first.isClosed()).toBe(true);
    // Three notices were asked for, but the second one for order 21 took the place of the first,
    // so two entries remain.
    expect(
      app.host.notifications
        .list()
        .map((n) => n.data.orderId)
        .sort(),
    ).toEqual([21, 22]);
    // Both are closed here because the next group expects to count only its own notices.
    await replacement.close();
    await second.close();
  });
});

describe('notices asked for at once', () => {
  test('each gets its own window with its own texts', async () => {
    const pages: Page[] = [];
    const collect = (page: Page) => pages.push(page);
    // openNotice would catch just one page per call, so a listener collects every window that
    // opens during the burst.
    app.host.context.on('page', collect);
    await app.page.evaluate(() => {
      // The three requests leave in one go without waiting, so a later one can reach the host
      // while an earlier window is still opening.
      for (const id of [41, 42, 43])
        window.desktop?.customNotification?.({ title: `t${id}`, message: `m${id}`, orderId: id });
    });
    await expect.poll(() => app.host.notifications.list().length, { timeout: 15_000 }).toBe(3);
    app.host.context.off('page', collect);
    const titles = await Promise.all(
      pages.map(async (page) => {
        await page.waitForSelector('html[data-ready="true"]');
        return page.textContent('#notice-title');
      }),
    );
    // The windows may open in any order, hence the sort. Texts delivered to the wrong window would
    // show up as a repeated or missing title.
    expect(titles.sort()).toEqual(['t41', 't42', 't43']);
    // Three different slots mean that no two notices were given the same place.
    expect(new Set(app.host.notifications.list().map((n) => n.slot)).size).toBe(3);
    await app.host.notifications.closeAll();
  });

  test('closing an order whose notice is still opening closes it once it is there', async () => {
    await app.page.evaluate(() => {
      window.desktop?.customNotification?.({ title: 't51', message: 'm51', orderId: 51 });
      window.desktop?.customNotification?.({ title: 't52', message: 'm52', orderId: 52 });
      window.desktop?.closeCustomNotification?.(51);
    });
    // The close for 51 was sent right behind its request, so the list is polled until only 52 is
    // left.
    await expect
      .poll(() => app.host.notifications.list().map((n) => n.data.orderId), { timeout: 15_000 })
      .toEqual([52]);
    await app.host.notifications.closeAll();
  });
});

// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The notification window's page, run in a DOM of its own with a recording stand-in for the host.
const templates = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'templates');
/**
 * The page and its script are read once as text; each openPage call builds a new page from them.
 */
const html = readFileSync(join(templates, 'notification.html'), 'utf8');
const script = readFileSync(join(templates, 'notification.js'), 'utf8');

/**
 * Labels are compared with the full textContent, so even stray white space around one in the page
 * fails a test.
 */
const VIEW_ORDER = 'مشاهده سفارش';
const VIEW_PRE_ORDER = 'مشاهده پیش سفارش';
const CLOSE = 'بستن';
const YES = 'بله';
const NO = 'خیر';

type Call = [string, unknown];

/**
 * Builds the page, runs its script against a fake desktop bridge and delivers one notice. The
 * tests then read elements, click them and inspect calls, which records in order what the page
 * asked of the host.
 */
function openPage(data: Record<string, unknown>) {
  // A fresh document per page, so no click listener of an earlier page is left behind.
  const document = new DOMParser().parseFromString(html, 'text/html');
  const calls: Call[] = [];
  // Both callbacks are set by the script when it registers them; calling them later plays the
  // host's part.
  let fullScreen: (() => void) | undefined;
  let receive: ((event: unknown, notice: unknown) => void) | undefined;
  const desktop = {
    receiveNotificationData: (callback: typeof receive) => {
      receive = callback;
    },
    receiveFullScreen: (callback: typeof fullScreen) => {
      fullScreen = callback;
    },
    openOrder: (orderId: unknown) => calls.push(['openOrder', orderId]),
    closeWindow: (key: unknown) => calls.push(['closeWindow', key]),
    respondShiftReadiness: (ready: unknown) => calls.push(['respondShiftReadiness', ready]),
  };
  // DOMParser does not run scripts, so the script is run by hand. The parameters named window and
  // document shadow the globals: the script gets a window holding nothing but desktop, and the
  // parsed document instead of the test environment's own.
  new Function('window', 'document', script)({ desktop }, document);
  // The script must have registered its callback by the time it returns, or no notice is delivered
  // and the checks that follow fail.
  receive?.({ type: 'notificationData' }, data);
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // The event has to bubble so that a listener on a surrounding element sees it too. Dispatch is
  // synchronous, so calls can be read straight after.
  const click = (id: string) => el(id).dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { document, el, click, calls, fullScreen: () => fullScreen?.() };
}

describe('notification page', () => {
  it.each([
    { name: 'a notice without a type', type: undefined, shownAs: 'order', button: VIEW_ORDER },
    { name: 'an order notice', type: 'order', shownAs: 'order', button: VIEW_ORDER },
    { name: 'a pre-order notice', type: 'pre_order', shownAs: 'pre_order', button: VIEW_PRE_ORDER },
    { name: 'a payment notice', type: 'payment', shownAs: 'payment', button: CLOSE },
  ])('$name is styled as "$shownAs" with its button', ({ type, shownAs, button }) => {
    const page = openPage({ title: 'T', message: 'M', type, orderId: 5 });
    expect(page.el('notice').className).toBe(`notice notice--${shownAs}`);
    expect(page.el('notice').hidden).toBe(false);
    expect(page.el('notice-button').textContent).toBe(button);
    expect(page.el('notice-button').hidden).toBe(false);
    expect(page.el('notice-answers').hidden).toBe(true);
    // The overlay gets its texts together with the small notice, before full screen is asked for.
    expect([page.el('notice-title').textContent, page.el('overlay-title').textContent]).toEqual(['T', 'T']);
    expect([page.el('notice-message').textContent, page.el('overlay-message').textContent]).toEqual([
      'M',
      'M',
    ]);
  });

  it.each([
    {
      name: 'with an order id a click anywhere opens it',
      data: { orderId: 7 },
      target: 'notice-message',
      call: ['openOrder', 7],
    },
    {
      name: 'the button opens the order too',
      data: { orderId: 7 },
      target: 'notice-button',
      call: ['openOrder', 7],
    },
    {
      name: 'without an order id a click closes the notice of its key',
      data: { type: 'payment', orderId: null, key: 'payment_3' },
      target: 'notice-title',
      call: ['closeWindow', 'payment_3'],
    },
    {
      name: 'the payment button closes it as well',
      data: { type: 'payment', key: 'payment_3' },
      target: 'notice-button',
      call: ['closeWindow', 'payment_3'],
    },
  ])('$name', ({ data, target, call }) => {
    const page = openPage({ title: 'T', message: 'M', ...data });
    page.click(target);
    // Exactly one call is allowed: a button click handled a second time on its way up would add
    // another entry.
    expect(page.calls).toEqual([call]);
  });

  it('asks the readiness question with yes and no, one answer per click and nothing else', () => {
    const page = openPage({ title: 'T', message: 'M', type: 'shift_readiness', key: 'shift-readiness' });
    expect(page.el('notice-button').hidden).toBe(true);
    expect(page.el('notice-answers').hidden).toBe(false);
    expect([page.el('notice-yes').textContent, page.el('notice-no').textContent]).toEqual([YES, NO]);
    page.click('notice-title');
    // Unlike with the other types, a click outside the two buttons does nothing and leaves the
    // question open.
    expect(page.calls).toEqual([]);
    page.click('notice-yes');
    expect(page.calls).toEqual([['respondShiftReadiness', true]]);
    // A second answer is still passed on; the page does not lock itself after the first.
    page.click('notice-no');
    expect(page.calls).toEqual([
      ['respondShiftReadiness', true],
      ['respondShiftReadiness', false],
    ]);
  });

  it.each([
    { type: 'order', data: { orderId: 9 }, call: ['openOrder', 9] },
    { type: 'payment', data: { key: 'payment_1' }, call: ['closeWindow', 'payment_1'] },
  ])(
    'the full-screen overlay shows the order button for a $type notice and keeps its click',
    ({ type, data, call }) => {
      const page = openPage({ title: 'T', message: 'M', type, ...data });
      page.fullScreen();
      expect(page.el('notice').hidden).toBe(true);
      expect(page.el('overlay').hidden).toBe(false);
      // The label is the same for both types here, so it is the recorded call that tells them
      // apart.
      expect(page.el('overlay-button').textContent).toBe(VIEW_ORDER);
      page.click('overlay-button');
      expect(page.calls).toEqual([call]);
    },
  );

  it('shows texts with markup as text', () => {
    const page = openPage({ title: '<b>x</b>', message: '<img src=x onerror="alert(1)">', orderId: 1 });
    expect(page.el('notice-title').textContent).toBe('<b>x</b>');
    // The count covers the whole document, so markup parsed into the overlay would be caught as
    // well.
    expect(page.document.querySelectorAll('b, img')).toHaveLength(0);
  });
});

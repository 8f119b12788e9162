/**
 * Signing in through the window of the real host against the stand-in back end: by one-time code with
 * the captcha solved by the real widget, by password, choosing one of two workspaces, staying signed in
 * across a restart of the host, and the return to the login page when the back end ends the session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DEMO_MOBILE, LOGIN_CODE } from '../../local-backend/fixtures/accounts.ts';
import { LOGIN_TEXTS } from '../../src/shell/auth/loginTexts.ts';
import { demoSettings } from '../../scripts/demoProfile.ts';
import { ensureCups, startTestHost, startTestStack, type TestHost, type TestStack } from '../harness.ts';

// Sara has four workspaces, the demo person two.
const SARA = { mobile: '09120000001', password: 'Desk-1234' };
const SESSION_REFUSED_ALERT = 'توکن شما منقضی شده یا دسترسی لازم را ندارید!';

let stack: TestStack;
/** the host started again on the same profile */
let restarted: TestHost | undefined;

/**
 * A null body on a `/__test/` path makes this a DELETE without a body, which is how beforeEach
 * clears the faults; other calls go out as a POST. An answer outside 2xx throws, so a preparation
 * that failed ends the test at once and not as a puzzling mismatch later on.
 */
async function post(path: string, body: unknown) {
  const answer = await fetch(`${stack.backend.url}${path}`, {
    method: path.startsWith('/__test/') && body === null ? 'DELETE' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === null ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: HTTP ${answer.status}`);
}

/**
 * The filter takes no starting point, so a count includes whatever earlier tests left in the list.
 * The exact counts in the first test therefore rely on its running before the other sign-ins by
 * code.
 */
const requests = (path: string) => stack.backend.ctx.requests.filter((r) => r.path === path);
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('accessToken'));
/**
 * Decodes the payload, the middle one of the token's dot-separated parts. The signature is not
 * checked: the claims only tell which user and session the token names.
 */
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));

/**
 * localStorage belongs to an origin, so the clearing works on the page that is open now and has to
 * come before the navigation. Otherwise the login page would start with the session of the test
 * before.
 */
async function openLogin(page: Page) {
  await page.evaluate(() => localStorage.clear());
  await page.goto(`${stack.origin}/auth/login`);
  await page.getByLabel(LOGIN_TEXTS.mobileLabel).waitFor();
}

/**
 * The label is a parameter because the code form and the password form name their mobile field
 * differently. The keys are pressed one by one, so the field's own key handling runs as it does
 * for a person.
 */
async function typeMobile(page: Page, label: string, mobile: string) {
  const input = page.getByLabel(label);
  await input.click();
  await input.pressSequentially(mobile);
}

/**
 * Only the first box is clicked, and the keys go to whatever has the focus, so the page itself
 * must move on from box to box. The callers press no button afterwards: filling the boxes is
 * expected to send the code.
 */
async function typeCode(page: Page) {
  await page.locator('.mnl__otp__input input').first().click();
  await page.keyboard.type(LOGIN_CODE);
}

/** Signed in: the token stored and the start page gone on to the first-run settings. */
async function waitSignedIn(page: Page) {
  // Callers must come from settings that still lead to the first run; a profile that lands on
  // `/order` would time out here.
  await page.waitForURL((url) => url.pathname === '/setting');
  let token: string | null = null;
  await expect
    .poll(async () => {
      // A read can reject while a navigation replaces the page's context. It then counts as "no
      // token yet" and the poll tries again.
      token = await storedToken(page).catch(() => null);
      return token;
    })
    .toBeTruthy();
  // TypeScript does not follow the assignment inside the poll's callback and still takes the
  // variable for null, hence the double cast. The poll has already made sure that it holds a
  // non-empty string.
  return token as unknown as string;
}

beforeAll(async () => {
  stack = await startTestStack({ renderer: 'built', path: '/auth/login' });
});

afterAll(async () => {
  // The second host runs on the directories of the stack, so it stops first and is told to keep
  // them. Both calls are optional because a failed start or a skipped restart leaves the variables
  // unset.
  await restarted?.stop({ keepDirs: true });
  await stack?.stop();
});

beforeEach(async () => {
  // Back end state outlives a test, so it is reset before each one. Without this the 401 set for
  // `/auth/me` would also meet the sign-in of the demo test.
  await post('/__test/faults', null);
  for (const scope of ['auth', 'authOtp']) {
    await post('/__test/captcha', { scope, required: false, enabled: true, clearFailures: true });
  }
});

describe('signing in', () => {
  test('by one-time code, with the captcha the back end asks for solved by the real widget', async () => {
    const { page } = stack;
    await post('/__test/captcha', { scope: 'auth', required: true });
    await openLogin(page);
    await typeMobile(page, LOGIN_TEXTS.mobileLabel, DEMO_MOBILE);

    // An unsolved captcha stops the request on the screen.
    const widget = page.locator('altcha-widget');
    await widget.waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: LOGIN_TEXTS.sendCode }).click();
    await page.getByText(LOGIN_TEXTS.captchaFirst).waitFor();
    expect(requests('/auth/login/mobile')).toHaveLength(0);

    // `force` skips Playwright's check that the checkbox itself would receive the click, so the
    // widget's own styling cannot hold it up.
    await widget.locator('input[type="checkbox"]').click({ force: true });
    // The widget computes a proof of work, which takes a varying time, hence the long limit.
    // Pressing the button before the state is `verified` would only bring back the message seen
    // above.
    await expect
      .poll(() => widget.locator('[data-state]').first().getAttribute('data-state'), { timeout: 30_000 })
      .toBe('verified');
    await page.getByRole('button', { name: LOGIN_TEXTS.sendCode }).click();
    await page.getByText(LOGIN_TEXTS.codeHeading).waitFor();
    const codeRequest = requests('/auth/login/mobile').at(-1);
    expect(typeof (codeRequest?.body as { captcha?: unknown } | undefined)?.captcha).toBe('string');

    await typeCode(page);
    await page.locator('.mnl__workspace__card').first().click();
    const token = await waitSignedIn(page);
    // The first card stands for session 9 of the demo person; the restart test picks the second
    // card and expects session 10.
    expect(claimsOf(token)).toMatchObject({ userId: 5, sessionId: 9 });
    expect(requests('/auth/login/verify')).toHaveLength(1);
  });

  test('by password, choosing from the list of workspaces', async () => {
    const { page } = stack;
    await openLogin(page);
    await page.getByRole('button', { name: LOGIN_TEXTS.toPassword }).click();
    await typeMobile(page, LOGIN_TEXTS.passwordMobileLabel, SARA.mobile);
    await page.getByLabel(LOGIN_TEXTS.passwordLabel).fill(SARA.password);
    await page.getByRole('button', { name: LOGIN_TEXTS.signIn, exact: true }).click();
    const cards = page.locator('.mnl__workspace__card');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(4);
    await cards.first().click();
    const token = await waitSignedIn(page);
    expect(claimsOf(token)).toMatchObject({ userId: 1, sessionId: 1 });
  });

  test('one of two workspaces; the session survives a restart of the host', async () => {
    const { page } = stack;
    await openLogin(page);
    await typeMobile(page, LOGIN_TEXTS.mobileLabel, DEMO_MOBILE);
    await page.getByRole('button', { name: LOGIN_TEXTS.sendCode }).click();
    await typeCode(page);
    const cards = page.locator('.mnl__workspace__card');
    // Waiting for the second card keeps the count from being read while only one is drawn.
    await cards.nth(1).waitFor();
    expect(await cards.count()).toBe(2);
    await cards.nth(1).click();
    const token = await waitSignedIn(page);
    expect(claimsOf(token).sessionId).toBe(10);

    // Close the host and start it again on the same profile: the window opens signed in.
    await stack.host.close();
    // Counted after the old host has closed, so a higher number later can only come from the new
    // window asking who is signed in.
    const before = requests('/auth/me').length;
    // The same directories bring back the browser profile and the same port keeps the origin.
    // localStorage is kept per origin, port included, so the token would not be found under
    // another port.
    restarted = await startTestHost({
      dirs: stack.dirs,
      port: stack.port,
      deployment: {
        API_BASE_URL: stack.backend.url,
        FALLBACK_API_BASE_URL: '',
        PUBLIC_WEB_DOMAIN: 'shop.example',
      },
    });
    await restarted.page.waitForURL((url) => url.pathname === '/setting');
    expect(await storedToken(restarted.page)).toBe(token);
    expect(requests('/auth/me').length).toBeGreaterThan(before);
    // the next test goes on in this window
    Object.assign(stack, { page: restarted.page, origin: restarted.origin });
  });

  test('a 401 answer: one blocking alert, the token dropped, back at the login page', async () => {
    const { page } = stack;
    // After the restart test the window is still signed in and this is skipped; when the test runs
    // alone it makes its own session.
    if (!(await storedToken(page))) {
      await openLogin(page);
      await page.getByRole('button', { name: LOGIN_TEXTS.toPassword }).click();
      await typeMobile(page, LOGIN_TEXTS.passwordMobileLabel, SARA.mobile);
      await page.getByLabel(LOGIN_TEXTS.passwordLabel).fill(SARA.password);
      await page.getByRole('button', { name: LOGIN_TEXTS.signIn, exact: true }).click();
      await page.locator('.mnl__workspace__card').first().click();
      await waitSignedIn(page);
    }
    const alerts: string[] = [];
    // Registered before the reload, because an alert blocks the page until it is answered. Once a
    // listener exists Playwright no longer dismisses dialogs itself, so it must accept them or the
    // page would hang.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await post('/__test/faults', { path: '/auth/me', mode: { kind: 'envelope', status: 401 } });
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/auth/login', { timeout: 15_000 });
    await page.getByLabel(LOGIN_TEXTS.mobileLabel).waitFor();
    expect(await storedToken(page)).toBeNull();
    // Comparing the whole list also fails on a second alert, not just on a wrong text.
    expect(alerts).toEqual([SESSION_REFUSED_ALERT]);
  });
});

describe('the demo', () => {
  test('signed in through the window with the demo settings, a new order is printed and accepted', async () => {
    await ensureCups();
    const { page } = stack;
    await openLogin(page);
    // Written after openLogin, which empties the storage, and followed by a reload so that the
    // program starts with these settings.
    await page.evaluate(
      (settings) => localStorage.setItem('app-settings', settings),
      JSON.stringify(demoSettings('Receipt80')),
    );
    await page.reload();
    await typeMobile(page, LOGIN_TEXTS.mobileLabel, DEMO_MOBILE);
    await page.getByRole('button', { name: LOGIN_TEXTS.sendCode }).click();
    await typeCode(page);
    await page.locator('.mnl__workspace__card').first().click();
    await waitSignedIn(page);
    // The order must not be made before the live feed is up, or its announcement would find no
    // window listening.
    await expect
      .poll(() => stack.backend.ctx.operator?.sockets.size ?? 0, { timeout: 15_000 })
      .toBeGreaterThan(0);

    const order = (await (
      await fetch(`${stack.backend.url}/__test/orders/new`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { id: number };
    // Nobody clicks in the window from here on, so the change has to come from the program itself.
    // `find` takes the first change listed for this order: the value is undefined until one
    // exists, and then it must be `accepted`.
    await expect
      .poll(
        async () => {
          const changes = (await (
            await fetch(`${stack.backend.url}/__test/orders/status-changes`)
          ).json()) as Array<{
            orderId: number;
            to: string;
          }>;
          return changes.find((c) => c.orderId === order.id)?.to;
        },
        { timeout: 30_000 },
      )
      .toBe('accepted');
    // Exactly one request: a second would mean that the same order was handled twice.
    expect(requests(`/orders/${order.id}/assign-daily-number/admin`)).toHaveLength(1);
  });
});

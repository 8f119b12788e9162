/**
 * The signed-in frame in the real host: the connection badge once the live feed is up, an order
 * opened from a click on a desktop notice, the update notice for this system, and sign-out back to the
 * login page with the feed closed.
 */
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeTestDirs, startTestStack, type TestStack } from '../harness.ts';
import { openSignedIn, signInToken, waitFor } from '../intake/intakeStack.ts';

const CONNECTED = 'ارتباط با سرور برقرار است.';
const LOGOUT = 'خروج از حساب';
const SHOTS = process.env.DESK_E2E_SHOTS_DIR;

let stack: TestStack;
let token: string;
let openedFile: string;

const liveSockets = () => stack.backend.ctx.operator?.sockets.size ?? 0;

beforeAll(async () => {
  const dirs = makeTestDirs();
  // The host hands outside addresses to this opener instead of the system browser.
  openedFile = join(dirs.root, 'opened.txt');
  const opener = join(dirs.root, 'opener.sh');
  writeFileSync(opener, `#!/bin/sh\nprintf '%s\\n' "$@" >> '${openedFile}'\n`);
  chmodSync(opener, 0o755);
  stack = await startTestStack({ renderer: 'built', dirs, env: { DESK_OPENER: opener } });
  token = await signInToken(stack.backend.url);
});

afterAll(async () => {
  await stack?.stop();
});

describe('the signed-in frame', () => {
  test('after sign-in the frame stands around the page and the badge shows the feed connected', async () => {
    const { page } = stack;
    await openSignedIn(stack, token, { settingDone: true, navLayout: 'vertical' });
    await page.waitForURL((url) => url.pathname === '/order');
    const badge = page.locator('[data-connected]');
    await expect.poll(() => badge.getAttribute('data-connected'), { timeout: 15_000 }).toBe('true');
    expect(await badge.textContent()).toBe(CONNECTED);
    expect(liveSockets()).toBe(1);
    // the sidebar is drawn at the start (right-hand) edge of a 1280 px window
    const sidebar = await page.locator('aside').boundingBox();
    const width = await page.evaluate(() => window.innerWidth);
    expect(sidebar?.width).toBe(300);
    expect(Math.round((sidebar?.x ?? 0) + (sidebar?.width ?? 0))).toBe(width);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/frame-1280.png` });
  });

  test('a click on a desktop notice opens "/order/" and the id', async () => {
    const { page } = stack;
    await page.evaluate(() =>
      window.desktop?.customNotification?.({ title: 'سفارش #5012', message: 'پیام ۴۲۴۲', orderId: 4242 }),
    );
    // the list may have announced today's waiting orders with notices of their own: take this one's
    const notice = await noticeWithMessage(stack, 'پیام ۴۲۴۲');
    await notice.click('#notice-message');
    await page.waitForURL((url) => url.pathname === '/order/4242');
    // the frame stays: the page changed inside it
    expect(await page.locator('#root__layout').count()).toBe(1);
  });

  test('below 1200 px the sidebar gives way to the menu drawer', async () => {
    const { page } = stack;
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(() => page.locator('aside').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'menu' }).click();
    const drawer = page.locator('.MuiDrawer-paper .nav__section__vertical');
    await drawer.waitFor();
    await page.waitForTimeout(400);
    const box = await page.locator('.MuiDrawer-paper').first().boundingBox();
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(1000);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/frame-1000-drawer.png` });
    await page.keyboard.press('Escape');
    await expect.poll(() => drawer.count()).toBe(0);
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  test("the desktop site's entry for this system offers the update, which opens the download page", async () => {
    const { page } = stack;
    await expect.poll(() => page.getByText('در دسترس است').count()).toBe(0);
    const download = 'https://downloads.example.test/desk/linux/9.0.0';
    await fetch(`${stack.backend.url}/__test/desktop-site/version`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        windows: { version: '9.0.1', download: 'https://x.test/w' },
        linux: { version: '9.0.0', download },
      }),
    });
    await page.reload();
    const notice = page.getByRole('alert').filter({ hasText: 'نسخه 9.0.0 در دسترس است' });
    await notice.waitFor({ timeout: 15_000 });
    await notice.getByRole('button', { name: 'دانلود' }).click();
    await expect
      .poll(() => (existsSync(openedFile) ? readFileSync(openedFile, 'utf8') : ''), { timeout: 10_000 })
      .toContain(download);
  });

  test('sign-out returns to the login page and closes the live feed', async () => {
    const { page } = stack;
    // the page was reloaded by the test before: sign out once its session is back and the feed is up
    await expect
      .poll(() => page.locator('[data-connected]').getAttribute('data-connected'), { timeout: 15_000 })
      .toBe('true');
    // the drawer's button: the account button may be drawn anew as the restored session arrives, so a
    // click that fell on the old one is made again
    const logout = page.getByRole('button', { name: LOGOUT });
    for (let attempt = 0; attempt < 5 && !(await logout.isVisible()); attempt++) {
      await page.getByRole('button', { name: 'account' }).click();
      await logout.waitFor({ timeout: 3_000 }).catch(() => undefined);
    }
    await logout.click();
    await page.waitForURL((url) => url.pathname === '/auth/login');
    await waitFor('the feed to close', () => liveSockets() === 0, 10_000);
    expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
    expect(await page.locator('#root__layout').count()).toBe(0);
  });
});

/** The notice window showing `message`, among the host's open windows. */
async function noticeWithMessage(stack: TestStack, message: string, timeoutMs = 15_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const candidate of stack.host.context.pages()) {
      if (candidate === stack.page) continue;
      const text = await candidate
        .locator('html[data-ready="true"] #notice-message')
        .textContent({ timeout: 200 })
        .catch(() => null);
      if (text === message) return candidate;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no notice showing "${message}" within ${timeoutMs} ms`);
}

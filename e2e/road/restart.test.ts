/**
 * The desk killed while it handles new orders, and started again on the same profile: the orders it
 * left placed are announced when the order list opens, with one sound and one notice per order.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningBackend } from '../../local-backend/server.ts';
import type { HostEvents } from '../../main/desktopHost.ts';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { BLANK_PATH } from '../../main/staticServer.ts';
import { defaultSettings } from '../../src/core/settings/defaultSettings.ts';
import {
  ensureCups,
  freePort,
  makeTestDirs,
  startTestBackend,
  startTestHost,
  type TestDirs,
  type TestHost,
} from '../harness.ts';
import { printerSetting, waitFor } from '../intake/intakeStack.ts';
import {
  ACCEPT_PATH,
  newOrder,
  operatorSockets,
  post,
  requestsOf,
  SEEDED_PLACED,
  signIn,
  sounds,
  statusOf,
  watchPage,
} from './roadStack.ts';

const ORDER_TITLE = 'سفارش #';
const WAITING_MESSAGE = 'سفارش جدید دریافت شد، برای نمایش کلیک کنید.';

let backend: RunningBackend;
let dirs: TestDirs;
/**
 * One port serves every start of the host. Browser storage belongs to an origin, port included, so
 * another port would hide the stored session and settings from the later starts.
 */
let port: number;
let host: TestHost | undefined;
let child: ChildProcess | undefined;

/**
 * A function, not a constant, because backend has no value until beforeAll has run.
 */
const deployment = () => ({
  API_BASE_URL: backend.url,
  FALLBACK_API_BASE_URL: '',
  PUBLIC_WEB_DOMAIN: 'shop.example',
  DESKTOP_SITE_URL: `${backend.url}/desktop-site`,
});

/** The host as `npm run host` runs it, in a process of its own that can be killed. */
async function startHostProcess(): Promise<ChildProcess> {
  // Node runs start.ts directly, without npm in between, so a SIGKILL sent to this child hits the
  // host itself.
  const process_ = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'main', 'start.ts'), '--headless'],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        ...deployment(),
        DESK_PORT: String(port),
        DESK_DATA_DIR: dirs.data,
        DESK_CONFIG_DIR: dirs.config,
        DESK_AUTOSTART_DIR: dirs.autostart,
        DESK_CONFIG_FILE: '',
        ...(process.env.DESK_E2E_RENDERER_DIR
          ? { DESK_RENDERER_DIR: process.env.DESK_E2E_RENDERER_DIR }
          : {}),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  // Settles on whichever comes first: the ready line on stderr, an exit, or 60 seconds. Once
  // resolved, the later exit caused by the kill calls reject without effect.
  await new Promise<void>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`the host did not start: ${text}`)), 60_000);
    process_.stderr?.on('data', (chunk: Buffer) => {
      // Output is gathered because the ready line may arrive split over two chunks; it also goes
      // into the error messages.
      text += chunk.toString();
      if (text.includes('Order desk running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    process_.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${text}`)));
  });
  return process_;
}

beforeAll(async () => {
  await ensureCups();
  backend = await startTestBackend('main');
  // Seeded orders that are still placed would be announced at the restart too, so they are moved
  // out of that status first.
  for (const id of SEEDED_PLACED) await post(backend, `/__test/orders/${id}/status`, { status: 'rejected' });
  dirs = makeTestDirs();
  port = await freePort();
});

afterAll(async () => {
  // exitCode also stays null for a process ended by a signal, so this can run after the test's own
  // kill; kill then just returns false.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  await host?.stop();
  await backend?.close();
});

test('killed while orders are handled, the desk announces the orders still placed when it opens again', async () => {
  // signed in once, with automatic printing and accept
  host = await startTestHost({ dirs, port, path: '/auth/login', deployment: deployment() });
  await signIn(host.page, host.origin, {
    settingDone: true,
    autoPrintOrder: true,
    autoAcceptOrder: true,
    playOrderSound: true,
    showOrderNotification: true,
    printers: [printerSetting('Receipt80', 'primary')],
  });
  // Keeping the directories carries the sign-in and the settings over to the next two starts;
  // stopping also frees the port for the child process.
  await host.stop({ keepDirs: true });
  // Cleared so that afterAll does not stop the same host twice if a later step fails.
  host = undefined;

  // the desk as its own process, restoring that session
  child = await startHostProcess();
  // The orders must be created while the desk is listening, or they would not reach it as live
  // events.
  await waitFor('the desk on the feed', async () => (await operatorSockets(backend)) > 0);
  // the accepts never come back: the orders are in the middle of their handling when the desk dies
  await post(backend, '/__test/faults', { method: 'PUT', path: ACCEPT_PATH, mode: { kind: 'hang' } });
  const orders = [await newOrder(backend), await newOrder(backend)];
  // The daily-number request shows that the desk has begun to handle an order. Both must have got
  // that far, or the kill would not interrupt them midway.
  await waitFor('both orders printing', () =>
    orders.every((o) =>
      requestsOf(backend).some(
        (r) => r.method === 'PUT' && r.path === `/orders/${o.id}/assign-daily-number/admin`,
      ),
    ),
  );
  // Listens before the kill, so the exit event cannot be missed.
  const exited = new Promise((resolve) => child?.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  // Lifts the hanging accept, which would otherwise also hold up the accepts of the restarted
  // desk.
  await fetch(`${backend.url}/__test/faults`, { method: 'DELETE' });
  // Guards the premise of the rest: an order that had left "placed" would give the restarted desk
  // nothing to announce.
  for (const order of orders) expect(await statusOf(backend, order.id)).toBe('placed');

  // started again on the same profile
  const notices: HostEvents['notice'][0][] = [];
  // Opens on a blank page so the notice listener and the page watch are in place before the order
  // list loads; notices sent earlier would be lost.
  host = await startTestHost({ dirs, port, path: BLANK_PATH, deployment: deployment() });
  host.host.events.on('notice', (notice) => notices.push(notice));
  await watchPage(host.page, { frames: [], pageLog: [] });
  await host.page.goto(`${host.origin}/`);
  await host.page.waitForURL((url) => url.pathname === '/order');

  const announced = await waitFor('a notice per waiting order', () => {
    const mine = notices.filter((n) => orders.some((o) => o.id === n.data.orderId));
    return mine.length >= orders.length ? mine : null;
  });
  // Comparing sorted ids also catches a repeat: two notices for the first order and none for the
  // second satisfy the length check above but fail here.
  expect(announced.map((n) => n.data.orderId).sort()).toEqual(orders.map((o) => o.id).sort());
  for (const notice of announced) {
    const order = orders.find((o) => o.id === notice.data.orderId);
    expect(notice.data).toMatchObject({ title: ORDER_TITLE + order?.number, message: WAITING_MESSAGE });
  }
  await waitFor('the order sound', async () =>
    (await sounds(host!.page)).some((s) => s.name === defaultSettings.primaryOrderSound),
  );
  // Leaves time for a surplus sound or notice to turn up before the two exact counts below.
  await new Promise((r) => setTimeout(r, 1_000));
  // one sound for all of them, and no notice twice
  expect((await sounds(host.page)).filter((s) => s.state === 'playing')).toHaveLength(1);
  expect(notices.filter((n) => orders.some((o) => o.id === n.data.orderId))).toHaveLength(orders.length);
});

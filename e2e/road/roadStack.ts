/**
 * The desk as a person meets it, for the tests of a new order's whole road: the real host (headless)
 * with the stand-in back end, signed in through the login page as the demo person, with everything the
 * road leaves behind recorded: print jobs and their reports, notices, sounds, toasts, the socket events
 * the page received and the back end's requests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, LOGIN_CODE } from '../../local-backend/fixtures/accounts.ts';
import { demoOrderOverrides } from '../../local-backend/fixtures/demoOrders.ts';
import type { RunningBackend } from '../../local-backend/server.ts';
import { type HostEvents, SOUND_EVENT } from '../../main/desktopHost.ts';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import type { AppSettings } from '../../src/core/settings/settingsTypes.ts';
import { LOGIN_TEXTS } from '../../src/shell/auth/loginTexts.ts';
import { startTestStack, type TestBackendOptions, type TestStack } from '../harness.ts';
import { type BackendRequest, type PlacedOrder, waitFor } from '../intake/intakeStack.ts';

const APP_VERSION = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string })
  .version;

export const ACCEPT_PATH = '/orders/status/admin';
/** Seeded orders placed "today"; the road tests follow their own orders only. */
export const SEEDED_PLACED = [101, 102, 112, 113];

export interface SeenToast {
  type: string | null;
  text: string | null;
}

export interface Road {
  stack: TestStack;
  page: Page;
  printed: HostEvents['print'][0][];
  completed: HostEvents['printCompleted'][0][];
  notices: HostEvents['notice'][0][];
  /** texts of the socket frames the program window received, oldest first */
  frames: string[];
  pageLog: string[];
  stop(): Promise<void>;
}

export async function post(backend: RunningBackend | string, path: string, body: unknown = {}) {
  const base = typeof backend === 'string' ? backend : backend.url;
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${path}: HTTP ${answer.status}`);
  return answer.json();
}

/** Watches a program page: its toasts (kept after they fade), its sounds and its socket frames. */
export async function watchPage(page: Page, road: Pick<Road, 'frames' | 'pageLog'>) {
  page.on('console', (message) => road.pageLog.push(message.text()));
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string') road.frames.push(frame.payload);
    }),
  );
  await page.addInitScript((soundEvent) => {
    const w = window as unknown as { __toasts: SeenToast[]; __sounds: unknown[] };
    w.__toasts = [];
    w.__sounds = [];
    window.addEventListener(soundEvent, (e) => w.__sounds.push((e as CustomEvent).detail));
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
  }, SOUND_EVENT);
}

/** The host and the back end (and its twin when asked), with the seeded placed orders out of the way. */
export async function startRoad(
  options: { withFallback?: boolean; backend?: TestBackendOptions; env?: Record<string, string> } = {},
): Promise<Road> {
  const stack = await startTestStack({ renderer: 'built', path: '/auth/login', ...options });
  const road: Road = {
    stack,
    page: stack.page,
    printed: [],
    completed: [],
    notices: [],
    frames: [],
    pageLog: [],
    stop: () => stack.stop(),
  };
  stack.host.events.on('print', (job) => road.printed.push(job));
  stack.host.events.on('printCompleted', (report) => road.completed.push(report));
  stack.host.events.on('notice', (notice) => road.notices.push(notice));
  await watchPage(stack.page, road);
  for (const backend of [stack.backend, stack.fallback]) {
    if (!backend) continue;
    for (const id of SEEDED_PLACED)
      await post(backend, `/__test/orders/${id}/status`, { status: 'rejected' });
  }
  return road;
}

/**
 * Signs in through the login page with the demo person's mobile and one-time code, in the first of its
 * workspaces, with `settings` stored beforehand (none: the program's own first run). Resolves once the
 * start page has led on.
 */
export async function signInThroughLogin(
  road: Pick<Road, 'page' | 'stack'>,
  settings?: Partial<AppSettings>,
) {
  await signIn(road.page, road.stack.origin, settings);
}

/** The same, on any program window at `origin`. */
export async function signIn(page: Page, origin: string, settings?: Partial<AppSettings>) {
  await page.goto(`${origin}/auth/login`);
  await page.evaluate(
    ([v, s]) => {
      localStorage.clear();
      // the version notes of this version were seen: no popup over the road
      if (v) localStorage.setItem('lastShownVersionPopup', v);
      if (s) localStorage.setItem('app-settings', s);
    },
    [APP_VERSION, settings ? JSON.stringify(settings) : ''] as const,
  );
  await page.reload();
  const mobile = page.getByLabel(LOGIN_TEXTS.mobileLabel);
  await mobile.click();
  await mobile.pressSequentially(DEMO_MOBILE);
  await page.getByRole('button', { name: LOGIN_TEXTS.sendCode }).click();
  await page.locator('.mnl__otp__input input').first().click();
  await page.keyboard.type(LOGIN_CODE);
  await page.locator('.mnl__workspace__card').first().click();
  await page.waitForURL((url) => url.pathname === '/setting' || url.pathname === '/order');
  await waitFor('the stored session', () => page.evaluate(() => localStorage.getItem('accessToken')));
}

export async function operatorSockets(backend: RunningBackend) {
  return backend.ctx.operator?.sockets.size ?? 0;
}

let made = 0;
/** A new placed order of the demo merchant on `backend`; announced on its socket unless `emit` is false. */
export async function newOrder(
  backend: RunningBackend,
  options: { emit?: boolean; overrides?: Record<string, unknown> } = {},
): Promise<PlacedOrder> {
  made += 1;
  // a number of its own, so its receipts are not mistaken for those of another test meanwhile
  const number = `8${process.pid % 10_000}${made}`;
  return (await post(backend, '/__test/orders/new', {
    emit: options.emit ?? true,
    overrides: { ...demoOrderOverrides(made), number, ...options.overrides },
  })) as PlacedOrder;
}

export function requestsOf(backend: RunningBackend): BackendRequest[] {
  return backend.ctx.requests as unknown as BackendRequest[];
}

export const acceptsOf = (backend: RunningBackend, id: number) =>
  requestsOf(backend).filter(
    (r) =>
      r.method === 'PUT' &&
      r.path === ACCEPT_PATH &&
      (r.body as { id?: unknown })?.id === id &&
      (r.body as { status?: unknown })?.status === 'accepted',
  );

export const listReadsSince = (backend: RunningBackend, since: number) =>
  requestsOf(backend).filter((r) => r.method === 'GET' && r.path === '/orders/admin' && r.at >= since);

export async function statusOf(backend: RunningBackend, id: number): Promise<string> {
  const order = (backend.ctx.db.orders as { id: number; lastStatus: string }[]).find((o) => o.id === id);
  return order?.lastStatus ?? 'missing';
}

export async function toasts(page: Page): Promise<SeenToast[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: SeenToast[] }).__toasts ?? []);
}

export async function sounds(page: Page): Promise<{ name: string; state: string }[]> {
  return page.evaluate(() => (window as unknown as { __sounds?: [] }).__sounds ?? []);
}

/** Socket frames of `event` about order `id` received since frame `from`. */
export const framesOf = (road: Road, event: string, id: number, from = 0) =>
  road.frames.slice(from).filter((f) => f.includes(`"${event}"`) && new RegExp(`"id":${id}[,}]`).test(f));

export const settle = (ms = 800) => new Promise((r) => setTimeout(r, ms));

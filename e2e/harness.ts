/**
 * Starts the local back end and the real desktop host (headless Chromium) for end-to-end tests.
 *
 *   const stack = await startTestStack({ renderer: 'none' });
 *   await stack.page.evaluate(() => window.desktop?.printer?.list?.());
 *   await stack.stop();
 *
 * Every host gets its own temporary data, config and autostart folders and a free loopback port,
 * so tests never touch the user's profile.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { type BackendOptions, type RunningBackend, startBackend } from '../local-backend/server.ts';
import { type DesktopHost, startDesktopHost } from '../main/desktopHost.ts';
import { type Deployment, loadHostConfig, REPO_ROOT } from '../main/hostConfig.ts';

const run = promisify(execFile);

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface TestHostOptions {
  /** "built": the real program from dist/renderer (default); "none": the host's "not built" page */
  renderer?: 'built' | 'none';
  /** deployment settings handed to the page (API_BASE_URL ...) */
  deployment?: Partial<Deployment>;
  /** more host settings, as environment names (DESK_OPENER, DESK_PRINT_TIMEOUT_MS ...) */
  env?: Record<string, string>;
  /** program path opened after start; "/" by default */
  path?: string;
  /** reuse folders of an earlier host (a restart keeps the profile) */
  dirs?: TestDirs;
  port?: number;
}

export interface TestDirs {
  root: string;
  data: string;
  config: string;
  autostart: string;
}

export interface TestHost {
  host: DesktopHost;
  origin: string;
  /** the program window's page */
  page: Page;
  dirs: TestDirs;
  port: number;
  /** closes the host; `keepDirs` leaves the folders for a restart */
  stop(options?: { keepDirs?: boolean }): Promise<void>;
}

export function makeTestDirs(): TestDirs {
  const root = mkdtempSync(join(tmpdir(), 'desk-e2e-'));
  return { root, data: join(root, 'data'), config: join(root, 'config'), autostart: join(root, 'autostart') };
}

export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  const dirs = options.dirs ?? makeTestDirs();
  const port = options.port ?? (await freePort());
  const env: Record<string, string | undefined> = {
    ...process.env,
    DESK_HEADLESS: '1',
    DESK_PORT: String(port),
    DESK_DATA_DIR: dirs.data,
    DESK_CONFIG_DIR: dirs.config,
    DESK_AUTOSTART_DIR: dirs.autostart,
    DESK_CONFIG_FILE: undefined,
    // DESK_E2E_RENDERER_DIR lets a run test a build kept outside dist/renderer
    DESK_RENDERER_DIR:
      options.renderer === 'none' ? join(dirs.root, 'no-renderer') : process.env.DESK_E2E_RENDERER_DIR || undefined,
    ...options.deployment,
    ...options.env,
  };
  const host = await startDesktopHost(loadHostConfig(env), {
    path: options.path,
    echoLog: process.env.DESK_E2E_VERBOSE === '1',
  });
  return {
    host,
    origin: host.origin,
    page: host.mainPage,
    dirs,
    port,
    stop: async ({ keepDirs = false } = {}) => {
      await host.close();
      if (!keepDirs) rmSync(dirs.root, { recursive: true, force: true });
    },
  };
}

/** Back-end settings a test may change (a shorter socket heartbeat for stalls). */
export type TestBackendOptions = Pick<BackendOptions, 'pingIntervalMs' | 'pingTimeoutMs' | 'tokenKey'>;

/** The stand-in back end on a free port, with its /__test routes. */
export async function startTestBackend(
  name = 'main',
  options: TestBackendOptions = {},
): Promise<RunningBackend> {
  return startBackend({ ...options, port: await freePort(), testMode: true, name });
}

export interface TestStack extends TestHost {
  backend: RunningBackend;
  fallback?: RunningBackend;
}

/** The back end (and, when asked, its fallback twin) and a host whose page talks to it. */
export async function startTestStack(
  options: TestHostOptions & { withFallback?: boolean; backend?: TestBackendOptions } = {},
): Promise<TestStack> {
  // the twin accepts the main instance's sessions, as a second server of one back end does
  const backendOptions = options.withFallback
    ? { tokenKey: randomBytes(32).toString('hex'), ...options.backend }
    : options.backend;
  const backend = await startTestBackend('main', backendOptions);
  const fallback = options.withFallback ? await startTestBackend('fallback', backendOptions) : undefined;
  try {
    const host = await startTestHost({
      ...options,
      deployment: {
        API_BASE_URL: backend.url,
        FALLBACK_API_BASE_URL: fallback?.url ?? '',
        PUBLIC_WEB_DOMAIN: 'shop.example',
        // media paths (avatars, logos) are the stand-in's too
        STATIC_BASE_URL: backend.url,
        // the stand-in serves the desktop site's version document too
        DESKTOP_SITE_URL: `${backend.url}/desktop-site`,
        ...options.deployment,
      },
    });
    return {
      ...host,
      backend,
      fallback,
      stop: async (stopOptions) => {
        await host.stop(stopOptions);
        await Promise.allSettled([backend.close(), fallback?.close()]);
      },
    };
  } catch (error) {
    await Promise.allSettled([backend.close(), fallback?.close()]);
    throw error;
  }
}

export interface RecordedBridgeEvent {
  type: 'printCompleted' | 'openOrder' | 'shiftReadinessResponse';
  args: unknown[];
}

/**
 * Registers recording callbacks with the page's bridge (`onPrintCompleted`, `onOpenOrder`,
 * `onShiftReadinessResponse`); read them with `bridgeEvents` or wait with `waitForBridgeEvents`.
 * Call again after the page navigates.
 */
export async function recordBridgeEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __deskEvents?: unknown[]; desktop?: Record<string, unknown> };
    if (w.__deskEvents) return;
    const events: unknown[] = [];
    w.__deskEvents = events;
    for (const type of ['printCompleted', 'openOrder', 'shiftReadinessResponse']) {
      const register = w.desktop?.[`on${type[0].toUpperCase()}${type.slice(1)}`] as
        | ((cb: (event: unknown, ...args: unknown[]) => void) => void)
        | undefined;
      register?.((_event, ...args) => events.push({ type, args }));
    }
  });
}

export async function bridgeEvents(
  page: Page,
  type?: RecordedBridgeEvent['type'],
): Promise<RecordedBridgeEvent[]> {
  const all = await page.evaluate(
    () => ((window as unknown as { __deskEvents?: unknown[] }).__deskEvents ?? []) as RecordedBridgeEvent[],
  );
  return type ? all.filter((e) => e.type === type) : all;
}

/** Waits until at least `count` events of `type` were recorded; resolves to them. */
export async function waitForBridgeEvents(
  page: Page,
  type: RecordedBridgeEvent['type'],
  count = 1,
  timeoutMs = 30_000,
): Promise<RecordedBridgeEvent[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const events = await bridgeEvents(page, type);
    if (events.length >= count) return events;
    if (Date.now() > deadline)
      throw new Error(`Waited ${timeoutMs} ms for ${count} ${type} event(s), got ${events.length}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Where cups-pdf writes the jobs of this user. */
export const CUPS_PDF_DIR = process.env.DESK_CUPS_PDF_DIR ?? join(homedir(), 'PDF');
/** Where the test recorder queue writes <job>.json and <job>.pdf. */
export const RECORDER_DIR = process.env.DESK_RECORDER_DIR ?? '/var/tmp/desk-recorder';

/** Makes sure the scheduler and the test queues exist (runs scripts/ci-cups.sh as root when needed). */
export async function ensureCups(): Promise<void> {
  const env = { ...process.env, LC_ALL: 'C' };
  const queues = await run('lpstat', ['-e'], { env }).then(
    (r) => r.stdout,
    () => '',
  );
  const status = await run('lpstat', ['-r'], { env }).then(
    (r) => r.stdout,
    () => '',
  );
  const needed = ['Receipt80', 'Receipt58', 'ReceiptBroken', 'ReceiptRecorder'];
  if (/scheduler is running/.test(status) && needed.every((q) => queues.split('\n').includes(q))) return;
  await run('bash', [join(REPO_ROOT, 'scripts', 'ci-cups.sh')], { env });
}

/** PDF files in `dir` written at or after `sinceMs`, newest first. */
export function pdfsSince(dir: string, sinceMs: number): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.pdf'))
    .map((name) => join(dir, name))
    .map((file) => ({ file, mtime: statSync(file).mtimeMs }))
    .filter((f) => f.mtime >= sinceMs - 1)
    .sort((a, b) => b.mtime - a.mtime)
    .map((f) => f.file);
}

/** The text of a PDF (poppler's pdftotext). */
export async function pdfText(file: string): Promise<string> {
  const { stdout } = await run('pdftotext', ['-layout', file, '-']);
  return stdout;
}

/**
 * Memory: PSS summed over a fresh desk process (the package's start script) and all its processes,
 * Chromium's included, idle a fixed time after start and again after a run of orders taken one at a
 * time; against a bare Chromium with the same flags showing a one-line page, idle the same time.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../e2e/harness.ts';
import { createOrder, printerSetting, signInToken } from '../e2e/intake/intakeStack.ts';
import { REPO_ROOT } from '../main/hostConfig.ts';
import { defaultSettings } from '../src/core/settings/defaultSettings.ts';
import { startTestBackend } from '../e2e/harness.ts';
import { watchAccepts } from './intake.ts';
import { bareArgs, type ChromiumWrapper, type FloorPage, spawnBare, windowLaunch } from './lib/chromium.ts';
import { deskDirs, programPage, spawnDesk } from './lib/deskProcess.ts';
import { otherChromiumCount, type ProcessMemory, treeMemory } from './lib/procTree.ts';

/**
 * One run's raw samples, kept per process so that both the PSS and the private totals can be taken
 * from them later.
 */
export interface MemoryResult {
  mode: 'headless' | 'windowed';
  idleSeconds: number;
  orders: number;
  idle: ProcessMemory[];
  afterOrders: ProcessMemory[];
  bare: ProcessMemory[];
  /** emit to accept received, for each order of the run (the start script's own process) */
  accepts: number[];
  /** Chromium processes of others on the machine at each sample (idle, after orders, bare) */
  others: [number, number, number];
}

const APP_VERSION = (JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as { version: string })
  .version;

/**
 * The wait runs to a fixed moment, not for a fixed length: with 60 idle seconds and a sign-in that
 * took 8, about 52 remain. A moment already past gives a wait of 0.
 */
const sleepUntil = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

/**
 * Kilobytes to MB by 1024: two processes of 153600 and 51200 kB give 200. An empty list gives 0.
 */
export const totalMb = (processes: ProcessMemory[]) => processes.reduce((sum, p) => sum + p.pssKb, 0) / 1024;
export const privateMb = (processes: ProcessMemory[]) =>
  processes.reduce((sum, p) => sum + p.privateKb, 0) / 1024;

/**
 * Runs in two phases, the desk first and the bare Chromium after it has stopped. They must not
 * overlap: PSS splits shared pages among all processes mapping them, so two Chromiums running
 * together would lower each other's figures.
 */
export async function measureMemory(options: {
  mode: 'headless' | 'windowed';
  display?: string;
  idleSeconds: number;
  orders: number;
  printer: string;
  rendererDir: string;
  wrapper: ChromiumWrapper;
  floor: FloorPage;
  log: (line: string) => void;
}): Promise<MemoryResult> {
  const { mode, wrapper, log } = options;
  const headless = mode === 'headless';
  // Both profiles live under this one folder, so a single removal at the end clears the whole run.
  const root = mkdtempSync(join(tmpdir(), `desk-bench-memory-`));
  const dirs = deskDirs(join(root, 'desk'));
  const backend = await startTestBackend('main');
  const accepts = watchAccepts(backend);
  const result: MemoryResult = {
    mode,
    idleSeconds: options.idleSeconds,
    orders: options.orders,
    idle: [],
    afterOrders: [],
    bare: [],
    accepts: [],
    others: [0, 0, 0],
  };
  // Filled while the desk runs but needed after it has stopped, to start the bare Chromium with
  // the same flags.
  let hostArgs: string[] = [];
  try {
    const token = await signInToken(backend.url);
    const desk = spawnDesk({
      dirs,
      port: await freePort(),
      backendUrl: backend.url,
      rendererDir: options.rendererDir,
      wrapper,
      headless,
      display: options.display,
    });
    try {
      // Signed in with one printer, sound and notices on, as a desk runs; the DevTools client that did
      // it is gone before anything is measured.
      const browser = await desk.connect();
      try {
        const page = await programPage(browser, desk.origin);
        // Taken before the reload, since the loop below waits for the count to rise above it: from
        // 1, it waits for 2.
        const before = backend.ctx.counters.operatorConnections ?? 0;
        const record = {
          ...defaultSettings,
          settingDone: true,
          autoPrintOrder: true,
          autoAcceptOrder: false,
          playOrderSound: true,
          showOrderNotification: true,
          printers: [printerSetting(options.printer, 'primary')],
        };
        await page.evaluate(
          ([t, s, version]) => {
            // Clearing first leaves just the three keys written here, so nothing the first load
            // stored carries over into the measured state.
            localStorage.clear();
            localStorage.setItem('accessToken', t);
            localStorage.setItem('app-settings', s);
            localStorage.setItem('lastShownVersionPopup', version);
          },
          [token, JSON.stringify(record), APP_VERSION] as const,
        );
        // The program has to start again with the stored token and settings; its new operator
        // connection is the sign that it did.
        await page.reload();
        const deadline = Date.now() + 30_000;
        while ((backend.ctx.counters.operatorConnections ?? 0) <= before) {
          if (Date.now() > deadline) throw new Error('the program did not connect to /operator');
          await new Promise((r) => setTimeout(r, 25));
        }
      } finally {
        // A failed close is swallowed, since an error thrown here would replace the one that ended
        // the block above.
        await browser.close().catch(() => {});
      }
      hostArgs = windowLaunch(wrapper.launches(), dirs.profile)?.args ?? [];

      // Counted from the process start, so sign-in and reload use up part of the idle time.
      await sleepUntil(desk.startedAt + options.idleSeconds * 1000);
      result.idle = treeMemory([desk.pid]);
      result.others[0] = otherChromiumCount([desk.pid]);
      log(`  desk idle ${options.idleSeconds} s after start: ${totalMb(result.idle).toFixed(0)} MB PSS`);

      // The next order is not created until the accept of this one is in, so each sample times a
      // single order with no queue behind it.
      for (let i = 0; i < options.orders; i++) {
        const order = await createOrder(backend.url, false);
        // Read after the order is created, so the time of that request stays out of the sample.
        const emitted = Date.now();
        backend.ctx.operator?.emit('operator:newOrder', order);
        result.accepts.push((await accepts.acceptOf(order.id)) - emitted);
      }
      // A second for the work of the last order to settle before the memory is read.
      await new Promise((r) => setTimeout(r, 1000));
      result.afterOrders = treeMemory([desk.pid]);
      result.others[1] = otherChromiumCount([desk.pid]);
      log(`  desk after ${options.orders} orders: ${totalMb(result.afterOrders).toFixed(0)} MB PSS`);
    } finally {
      await desk.stop();
    }

    // Without the desk's flags the bare Chromium would not be a comparable floor, so the run fails
    // instead of reporting one.
    if (hostArgs.length === 0) throw new Error('the program window launch was not seen');
    // The same id goes into the page's address and into the wait for its paint, which ties the two
    // together.
    const id = `memory-${Date.now()}`;
    // A windowed run puts the bare Chromium on the display the desk used; a headless one keeps the
    // environment's own value.
    const env = { ...process.env, DISPLAY: headless ? process.env.DISPLAY : options.display };
    const bare = spawnBare(
      wrapper,
      bareArgs(hostArgs, join(root, 'bare-profile'), options.floor.url(id)),
      env,
    );
    try {
      await options.floor.paint(id, 30_000);
      // The same idle length as the desk, counted from this process's own start, with the page
      // already painted.
      await sleepUntil(bare.startedAt + options.idleSeconds * 1000);
      result.bare = treeMemory([bare.pid]);
      result.others[2] = otherChromiumCount([bare.pid]);
      log(
        `  bare Chromium idle ${options.idleSeconds} s after start: ${totalMb(result.bare).toFixed(0)} MB PSS`,
      );
    } finally {
      await bare.stop();
    }
    return result;
  } finally {
    // Reached on failure too. Desk and bare Chromium are stopped by their own inner blocks before
    // this, so the folder goes after the processes that used it.
    accepts.stop();
    await backend.close();
    rmSync(root, { recursive: true, force: true });
  }
}

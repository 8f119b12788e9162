import { execFile } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { OrderId, PrintJob } from '../src/core/desktop/bridgeContract.ts';
import { BINDING_NAME, bridgeInitScript, HOST_EVENT } from './bridge/bridgeInitScript.ts';
import { checkLink, checkSoundName } from './checks.ts';
import { PrinterListCache } from './cups.ts';
import { type HostConfig, REPO_ROOT } from './hostConfig.ts';
import { HostLog } from './hostLog.ts';
import { HostSettingsStore } from './hostSettings.ts';
import { measureInternetQuality, NO_CONNECTION } from './internetQuality.ts';
import { type Notice, NotificationWindows } from './notificationWindows.ts';
import { isRootUser, type LaunchedBrowser, launchBrowser } from './launchBrowser.ts';
import type { PrintOutcome, ReceiptPrinter } from './receiptPrinter.ts';
import { sendLogs } from './sendLogs.ts';
import { type StaticServer, startStaticServer } from './staticServer.ts';
import { keepOnOrigin, refuseStrayWindows } from './windowGuards.ts';
import { WindowControl } from './windowControl.ts';

/** The DOM event the main page receives for each sound: detail {name, state: playing|ended|error}. */
export const SOUND_EVENT = 'desktop:sound';

/**
 * What the host reports to whoever watches it in-process (diagnostics, benchmarks): a print call as it
 * arrives, its outcome just before the page hears of it, and each notice window once it is open.
 */
export interface HostEvents {
  print: [job: PrintJob];
  printCompleted: [report: { orderId: OrderId | null; outcome: PrintOutcome }];
  notice: [notice: Notice];
}

/** An event the page did not mark as received is sent again, this often, this far apart. */
const EVENT_DELIVERY_TRIES = 40;
const EVENT_RETRY_MS = 25;

export interface StartOptions {
  /** path of the program to open after the blank start page; "/" by default */
  path?: string;
  /** write log lines to stderr too */
  echoLog?: boolean;
  /** the command line the autostart entry runs */
  launchCommand?: string[];
  /** Chromium launched already (the start script launches it before the rest of the host loads) */
  launch?: Promise<LaunchedBrowser>;
  /** settles when the program's files may be served (a build still running); the window waits */
  programReady?: Promise<unknown>;
}

export interface DesktopHost {
  origin: string;
  config: HostConfig;
  context: BrowserContext;
  mainPage: Page;
  log: HostLog;
  notifications: NotificationWindows;
  printer: ReceiptPrinter;
  window: WindowControl;
  events: EventEmitter<HostEvents>;
  /** resolves when the host has shut down (window closed or `close` called) */
  closed: Promise<void>;
  close(): Promise<void>;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** What starts the program at login: the compiled host when this is it, else the sources through tsx. */
function defaultLaunchCommand(): string[] {
  const compiled = import.meta.url.endsWith('.js');
  if (compiled) return [process.execPath, new URL('./start.js', import.meta.url).pathname];
  return [
    process.execPath,
    join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    join(REPO_ROOT, 'main', 'start.ts'),
  ];
}

/** Starts the program window with its bridge. */
export async function startDesktopHost(config: HostConfig, options: StartOptions = {}): Promise<DesktopHost> {
  const log = new HostLog({ dir: config.logDir, echo: options.echoLog });
  const isRoot = isRootUser();
  log.info(`starting: port ${config.port}, headless ${config.headless}, root ${isRoot}`);

  // Chromium starts up while the server starts and the receipt printer (with its template engine)
  // loads; each waits for the other only where it must.
  const launching = options.launch ?? launchBrowser(config);
  const printerModule = import('./receiptPrinter.ts');
  printerModule.catch(() => {});
  const serving = startStaticServer({
    port: config.port,
    rendererDir: config.rendererDir,
    assetsDir: config.assetsDir,
    deployment: config.deployment,
  });
  const [launched, served] = await Promise.allSettled([launching, serving]);
  if (launched.status === 'rejected' || served.status === 'rejected') {
    if (launched.status === 'fulfilled') await launched.value.context.close().catch(() => {});
    if (served.status === 'fulfilled') await served.value.close().catch(() => {});
    throw launched.status === 'rejected' ? launched.reason : (served as PromiseRejectedResult).reason;
  }
  const server: StaticServer = served.value;
  const { context, chromiumPath } = launched.value;
  const { origin } = server;
  log.info(`chromium ${chromiumPath} running`);

  const mainPage = context.pages()[0] ?? (await context.waitForEvent('page'));
  const notifications = new NotificationWindows({ mainPage, origin, log });
  refuseStrayWindows(context, notifications, log);
  const guarding = keepOnOrigin(mainPage, origin, log);
  guarding.catch(() => {});
  const windowControl = new WindowControl(context, mainPage);
  const settings = new HostSettingsStore({
    configDir: config.configDir,
    autostartDir: config.autostartDir,
    launchCommand: options.launchCommand ?? defaultLaunchCommand(),
    workingDir: REPO_ROOT,
  });
  const printers = new PrinterListCache();
  const { ReceiptPrinter } = await printerModule;
  const printer = new ReceiptPrinter({
    browser: () => {
      const browser = context.browser();
      if (!browser) throw new Error('The program window has no browser to print with');
      return browser;
    },
    printers,
    origin,
    assetsDir: config.assetsDir,
    staticBaseUrl: config.deployment.STATIC_BASE_URL,
    publicWebDomain: config.deployment.PUBLIC_WEB_DOMAIN,
    log,
    printTimeoutMs: config.printTimeoutMs,
  });

  const events = new EventEmitter<HostEvents>();
  // A failing watcher must never disturb printing or notices.
  const report = <K extends keyof HostEvents>(name: K, ...args: HostEvents[K]) => {
    try {
      (events.emit as (event: K, ...rest: HostEvents[K]) => boolean)(name, ...args);
    } catch (error) {
      log.warn(`host event ${String(name)} watcher failed:`, (error as Error).message);
    }
  };

  // Chromium can drop an event dispatched while the page is inside `window.open` (a notice opening), so
  // the page side marks each event it receives and an unmarked one is sent again; per page in order.
  const deliver = async (page: Page, name: string, args: unknown[]) => {
    for (let attempt = 1; ; attempt++) {
      const received = await page.evaluate(
        ([event, detail]) => {
          window.dispatchEvent(new CustomEvent(event, { detail }));
          return (detail as { received?: boolean }).received === true;
        },
        [HOST_EVENT, { name, args, received: false }] as const,
      );
      if (received) {
        if (attempt > 1) log.info(`event ${name} received at try ${attempt}`);
        return;
      }
      if (attempt >= EVENT_DELIVERY_TRIES) throw new Error(`not received after ${attempt} tries`);
      await new Promise((r) => setTimeout(r, EVENT_RETRY_MS));
    }
  };
  const deliveries = new WeakMap<Page, Promise<void>>();
  const emit = (page: Page, name: string, args: unknown[]): Promise<void> => {
    const next = (deliveries.get(page) ?? Promise.resolve())
      .then(() => deliver(page, name, args))
      .catch((error: Error) => log.warn(`event ${name} not delivered:`, error.message));
    deliveries.set(page, next);
    return next;
  };

  const open = (target: string) => {
    execFile(config.opener, [target], (error) => {
      if (error) log.warn(`${config.opener} failed:`, error.message);
    });
  };

  const printJob = (job: PrintJob) => {
    const orderId =
      job && typeof job === 'object' && job.order ? ((job.order as { id?: OrderId }).id ?? null) : null;
    report('print', job);
    void printer.print(job).then((outcome) => {
      report('printCompleted', { orderId, outcome });
      return emit(mainPage, 'printCompleted', [{ orderId, success: outcome.success }]);
    });
  };

  const playSound = async (name: unknown) => {
    const file = checkSoundName(name);
    await mainPage.evaluate(
      ([src, fileName, event]) => {
        // No named inner functions here: the function's source runs in the page as compiled.
        const audio = new Audio(src);
        for (const state of ['playing', 'ended', 'error']) {
          audio.addEventListener(state, () =>
            window.dispatchEvent(new CustomEvent(event, { detail: { name: fileName, state } })),
          );
        }
        audio
          .play()
          .catch(() =>
            window.dispatchEvent(new CustomEvent(event, { detail: { name: fileName, state: 'error' } })),
          );
      },
      [`/assets/sounds/${file}`, file, SOUND_EVENT] as const,
    );
  };

  const mainOperations: Record<string, (...args: unknown[]) => unknown> = {
    customNotification: async (data) => {
      report('notice', await notifications.open(data));
    },
    closeCustomNotification: (orderId) => notifications.closeByOrder(orderId as OrderId),
    playSound,
    'printer.print': (job) => printJob(job as PrintJob),
    'printer.list': () => printers.refresh(),
    'settings.get': () => settings.get(),
    'settings.save': (value) => settings.save(value),
    sendLogs: (request) => sendLogs(request, config.deployment, log),
    openLink: (url) => open(checkLink(url)),
    openLogsFolder: () => open(log.dir),
    internetQuality: () => {
      const api = config.deployment.API_BASE_URL || config.deployment.FALLBACK_API_BASE_URL;
      return api ? measureInternetQuality({ url: api }) : { quality: NO_CONNECTION };
    },
    toggleWindow: async () => {
      await windowControl.toggle();
    },
  };

  const noticeOperations: Record<string, (notice: Notice, ...args: unknown[]) => unknown> = {
    'notification.data': (notice) => notifications.takeData(notice.page),
    'notification.openOrder': async (notice, orderId) => {
      if (notice.data.orderId == null || orderId !== notice.data.orderId) {
        throw new Error('This notice opens no such order');
      }
      await emit(mainPage, 'openOrder', [notice.data.orderId]);
      await windowControl.restore().catch((error: Error) => log.warn('restore failed:', error.message));
      await notifications.close(notice);
    },
    'notification.closeWindow': (notice, key) => notifications.closeByKey(key, notice),
    'notification.respondShiftReadiness': async (notice, ready) => {
      if (typeof ready !== 'boolean') throw new Error('The answer must be true or false');
      if (notice.data.type !== 'shift_readiness') throw new Error('This notice asks no question');
      await emit(mainPage, 'shiftReadinessResponse', [ready]);
      await notifications.close(notice);
    },
  };

  const binding = context.exposeBinding(
    BINDING_NAME,
    async (source: { page: Page; frame: Frame }, operation: unknown, ...args: unknown[]) => {
      const { page, frame } = source;
      const name = String(operation);
      // Only the top document of the program's own origin may use the bridge: a frame of another
      // site inside the program, or any other page, is refused.
      if (frame !== page.mainFrame() || originOf(frame.url()) !== origin) {
        log.warn(`bridge call ${name} refused from ${frame.url()}`);
        throw new Error('desktop bridge: call refused');
      }
      const notice = notifications.noticeOf(page);
      if (notice) {
        const handler = Object.hasOwn(noticeOperations, name) ? noticeOperations[name] : undefined;
        if (!handler) throw new Error(`desktop bridge: ${name} is not offered to notification windows`);
        return handler(notice, ...args);
      }
      if (page !== mainPage) {
        log.warn(`bridge call ${name} refused from another window (${frame.url()})`);
        throw new Error('desktop bridge: call refused');
      }
      const handler = Object.hasOwn(mainOperations, name) ? mainOperations[name] : undefined;
      if (!handler) throw new Error(`desktop bridge: unknown operation ${name}`);
      try {
        return await handler(...args);
      } catch (error) {
        log.warn(`bridge ${name} failed:`, (error as Error).message);
        throw error;
      }
    },
  );
  // The page side looks for the binding when it runs, so it is added after the binding is in place.
  const initScript = binding.then(() => context.addInitScript({ content: bridgeInitScript(origin) }));

  const watchConsole = (page: Page, label: string) =>
    page.on('console', (message) => log.page(label, message.type(), message.text()));
  watchConsole(mainPage, 'main');
  context.on('page', (page) => watchConsole(page, 'notice'));

  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= (async () => {
      log.info('shutting down');
      await notifications.closeAll().catch(() => {});
      await context.close().catch(() => {});
      await printer.close();
      await server.close();
      resolveClosed();
    })();
    return closing;
  };
  // Closing the program window ends the program, even while notices are open.
  mainPage.once('close', () => void close());
  context.once('close', () => void close());

  // The window is sized while the bridge is put in place; the program loads once both are done.
  const sizing = (async () => {
    await mainPage.waitForLoadState('load');
    if (config.headless) await windowControl.setBounds({ left: 0, top: 0, width: 1280, height: 800 });
    else {
      await windowControl.setBounds({ windowState: 'maximized' }).catch(() => {});
      // Without a window manager (a bare X server) nothing maximises: fill the screen instead.
      if ((await windowControl.getState().catch(() => 'maximized')) !== 'maximized') {
        const screen = await mainPage.evaluate(() => ({
          left: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
          top: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
          width: window.screen.availWidth,
          height: window.screen.availHeight,
        }));
        await windowControl.setBounds(screen).catch(() => {});
      }
    }
  })();
  try {
    await Promise.all([guarding, binding, initScript, sizing]);
    await options.programReady;
    await mainPage.goto(origin + (options.path ?? '/'));
  } catch (error) {
    await close();
    throw error;
  }
  log.info(`program window open at ${origin}`);

  return {
    origin,
    config,
    context,
    mainPage,
    log,
    notifications,
    printer,
    window: windowControl,
    events,
    closed,
    close,
  };
}

/**
 * The desk as a person starts it: a fresh process running the package's "start" script (as npm runs a
 * script: `sh -c` in the package folder with node_modules/.bin first on PATH), on its own folders and
 * port, against the stand-in back end, with Chromium through the benchmark's wrapper.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync, rmSync, utimesSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { type ChromiumWrapper, devtoolsPort } from './chromium.ts';
import { treePids } from './procTree.ts';

export interface DeskDirs {
  root: string;
  data: string;
  config: string;
  autostart: string;
  profile: string;
}

export function deskDirs(root: string): DeskDirs {
  return {
    root,
    data: join(root, 'data'),
    config: join(root, 'config'),
    autostart: join(root, 'autostart'),
    profile: join(root, 'data', 'profile'),
  };
}

function scripts(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(join(REPO_ROOT, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  return pkg.scripts ?? {};
}

/** What `npm start` runs for these package scripts: "prestart", when there is one, then "start". */
export function startCommand(packageScripts: Record<string, string>): string {
  const { prestart, start } = packageScripts;
  if (!start) throw new Error('package.json has no "start" script');
  return prestart ? `${prestart} && ${start}` : start;
}

export function startScript(): string {
  return startCommand(scripts());
}

function scriptEnv(extra: Record<string, string | undefined>): Record<string, string | undefined> {
  return {
    ...process.env,
    PATH: [join(REPO_ROOT, 'node_modules', '.bin'), process.env.PATH ?? ''].join(delimiter),
    ...extra,
  };
}

/**
 * Runs "prestart" outside any clock, when the package has one, so that whatever it has to bring up to
 * date is done before a measured start, which then pays only for its check.
 */
export function runPrestart(): string | undefined {
  const script = scripts().prestart;
  if (!script) return undefined;
  execFileSync('sh', ['-c', script], {
    cwd: REPO_ROOT,
    env: scriptEnv({}),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return script;
}

/**
 * The start script's `--build` rebuilds when a source is newer than the build. The benchmark's build is
 * dated ahead so an edit made meanwhile in a shared tree never starts a build inside a measured start;
 * the check itself still runs and is measured.
 */
export function keepBuildCurrent(rendererDir: string) {
  const ahead = new Date(Date.now() + 24 * 3600 * 1000);
  utimesSync(join(rendererDir, 'index.html'), ahead, ahead);
}

export interface DeskOptions {
  dirs: DeskDirs;
  port: number;
  backendUrl: string;
  rendererDir: string;
  wrapper: ChromiumWrapper;
  headless: boolean;
  display?: string;
}

export interface DeskProcess {
  pid: number;
  /** epoch ms just before the process was spawned */
  startedAt: number;
  origin: string;
  output(): string;
  exited: Promise<number | null>;
  /** connects to the program window's browser over its DevTools port */
  connect(timeoutMs?: number): Promise<Browser>;
  /** ends the desk as a person would (SIGTERM) and waits for all its processes */
  stop(): Promise<void>;
}

export function spawnDesk(options: DeskOptions): DeskProcess {
  const { dirs } = options;
  // A port file left by the last start on this profile would point at a browser that is gone.
  rmSync(join(dirs.profile, 'DevToolsActivePort'), { force: true });
  const env = scriptEnv({
    DESK_PORT: String(options.port),
    DESK_DATA_DIR: dirs.data,
    DESK_CONFIG_DIR: dirs.config,
    DESK_AUTOSTART_DIR: dirs.autostart,
    DESK_PROFILE_DIR: dirs.profile,
    DESK_CONFIG_FILE: undefined,
    DESK_RENDERER_DIR: options.rendererDir,
    DESK_CHROMIUM_PATH: options.wrapper.path,
    DESK_HEADLESS: options.headless ? '1' : undefined,
    DISPLAY: options.headless ? process.env.DISPLAY : options.display,
    API_BASE_URL: options.backendUrl,
    FALLBACK_API_BASE_URL: '',
    PUBLIC_WEB_DOMAIN: 'shop.example',
  });
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  runPrestart();
  const startedAt = Date.now();
  const child: ChildProcess = spawn('sh', ['-c', startScript()], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const pid = child.pid ?? -1;
  const origin = `http://127.0.0.1:${options.port}`;

  let stopping: Promise<void> | undefined;
  return {
    pid,
    startedAt,
    origin,
    output: () => output,
    exited,
    connect: async (timeoutMs = 60_000) => {
      const port = await Promise.race([
        devtoolsPort(dirs.profile, timeoutMs),
        exited.then((code) => {
          throw new Error(`the desk ended (code ${code}) before its window opened:\n${output}`);
        }),
      ]);
      return chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: timeoutMs });
    },
    stop: () => {
      stopping ??= (async () => {
        if (child.exitCode !== null || child.signalCode !== null) return;
        // Chromium runs in a process group of its own, so the tree is noted before the signal.
        const tree = treePids(pid);
        try {
          process.kill(-pid, 'SIGTERM');
        } catch {
          child.kill('SIGTERM');
        }
        const ended = await Promise.race([
          exited.then(() => true),
          new Promise<boolean>((r) => setTimeout(() => r(false), 15_000)),
        ]);
        const leftover = tree.filter((p) => {
          try {
            process.kill(p, 0);
            return true;
          } catch {
            return false;
          }
        });
        if (!ended || leftover.length > 0) {
          for (const p of leftover) {
            try {
              process.kill(p, 'SIGKILL');
            } catch {
              // already gone
            }
          }
        }
        await exited;
      })();
      return stopping;
    },
  };
}

/** Waits until `browser` shows a page of the program itself (past the host's blank start page). */
export async function programPage(browser: Browser, origin: string, timeoutMs = 60_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const context of browser.contexts()) {
      for (const page of context.pages()) {
        const url = page.url();
        if (!url.startsWith(`${origin}/`)) continue;
        const { pathname } = new URL(url);
        if (!pathname.startsWith('/__desk/') && !pathname.startsWith('/assets/')) return page;
      }
    }
    if (Date.now() > deadline) throw new Error(`no program page at ${origin} within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export interface ProgramPaint {
  timeOrigin: number;
  firstPaint: number;
  firstContentfulPaint: number;
  pathname: string;
  /** the scripts the page had asked for before its first contentful paint */
  scripts: string[];
}

/** The program page's paint timings; waits for the first contentful paint when it has not come yet. */
export async function programPaint(page: Page, timeoutMs = 30_000): Promise<ProgramPaint> {
  for (let attempt = 1; ; attempt++) {
    try {
      // No named inner functions: the function's source runs in the page as compiled.
      return await page.evaluate(
        (limit) =>
          new Promise<ProgramPaint>((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`no first contentful paint in ${limit} ms`)),
              limit,
            );
            new PerformanceObserver((list, observer) => {
              const fcp = list.getEntriesByName('first-contentful-paint')[0];
              if (!fcp) return;
              clearTimeout(timer);
              observer.disconnect();
              const fp = performance.getEntriesByName('first-paint')[0];
              resolve({
                timeOrigin: performance.timeOrigin,
                firstPaint: fp ? fp.startTime : fcp.startTime,
                firstContentfulPaint: fcp.startTime,
                pathname: location.pathname,
                scripts: performance
                  .getEntriesByType('resource')
                  .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < fcp.startTime)
                  .map((e) => e.name),
              });
            }).observe({ type: 'paint', buffered: true });
          }),
        timeoutMs,
      );
    } catch (error) {
      // The blank start page can still be giving way to the program when the page is first seen.
      if (attempt >= 5 || !/context was destroyed|navigat/i.test((error as Error).message)) throw error;
      await page.waitForLoadState('domcontentloaded').catch(() => {});
    }
  }
}

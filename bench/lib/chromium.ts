/**
 * Chromium as the benchmark sees it. The host is pointed (DESK_CHROMIUM_PATH) at a small wrapper that
 * notes each launch's arguments and start time and adds a DevTools port on loopback, through which the
 * benchmark reads the program page's paint timings from outside the measured process. The bare floor
 * runs through the same wrapper with the host's own arguments, so both pay the same.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { findChromium } from '../../main/findChromium.ts';

export interface ChromiumLaunch {
  /** the browser's pid (the wrapper execs Chromium, keeping its pid) */
  pid: number;
  /** epoch ms at which the wrapper started */
  startedAt: number;
  args: string[];
}

export interface ChromiumWrapper {
  /** the executable to hand to the host */
  path: string;
  /** the Chromium it runs */
  real: string;
  /** the launches noted so far, oldest first */
  launches(): ChromiumLaunch[];
}

function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

export function makeChromiumWrapper(dir: string): ChromiumWrapper {
  mkdirSync(dir, { recursive: true });
  const real = findChromium(process.env.DESK_CHROMIUM_PATH || undefined);
  const logDir = join(dir, 'launches');
  mkdirSync(logDir, { recursive: true });
  const path = join(dir, 'chromium');
  writeFileSync(
    path,
    [
      '#!/bin/sh',
      `log=${shellQuote(logDir)}/$$`,
      `printf '%s\\0' "$@" > "$log.args"`,
      `date +%s%N > "$log.time"`,
      `exec ${shellQuote(real)} --remote-debugging-port=0 "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(path, 0o755);
  return {
    path,
    real,
    launches: () =>
      readdirSync(logDir)
        .filter((name) => name.endsWith('.time'))
        .map((name) => {
          const pid = Number(name.slice(0, -'.time'.length));
          const ns = readFileSync(join(logDir, name), 'utf8').trim();
          const argsFile = join(logDir, `${pid}.args`);
          const args = existsSync(argsFile) ? readFileSync(argsFile, 'utf8').split('\0').slice(0, -1) : [];
          return { pid, startedAt: Number(BigInt(ns) / 1000n) / 1000, args };
        })
        .sort((a, b) => a.startedAt - b.startedAt),
  };
}

/** The launch of the program window: the one whose profile is `profileDir`. */
export function windowLaunch(launches: ChromiumLaunch[], profileDir: string): ChromiumLaunch | undefined {
  return launches.filter((l) => l.args.includes(`--user-data-dir=${profileDir}`)).at(-1);
}

/**
 * The host's Chromium arguments for a bare Chromium on its own profile showing `url`: what ties the
 * launch to the host (its control pipe, profile, start page, a hidden start) is swapped or left out.
 */
export function bareArgs(hostArgs: readonly string[], profileDir: string, url: string): string[] {
  const kept = hostArgs.filter(
    (arg) =>
      arg.startsWith('--') &&
      arg !== '--remote-debugging-pipe' &&
      arg !== '--no-startup-window' &&
      !arg.startsWith('--remote-debugging-port=') &&
      !arg.startsWith('--user-data-dir=') &&
      !arg.startsWith('--app='),
  );
  return [...kept, `--user-data-dir=${profileDir}`, `--app=${url}`];
}

/** The loopback DevTools port Chromium wrote into its profile, once it has. */
export async function devtoolsPort(profileDir: string, timeoutMs: number): Promise<number> {
  const file = join(profileDir, 'DevToolsActivePort');
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (Number.isInteger(port) && port > 0) return port;
    }
    if (Date.now() > deadline) throw new Error(`Chromium wrote no DevTools port into ${profileDir}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

export interface PaintReport {
  /** epoch ms of the page's time origin */
  timeOrigin: number;
  firstPaint: number;
  firstContentfulPaint: number;
}

/**
 * A loopback page for the bare floor: one line of text that reports its own paint timings back, so the
 * floor is read without attaching anything to the bare Chromium.
 */
export interface FloorPage {
  url(run: string): string;
  paint(run: string, timeoutMs: number): Promise<PaintReport>;
  close(): Promise<void>;
}

const FLOOR_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>floor</title></head>
<body><p>floor</p><script>
new PerformanceObserver(function (list, observer) {
  var fcp = list.getEntriesByName('first-contentful-paint')[0];
  if (!fcp) return;
  observer.disconnect();
  var fp = performance.getEntriesByName('first-paint')[0];
  fetch('/paint' + location.search, { method: 'POST', body: JSON.stringify({
    timeOrigin: performance.timeOrigin, firstPaint: fp ? fp.startTime : fcp.startTime,
    firstContentfulPaint: fcp.startTime }) });
}).observe({ type: 'paint', buffered: true });
</script></body></html>`;

export async function startFloorPage(): Promise<FloorPage> {
  const reports = new Map<string, PaintReport>();
  const waiters = new Map<string, (report: PaintReport) => void>();
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const run = url.searchParams.get('run') ?? '';
    if (req.method === 'POST' && url.pathname === '/paint') {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => {
        try {
          const report = JSON.parse(body) as PaintReport;
          reports.set(run, report);
          waiters.get(run)?.(report);
        } catch {
          // a broken report leaves the run waiting until its time-out
        }
        res.writeHead(204).end();
      });
      return;
    }
    if (url.pathname === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(FLOOR_HTML);
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: (run) => `http://127.0.0.1:${port}/?run=${encodeURIComponent(run)}`,
    paint: (run, timeoutMs) =>
      new Promise((resolve, reject) => {
        const done = reports.get(run);
        if (done) return resolve(done);
        const timer = setTimeout(() => {
          waiters.delete(run);
          reject(new Error(`the floor page of run ${run} reported no paint in ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.set(run, (report) => {
          clearTimeout(timer);
          waiters.delete(run);
          resolve(report);
        });
      }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Starts a bare Chromium through the wrapper; `stop` ends it and waits for its processes. */
export function spawnBare(
  wrapper: ChromiumWrapper,
  args: string[],
  env: Record<string, string | undefined>,
): { pid: number; startedAt: number; exited: Promise<void>; stop(): Promise<void> } {
  const startedAt = Date.now();
  const child = spawn(wrapper.path, args, { env, stdio: 'ignore', detached: true });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    pid: child.pid ?? -1,
    startedAt,
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

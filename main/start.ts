/**
 * Starts the order desk: `node dist/host/main/start.js [--build] [--headless]` (the compiled host, as
 * `npm start` runs it), or `tsx main/start.ts` from the sources. Chromium is launched first; the rest
 * of the host loads while it starts up.
 * With --build the renderer is built first when its output is missing or older than its sources;
 * a failed build is reported and the host starts with what there is (or the "not built" page).
 */
import { execFile } from 'node:child_process';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { enableCompileCache } from './compileCache.ts';
import { loadHostConfig, REPO_ROOT } from './hostConfig.ts';
import { launchBrowser } from './launchBrowser.ts';

async function newestMtime(path: string): Promise<number> {
  const info = await stat(path).catch(() => undefined);
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  const entries = await readdir(path).catch(() => [] as string[]);
  const inner = await Promise.all(entries.map((entry) => newestMtime(join(path, entry))));
  return Math.max(info.mtimeMs, ...inner);
}

async function buildIfNeeded(rendererDir: string): Promise<void> {
  const sources = ['src', 'assets', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    join(REPO_ROOT, p),
  );
  const [built, ...newest] = await Promise.all([
    stat(join(rendererDir, 'index.html')).then(
      (info) => info.mtimeMs,
      () => undefined,
    ),
    ...sources.map(newestMtime),
  ]);
  if (built !== undefined && built >= Math.max(...newest)) return;
  console.error('Building the program (vite build) ...');
  await new Promise<void>((resolve) => {
    const child = execFile(
      process.execPath,
      [join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'],
      { cwd: REPO_ROOT, maxBuffer: 64 * 1024 * 1024 },
      (error) => {
        if (error) console.error('The program could not be built; starting with the last build, if any.');
        resolve();
      },
    );
    child.stdout?.pipe(process.stderr);
    child.stderr?.pipe(process.stderr);
  });
}

async function main() {
  const argv = process.argv.slice(2);
  const config = loadHostConfig(process.env, argv);
  const compileCache = enableCompileCache(join(config.dataDir, 'code-cache'));
  const launch = launchBrowser(config);
  launch.catch(() => {});
  const programReady = argv.includes('--build') ? buildIfNeeded(config.rendererDir) : undefined;
  const { startDesktopHost } = await import('./desktopHost.ts');
  const host = await startDesktopHost(config, { echoLog: argv.includes('--verbose'), launch, programReady });
  compileCache.flush();
  // From here on a fault somewhere in the host is written down and the desk keeps taking orders:
  // ending the process would drop every order in handling.
  process.on('unhandledRejection', (reason) =>
    host.log.error(
      'unhandled rejection:',
      reason instanceof Error ? (reason.stack ?? reason.message) : reason,
    ),
  );
  process.on('uncaughtException', (error) =>
    host.log.error('uncaught exception:', error instanceof Error ? (error.stack ?? error.message) : error),
  );
  console.error(`Order desk running at ${host.origin} (log: ${host.log.file})`);
  const stop = () => void host.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  await host.closed;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

/**
 * The compiled host as its own process, as `npm start` runs it: a fault it did not expect is logged
 * and the desk keeps running; SIGTERM ends it cleanly.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { REPO_ROOT } from '../../main/hostConfig.ts';
import { freePort, makeTestDirs, type TestDirs } from '../harness.ts';

const run = promisify(execFile);
let child: ChildProcess | undefined;
let dirs: TestDirs;
let exited: Promise<number | null>;
let outDir: string;

beforeAll(async () => {
  dirs = makeTestDirs();
  // Inside the program's folder, so the compiled host finds its packages.
  outDir = join(REPO_ROOT, '.tmp', `host-e2e-${process.pid}`);
  // Compiles with the repository's own TypeScript on every run, so the process under test matches
  // the current sources.
  await run(
    process.execPath,
    [join(REPO_ROOT, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.host.json', '--outDir', outDir],
    {
      cwd: REPO_ROOT,
    },
  );
  const port = await freePort();
  // The --import module is loaded ahead of the host's entry script, so it is in place when the
  // signal arrives. Port and folders belong to this run alone.
  child = spawn(
    process.execPath,
    [
      '--import',
      join(REPO_ROOT, 'e2e/host/fixtures/faultOnSignal.mjs'),
      join(outDir, 'main/start.js'),
      '--headless',
    ],
    {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DESK_PORT: String(port),
        DESK_DATA_DIR: dirs.data,
        DESK_CONFIG_DIR: dirs.config,
        DESK_AUTOSTART_DIR: dirs.autostart,
        DESK_RENDERER_DIR: join(dirs.root, 'no-renderer'),
        DESK_CONFIG_FILE: '',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  // Registered right after the spawn, so an early exit is not missed; the test awaits it at the
  // end.
  exited = new Promise((resolve) => child?.once('exit', (code) => resolve(code)));
  // Settles on whichever comes first: the start line, an exit or the 60 second limit. The exit
  // listener stays attached, but a rejection after the promise has resolved has no effect.
  await new Promise<void>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`host did not start: ${text}`)), 60_000);
    child?.stderr?.on('data', (chunk: Buffer) => {
      // The start line may be split over several chunks, so the search runs on the collected text.
      text += chunk.toString();
      if (text.includes('Order desk running at')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child?.once('exit', (code) => reject(new Error(`host exited with ${code}: ${text}`)));
  });
}, 120_000);

afterAll(async () => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  // The checks cover a setup that failed before these variables were set.
  if (outDir) rmSync(outDir, { recursive: true, force: true });
  if (dirs) rmSync(dirs.root, { recursive: true, force: true });
});

test('an unhandled rejection and an uncaught exception are logged and the host goes on', async () => {
  const origin = `http://127.0.0.1:${readFileSync(join(dirs.data, 'logs', 'host.log'), 'utf8').match(/port (\d+)/)?.[1]}`;
  child?.kill('SIGUSR2');
  const log = () => readFileSync(join(dirs.data, 'logs', 'host.log'), 'utf8');
  await expect.poll(log, { timeout: 10_000 }).toMatch(/ERROR unhandled rejection: Error: injected rejection/);
  await expect.poll(log, { timeout: 10_000 }).toMatch(/ERROR uncaught exception: Error: injected exception/);
  // Gives a host that is going down after the fault time to exit before its exit code is read.
  await new Promise((r) => setTimeout(r, 300));
  expect(child?.exitCode).toBeNull();
  expect((await fetch(`${origin}/__desk/blank.html`)).status).toBe(200);

  child?.kill('SIGTERM');
  // A process killed by the signal itself would report null, so 0 shows that the host handled
  // SIGTERM and exited on its own.
  expect(await exited).toBe(0);
});

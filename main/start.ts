/**
 * Starts the order desk: `tsx main/start.ts [--build] [--headless]`.
 * With --build the renderer is built first when its output is missing or older than its sources;
 * a failed build is reported and the host starts with what there is (or the "not built" page).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startDesktopHost } from './desktopHost.ts';
import { loadHostConfig, REPO_ROOT } from './hostConfig.ts';

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function buildIfNeeded(rendererDir: string) {
  const built = join(rendererDir, 'index.html');
  const sources = ['src', 'assets', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    join(REPO_ROOT, p),
  );
  if (existsSync(built) && statSync(built).mtimeMs >= Math.max(...sources.map(newestMtime))) return;
  console.error('Building the program (vite build) ...');
  try {
    execFileSync(process.execPath, [join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
      cwd: REPO_ROOT,
      stdio: 'inherit',
    });
  } catch {
    console.error('The program could not be built; starting with the last build, if any.');
  }
}

async function main() {
  const argv = process.argv.slice(2);
  const config = loadHostConfig(process.env, argv);
  if (argv.includes('--build')) buildIfNeeded(config.rendererDir);
  const host = await startDesktopHost(config, { echoLog: argv.includes('--verbose') });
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

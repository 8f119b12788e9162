/**
 * The demo: the local back end (and its fallback twin) plus the desktop host pointed at it.
 *
 *   npm run demo
 *
 * While it runs, type "o" and Enter to send a new placed order to every signed-in window,
 * "q" and Enter to stop. The fixture accounts are listed in local-backend/fixtures/accounts.ts.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { startBackend } from '../local-backend/server.ts';

const port = Number(process.env.BACKEND_PORT ?? 4010);
const main = await startBackend({ port, testMode: true, name: 'main' });
const fallback = await startBackend({ port: port + 1, testMode: true, name: 'fallback' });
console.log(`local back end on ${main.url} (fallback ${fallback.url})`);

const host = spawn(process.execPath, ['--import', 'tsx', 'main/start.ts', '--build', ...process.argv.slice(2)], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    API_BASE_URL: process.env.API_BASE_URL ?? main.url,
    FALLBACK_API_BASE_URL: process.env.FALLBACK_API_BASE_URL ?? fallback.url,
    STATIC_BASE_URL: process.env.STATIC_BASE_URL ?? main.url,
    PUBLIC_WEB_DOMAIN: process.env.PUBLIC_WEB_DOMAIN ?? 'example.test',
  },
});

async function stop(code = 0) {
  host.kill('SIGTERM');
  await Promise.allSettled([main.close(), fallback.close()]);
  process.exit(code);
}

host.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

if (process.stdin.isTTY) {
  console.log('type "o" + Enter for a new order, "q" + Enter to quit');
  const lines = createInterface({ input: process.stdin });
  lines.on('line', async (line) => {
    const command = line.trim();
    if (command === 'q') return stop();
    if (command === 'o') {
      const answer = await fetch(`${main.url}/__test/orders/new`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const order = (await answer.json()) as { id: number; number: string };
      console.log(`new order ${order.id} (#${order.number}) sent`);
    }
  });
}

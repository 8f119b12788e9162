/**
 * The demo: the local back end (and its fallback twin) plus the desktop host pointed at it.
 *
 *   npm run demo
 *
 * A new placed order of the demo merchant goes to every signed-in window every 30 seconds; type "o" and
 * Enter for one more at once, "q" and Enter to stop. The fixture accounts are listed in
 * local-backend/fixtures/accounts.ts.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { randomBytes } from 'node:crypto';
import { DEMO_MOBILE, LOGIN_CODE } from '../local-backend/fixtures/accounts.ts';
import { demoOrderOverrides } from '../local-backend/fixtures/demoOrders.ts';
import { startBackend } from '../local-backend/server.ts';
import { demoProfileEnv, seedFreshDemoProfile } from './demoProfile.ts';
import { startMapService } from '../local-backend/mapService/mapService.ts';

const port = Number(process.env.BACKEND_PORT ?? 4010);
// The fallback twin accepts the sessions of the main instance, as a second server of one back end does.
const tokenKey = randomBytes(32).toString('hex');
const main = await startBackend({ port, testMode: true, name: 'main', tokenKey });
const fallback = await startBackend({ port: port + 1, testMode: true, name: 'fallback', tokenKey });
console.log(`local back end on ${main.url} (fallback ${fallback.url})`);
// The map service stand-in, with a key made for this run.
const mapKey = randomBytes(24).toString('base64url');
const mapService = await startMapService({ port: port + 2, apiKey: mapKey });
console.log(`local map service on ${mapService.url}`);

const hostEnv: Record<string, string | undefined> = {
  ...process.env,
  ...demoProfileEnv(),
  API_BASE_URL: process.env.API_BASE_URL ?? main.url,
  FALLBACK_API_BASE_URL: process.env.FALLBACK_API_BASE_URL ?? fallback.url,
  STATIC_BASE_URL: process.env.STATIC_BASE_URL ?? main.url,
  PUBLIC_WEB_DOMAIN: process.env.PUBLIC_WEB_DOMAIN ?? 'example.test',
  MAP_SERVICE_URL: process.env.MAP_SERVICE_URL ?? mapService.url,
  MAP_STYLE_URL: process.env.MAP_STYLE_URL ?? mapService.styleUrl,
  MAP_SEARCH_API_KEY: process.env.MAP_SEARCH_API_KEY ?? mapKey,
  DESKTOP_SITE_URL: process.env.DESKTOP_SITE_URL ?? `${main.url}/desktop-site`,
};

// A fresh demo profile starts with automatic printing on a cups-pdf queue (when CUPS has one).
const seeded = await seedFreshDemoProfile(hostEnv).catch((error: Error) => {
  console.error(`the demo settings could not be stored: ${error.message}`);
  return undefined;
});
if (seeded !== undefined) {
  console.log(seeded ? `demo printer: ${seeded} (cups-pdf)` : 'demo printer: none (no cups-pdf queue)');
}

const host = spawn(
  process.execPath,
  ['--import', 'tsx', 'main/start.ts', '--build', ...process.argv.slice(2)],
  {
    stdio: ['ignore', 'inherit', 'pipe'],
    env: hostEnv,
  },
);
const signInHint = `sign in with the mobile number ${DEMO_MOBILE} and the one-time code ${LOGIN_CODE}`;
console.log(signInHint);
// The program's build output can push the hint out of sight: it is said again once the desk is up.
let hostUp = false;
host.stderr?.on('data', (chunk: Buffer) => {
  process.stderr.write(chunk);
  if (!hostUp && chunk.toString().includes('Order desk running at')) {
    hostUp = true;
    console.log(signInHint);
  }
});

const ORDER_EVERY_MS = 30_000;
let demoOrders = 0;

async function sendOrder() {
  demoOrders += 1;
  const overrides = demoOrderOverrides(demoOrders);
  try {
    const answer = await fetch(`${main.url}/__test/orders/new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ overrides }),
    });
    const order = (await answer.json()) as { id: number; number: string; finalAmount: number };
    const customer = `${overrides.user.firstName} ${overrides.user.lastName}`;
    console.log(
      `new order ${order.id} (#${order.number}) from ${customer}, ${order.finalAmount.toLocaleString('en-US')} toman, ${overrides.branch.name}`,
    );
  } catch (error) {
    console.error(`the new order could not be sent: ${(error as Error).message}`);
  }
}

const ticker = setInterval(() => void sendOrder(), ORDER_EVERY_MS);

async function stop(code = 0) {
  clearInterval(ticker);
  host.kill('SIGTERM');
  await Promise.allSettled([main.close(), fallback.close(), mapService.close()]);
  process.exit(code);
}

host.on('exit', (code) => void stop(code ?? 0));
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

console.log('a new order arrives every 30 seconds; type "o" + Enter for one now, "q" + Enter to quit');
const lines = createInterface({ input: process.stdin });
lines.on('line', (line) => {
  const command = line.trim();
  if (command === 'q') void stop();
  else if (command === 'o') void sendOrder();
});

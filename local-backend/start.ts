import { startBackend } from './server.ts';

// Demo: the stand-in back end on a fixed loopback port, and a second instance as the fallback server.
const port = Number(process.env.BACKEND_PORT ?? 4010);
const fallbackPort = Number(process.env.FALLBACK_BACKEND_PORT ?? port + 1);
const main = await startBackend({ port, testMode: true, name: 'main' });
const fallback = await startBackend({ port: fallbackPort, testMode: true, name: 'fallback' });
console.log(`local back end on ${main.url} (fallback ${fallback.url})`);

const stop = async () => {
  await Promise.allSettled([main.close(), fallback.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

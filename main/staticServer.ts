import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { Deployment } from './hostConfig.ts';
import { pagePolicy } from './pagePolicy.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pbf': 'application/x-protobuf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

import { BLANK_PATH } from './launchBrowser.ts';

export { BLANK_PATH };

const BLANK_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title></title></head><body></body></html>';

const NOT_BUILT_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Order desk</title>
<style>body{font-family:sans-serif;margin:3rem;color:#333}code{background:#eee;padding:0 .3em}</style>
</head><body><h1>Order desk</h1>
<p id="not-built">The program is not built yet. Run <code>npm run build</code> (or <code>npm start</code>) and restart.</p>
</body></html>`;

/** The script that hands the deployment settings to the page before the program starts. */
export function runtimeConfigScript(deployment: Deployment): string {
  // JSON inside a script: "<" and the two line separators are escaped so no value can end it early.
  const json = JSON.stringify(deployment)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `window.__DESK_CONFIG__ = Object.freeze(${json});\n`;
}

/**
 * Whether a request for the deployment settings comes from a page of the program's own origin. The
 * settings hold the API origins and the map and chat keys: a page of any other site (a script tag,
 * a fetch, even another port of this machine, which counts as the same site) is refused, and so is a
 * request without the browser's fetch metadata, which no page of the program makes.
 */
export function isOwnPageRequest(headers: IncomingMessage['headers']): boolean {
  return headers['sec-fetch-site'] === 'same-origin';
}

export interface StaticServerOptions {
  port: number;
  rendererDir: string;
  assetsDir: string;
  deployment: Deployment;
}

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** URL prefix of the assets folder. */
export const ASSETS_PREFIX = '/assets/';

async function fileIn(root: string, pathname: string): Promise<string | undefined> {
  const file = normalize(join(root, pathname));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  try {
    const info = await stat(file);
    return info.isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the program on a fixed loopback origin: the built renderer, the program's static files
 * (icons, fonts, sounds, templates) under "/assets/", "/runtime-config.js", and the blank start page. A path that names no file and
 * has no extension is a route of the program and gets its index page.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const rendererDir = normalize(options.rendererDir);
  const assetsDir = normalize(options.assetsDir);
  const allowedHosts = new Set([`127.0.0.1:${options.port}`, `localhost:${options.port}`]);
  const config = runtimeConfigScript(options.deployment);
  const policy = pagePolicy(options.deployment);

  const send = (
    res: ServerResponse,
    status: number,
    type: string,
    body: string,
    extra: Record<string, string> = {},
  ) => {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...extra });
    res.end(body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Only the loopback names: a page elsewhere cannot reach this server through a rebound DNS name.
    if (!allowedHosts.has(String(req.headers.host ?? '')))
      return send(res, 421, 'text/plain', 'Misdirected request');
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain', 'Method not allowed');
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      return send(res, 400, 'text/plain', 'Bad request');
    }
    if (pathname.includes('\0')) return send(res, 400, 'text/plain', 'Bad request');
    if (pathname === '/runtime-config.js') {
      if (!isOwnPageRequest(req.headers)) return send(res, 403, 'text/plain', 'Forbidden');
      return send(res, 200, 'text/javascript; charset=utf-8', config, {
        'Cross-Origin-Resource-Policy': 'same-origin',
        Vary: 'Sec-Fetch-Site',
      });
    }
    if (pathname === BLANK_PATH) return send(res, 200, 'text/html; charset=utf-8', BLANK_PAGE);

    // The program's own files live under "/assets/"; everything else is the built renderer.
    const file = pathname.startsWith(ASSETS_PREFIX)
      ? await fileIn(assetsDir, pathname.slice(ASSETS_PREFIX.length - 1))
      : await fileIn(rendererDir, pathname);
    const isRoute = !file && extname(pathname) === '';
    const target = file ?? (isRoute ? await fileIn(rendererDir, 'index.html') : undefined);
    if (!target) {
      if (isRoute) return send(res, 200, 'text/html; charset=utf-8', NOT_BUILT_PAGE);
      return send(res, 404, 'text/plain', 'Not found');
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };
    if (type.startsWith('text/html')) {
      headers['Content-Security-Policy'] = policy;
      headers['Cache-Control'] = 'no-store';
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') return res.end();
    createReadStream(target).pipe(res);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain', 'Server error');
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${options.port} is in use: is the program already running? (setting DESK_PORT)`)
          : error,
      ),
    );
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${options.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';
import { type BackendContext, createContext, type FaultRule } from './context.ts';
import { registerRouteModules } from './routes/index.ts';

export interface BackendOptions {
  port?: number;
  host?: string;
  /** enables the /__test routes (tests and the demo) */
  testMode?: boolean;
  /** a name shown in the "x-backend" header, to tell the main and the fallback instance apart */
  name?: string;
  /** socket heartbeat of the "/operator" server (socket.io's 25 000 and 20 000 ms when absent); tests shorten it */
  pingIntervalMs?: number;
  pingTimeoutMs?: number;
  /** the token signing key; a fallback twin shares its main instance's (a fresh one when absent) */
  tokenKey?: string;
}

export interface RunningBackend {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: BackendContext;
  close(): Promise<void>;
}

/** Headers the program sends with every call. */
const ALLOWED_HEADERS = [
  'accept',
  'authorization',
  'cache-control',
  'content-type',
  'x-platform-type',
  'x-platform-version',
  'x-captcha-provider',
  'x-lang',
  'x-captcha',
  'x-captcha-payload',
  'x-token',
];

function matchFault(rule: FaultRule, method: string, path: string) {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return rule.path === path;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const testMode = options.testMode ?? true;
  const ctx = createContext(testMode, options.tokenKey);
  // close() ends kept-alive client connections too, so a test's clean-up never waits on them
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, forceCloseConnections: true });

  await app.register(cors, {
    origin: true,
    credentials: true,
    allowedHeaders: ALLOWED_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  // An empty JSON body (a write without a body) is read as no body rather than refused.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch (error) {
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });

  // Multipart uploads are accepted as raw bytes; the stand-in only records that they came.
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  // requests whose answer is replaced by a connection reset, after their route has run
  const resetAfterApply = new WeakSet<object>();
  app.addHook('onSend', async (req, _reply, payload) => {
    if (resetAfterApply.has(req.raw)) req.raw.socket.destroy();
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method !== 'OPTIONS' && !path.startsWith('/__test/')) {
      const rule = ctx.faults.find((r) => matchFault(r, req.method, path));
      if (rule) {
        if (rule.times !== undefined) {
          rule.times -= 1;
          if (rule.times <= 0) ctx.faults.splice(ctx.faults.indexOf(rule), 1);
        }
        const mode = rule.mode;
        // a delayed request goes on to its route and is recorded there, like any other
        if (mode.kind === 'resetAfterApply') {
          resetAfterApply.add(req.raw);
        } else if (mode.kind !== 'delay') {
          ctx.requests.push({
            method: req.method,
            url: req.url,
            path,
            headers: req.headers,
            body: null,
            at: Date.now(),
          });
        }
        switch (mode.kind) {
          case 'envelope':
            return reply
              .code(mode.status)
              .send({ success: false, data: mode.data ?? null, messages: mode.messages ?? [] });
          case 'html':
            return reply
              .code(mode.status)
              .type('text/html')
              .send('<html><body><h1>Bad Gateway</h1></body></html>');
          case 'plain':
            return reply
              .code(mode.status)
              .type('text/plain')
              .send(mode.body ?? '');
          case 'hang':
            // never answer; the client's time-out ends it
            return new Promise(() => {});
          case 'destroy':
            req.raw.socket.destroy();
            return reply;
          case 'delay':
            await new Promise((r) => setTimeout(r, mode.ms));
            break;
          case 'resetAfterApply':
            break;
        }
      }
    }
  });

  app.addHook('preHandler', async (req) => {
    const path = req.url.split('?')[0];
    if (req.method === 'OPTIONS' || path.startsWith('/__test/')) return;
    const record = {
      method: req.method,
      url: req.url,
      path,
      headers: req.headers,
      body: req.body ?? null,
      at: Date.now(),
    };
    ctx.requests.push(record);
    ctx.arrivals.emit('request', record);
    if (ctx.requests.length > 5000) ctx.requests.splice(0, ctx.requests.length - 5000);
  });

  if (options.name) {
    const name = options.name;
    app.addHook('onSend', async (_req, reply) => {
      reply.header('x-backend', name);
    });
  }

  await registerRouteModules(app, ctx);

  if (testMode) {
    app.get('/__test/requests', async () => ctx.requests);
    app.delete('/__test/requests', async () => {
      ctx.requests.length = 0;
      return { ok: true };
    });
    app.post('/__test/faults', async (req) => {
      ctx.faults.push(req.body as FaultRule);
      return { ok: true };
    });
    app.delete('/__test/faults', async () => {
      ctx.faults.length = 0;
      return { ok: true };
    });
    app.get('/__test/counters', async () => ctx.counters);
  }

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);

  const io = new SocketServer(app.server, {
    transports: ['websocket'],
    cors: { origin: true, credentials: true },
    ...(options.pingIntervalMs ? { pingInterval: options.pingIntervalMs } : {}),
    ...(options.pingTimeoutMs ? { pingTimeout: options.pingTimeoutMs } : {}),
    // during a test outage the server is as good as unreachable: every handshake is refused
    allowRequest: (_req, callback) => callback(null, Date.now() >= ctx.socketOutageUntil),
  });
  ctx.operator = io.of('/operator');
  const { attachOperatorNamespace } = await import('./operatorNamespace.ts');
  attachOperatorNamespace(ctx);

  const url = `http://${options.host ?? '127.0.0.1'}:${port}`;
  return {
    url,
    port,
    app,
    ctx,
    async close() {
      io.close();
      await app.close();
    },
  };
}

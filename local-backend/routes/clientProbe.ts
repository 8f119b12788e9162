import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type BackendContext, envelope } from '../context.ts';
import { PROBE_SIGN_IN_ANSWER } from '../fixtures/clientProbe.ts';

/** The headers the program sends with every call, as a probe answer echoes them. */
const ECHOED_HEADERS = [
  'accept',
  'authorization',
  'cache-control',
  'content-type',
  'x-platform-type',
  'x-platform-version',
  'x-captcha-provider',
  'x-lang',
];

function echo(req: FastifyRequest) {
  const headers: Record<string, unknown> = {};
  for (const name of ECHOED_HEADERS) if (req.headers[name] !== undefined) headers[name] = req.headers[name];
  return { method: req.method, url: req.url, query: req.query ?? {}, body: req.body ?? null, headers };
}

/**
 * Test-only routes for the HTTP client: answers to echo what arrived, and paths for faults to be
 * switched on (POST /__test/faults). Not part of the back end's interface.
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  if (!ctx.testMode) return;
  app.get('/probe/echo', async (req) => envelope(echo(req), ['ok']));
  app.post('/probe/echo', async (req) => envelope(echo(req), ['ok']));
  app.get('/probe/echo/*', async (req) => envelope(echo(req), ['ok']));
  // contains "/auth/login/", so the client treats it as a sign-in call
  app.post('/probe/auth/login/echo', async (req) => envelope(echo(req), ['ok']));
  app.get('/probe/sign-in-answer', async () => PROBE_SIGN_IN_ANSWER);
}

import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

/**
 * Where the stand-in asks the desktop host to upload its log ("operator:sendLogs" carries this URL).
 * The upload must carry the session's bearer token; the bodies are kept for tests.
 */
export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.uploadedLogs = [] as Array<{ at: number; userId: number; contentType: string; size: number; body: string }>;

  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.post('/desktop/logs', async (req, reply) => {
    const claims = ctx.requireAuth(req, reply);
    if (!claims) return reply;
    const raw = req.body;
    const body = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : JSON.stringify(raw);
    ctx.db.uploadedLogs.push({
      at: Date.now(),
      userId: claims.userId,
      contentType: String(req.headers['content-type'] ?? ''),
      size: body.length,
      body,
    });
    return { success: true, data: null, messages: ['گزارش دریافت شد'] };
  });

  if (ctx.testMode) app.get('/__test/logs', async () => ctx.db.uploadedLogs);
}

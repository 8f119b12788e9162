import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

/** Test and demo only: emit any event on "/operator" to every connected operator. */
export function register(app: FastifyInstance, ctx: BackendContext) {
  if (!ctx.testMode) return;
  app.post('/__test/emit', async (req) => {
    const { event, payload } = req.body as { event: string; payload?: unknown };
    const sockets = await ctx.operator?.fetchSockets();
    ctx.operator?.emit(event, payload);
    return { ok: true, delivered: sockets?.length ?? 0 };
  });
}

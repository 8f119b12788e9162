import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

/**
 * Every route module of the stand-in back end. A module exports `register(app, ctx)`,
 * seeds its own tables in `ctx.db` from its fixtures and adds its routes.
 */
const modules: Array<() => Promise<{ register(app: FastifyInstance, ctx: BackendContext): void | Promise<void> }>> =
  [() => import('./testEmit.ts')];

export async function registerRouteModules(app: FastifyInstance, ctx: BackendContext) {
  for (const load of modules) {
    const mod = await load();
    await mod.register(app, ctx);
  }
}

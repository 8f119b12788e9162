import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';

interface RouteModule {
  register(app: FastifyInstance, ctx: BackendContext): void | Promise<void>;
}

/**
 * Every route module of the stand-in back end: each file of this folder (but this one and
 * tests) exports `register(app, ctx)`, seeds its own tables in `ctx.db` and adds its routes.
 * Modules load in file-name order.
 */
export async function registerRouteModules(app: FastifyInstance, ctx: BackendContext) {
  const here = dirname(fileURLToPath(import.meta.url));
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(here, file)).href)) as RouteModule;
    await mod.register(app, ctx);
  }
}

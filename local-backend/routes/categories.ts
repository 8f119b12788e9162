/*
 * Seeds the category table by flattening a nested fixture tree, then serves it to authorised
 * callers as a list they can query. The handler reads the table from ctx.db on each request, so a
 * table replaced in test mode shows up in the next answer.
 */
import type { FastifyInstance } from 'fastify';
import { type BackendContext, envelope } from '../context.ts';
import { FIXTURE_CATEGORIES } from '../fixtures/products.ts';
import { queryList } from './business.ts';

interface CategoryRecord {
  id: number;
  name: string;
  parentId: number | null;
  iconPath: string | null;
}

interface NestedCategory {
  id: number;
  name: string;
  iconPath: string | null;
  subCategories: NestedCategory[];
}

/** The product categories as a flat list with parent ids, parents before their children. */
export function flatCategories(
  nested: readonly NestedCategory[],
  parentId: number | null = null,
): CategoryRecord[] {
  // Each node is followed by its whole subtree before its next sibling. A root 1 holding 2, which
  // holds 3, gives parentId null, 1 and 2 in that order.
  return nested.flatMap((c) => [
    { id: c.id, name: c.name, parentId, iconPath: c.iconPath },
    ...flatCategories(c.subCategories, c.id),
  ]);
}

export function register(app: FastifyInstance, ctx: BackendContext) {
  ctx.db.categories = flatCategories(FIXTURE_CATEGORIES as NestedCategory[]);

  app.get('/categories/admin', async (req, reply) => {
    if (!ctx.requireAuth(req, reply)) return reply;
    return envelope(
      queryList(ctx.db.categories as CategoryRecord[], req.query as any, ['id', 'name', 'parent_id']),
    );
  });

  if (ctx.testMode) {
    // Replaces the category table (odd trees: orphans, loops).
    app.post('/__test/categories', async (req) => {
      const list = (req.body as { categories?: CategoryRecord[] })?.categories;
      // Without an array the current table stays, and the answer is ok either way.
      if (Array.isArray(list)) ctx.db.categories = list;
      return { ok: true };
    });
  }
}

import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.ts';
import { type ListQuerySchema, sendListPage } from '../listQuery.ts';

/** One record of the sample list that the grid kit's tests page, filter and sort. */
export interface FixtureListItem {
  id: number;
  title: string;
  status: 'placed' | 'accepted' | 'sent' | 'delivered' | 'canceled';
  amount: number;
  mobile: string;
  note: string | null;
  createdAt: string;
}

const STATUSES: FixtureListItem['status'][] = ['placed', 'accepted', 'sent', 'delivered', 'canceled'];

/** 47 records over the last days, one group of them made today (local time). */
export function seedFixtureList(now = new Date()): FixtureListItem[] {
  return Array.from({ length: 47 }, (_, i) => {
    const id = i + 1;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (i % 4), 9 + (i % 8), i % 60);
    return {
      id,
      title: `Item ${String(id).padStart(2, '0')}`,
      status: STATUSES[i % STATUSES.length],
      amount: 1000 * ((id * 7) % 23) + 500,
      mobile: `0912${String(1000000 + id * 37).slice(-7)}`,
      note: id % 3 === 0 ? null : `note ${id}`,
      createdAt: day.toISOString(),
    };
  });
}

const SCHEMA: ListQuerySchema<FixtureListItem> = {
  filters: {
    id: 'id',
    title: 'title',
    status: 'status',
    amount: 'amount',
    mobile: 'mobile',
    note: 'note',
    date: 'createdAt',
    created_at: 'createdAt',
  },
  // "status" is left out on purpose: sorting by it gets the back end's sort failure.
  sorts: { id: 'id', title: 'title', amount: 'amount', createdAt: 'createdAt' },
  defaultSort: 'id:asc',
};

/** Test and demo only: a sample list that answers with the list query grammar of every list. */
export function register(app: FastifyInstance, ctx: BackendContext) {
  if (!ctx.testMode) return;
  ctx.db.fixtureList = seedFixtureList();
  app.get('/__fixture/list', async (req, reply) =>
    sendListPage(
      reply,
      ctx.db.fixtureList as FixtureListItem[],
      req.query as Record<string, unknown>,
      SCHEMA,
    ),
  );
}

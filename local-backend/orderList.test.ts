/*
 * Checks that the filters of the admin order list select the right orders, by comparing the ids it
 * returns with those a plain predicate picks from the backend's own records. Backend and tests run
 * in one process, so the records are read directly and the expected ids follow the seeded data.
 * Further tests cover the sort fields and the socket announcement of an address change.
 */
import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FixtureOrder } from './fixtures/orders.ts';
import { type RunningBackend, startBackend } from './server.ts';

// What the order list and the order page send must reach the stand-in's records as they mean it.
let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ testMode: true });
  token = backend.ctx.signToken({
    userId: 1,
    sessionId: 1,
    supplierId: 1,
    permissions: ['GET_ORDER', 'GET_B2C_ORDER', 'UPDATE_ORDER'],
  });
});

afterAll(async () => {
  await backend.close();
});

/**
 * A function rather than a constant, because the backend exists only once beforeAll has run.
 */
const orders = () => backend.ctx.db.orders as FixtureOrder[];

/**
 * Ids are sorted here and in the expected list by the same default string order, so the server's
 * own order plays no part. More than 100 matches would be cut off by the limit and fail the
 * comparison.
 */
async function list(query: Record<string, string>) {
  const answer = await fetch(
    `${backend.url}/orders/admin?${new URLSearchParams({ page: '1', limit: '100', ...query })}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  return ((await answer.json()) as { data: { items: FixtureOrder[] } }).data.items.map((o) => o.id).sort();
}

const ids = (keep: (o: FixtureOrder) => boolean) =>
  orders()
    .filter(keep)
    .map((o) => o.id)
    .sort();

/**
 * Gives the local calendar day as YYYY-MM-DD, a form that compares correctly as text. A date
 * without a time is returned as it is: parsing it would mean midnight UTC, which is still the
 * previous day in zones west of it.
 */
const day = (o: FixtureOrder, field: 'createdAt' | 'deliveryDate') => {
  const value = o[field] as string | null;
  if (!value) return null;
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
  const d = new Date(value);
  // Months count from zero, so March is 2, then 3 after the addition, and is padded to "03" to
  // keep text comparison valid.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('the order list of the stand-in', () => {
  it.each([
    [
      'a creation range',
      { date: 'gte:2024-03-10[and]lte:2024-03-11' },
      (o: FixtureOrder) => {
        // Both ends of the range are inclusive, and an order without a date never matches.
        const d = day(o, 'createdAt');
        return d !== null && d >= '2024-03-10' && d <= '2024-03-11';
      },
    ],
    [
      'a delivery start alone',
      { delivery_date: 'gte:2000-01-01' },
      (o: FixtureOrder) => day(o, 'deliveryDate') !== null,
    ],
    ['the pre-order tab', { status: 'pre_order' }, (o: FixtureOrder) => o.orderMethod === 'pre_order'],
    [
      'a status list',
      { status: 'in:rejected,canceled' },
      (o: FixtureOrder) => ['rejected', 'canceled'].includes(o.lastStatus),
    ],
    ['a status left out', { status: 'ne:placed' }, (o: FixtureOrder) => o.lastStatus !== 'placed'],
    ['an invoice number', { number: '140300105' }, (o: FixtureOrder) => o.number === '140300105'],
    [
      'a final amount bound',
      { final_amount: 'gte:1000000' },
      (o: FixtureOrder) => Number(o.finalAmount) >= 1_000_000,
    ],
    [
      'a branch by name',
      { branch_id: 'like:%غرب%' },
      (o: FixtureOrder) => String((o.branch as { name?: string } | null)?.name ?? '').includes('غرب'),
    ],
  ])('%s', async (_name, query, keep) => {
    const expected = ids(keep);
    // Guards against an empty expectation, which a list that returned nothing at all would
    // satisfy.
    expect(expected.length).toBeGreaterThan(0);
    expect(await list(query)).toEqual(expected);
  });

  it('sorts by every column the list can sort', async () => {
    for (const field of [
      'number',
      'branch.name',
      'user.mobile',
      'finalAmount',
      'lastStatus',
      'createdAt',
      'deliveryDate',
    ]) {
      // Only acceptance of the sort field is checked, not the resulting order. The field name is
      // passed to expect as its message, so a failure tells which column was refused.
      const answer = await fetch(`${backend.url}/orders/admin?sort=${encodeURIComponent(`${field}:asc`)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.status, field).toBe(200);
    }
  });

  it('an address change is announced to the open screens', async () => {
    const client: Socket = io(`${backend.url}/operator`, {
      transports: ['websocket'],
      query: { authorization: `Bearer ${token}` },
    });
    await new Promise<void>((resolve) => client.once('connect', () => resolve()));
    // The listener is in place before the request goes out, since the event may arrive ahead of
    // the HTTP answer. If it never comes, the await below runs into the test's timeout.
    const updated = new Promise<{ id: number; mapAddress: string }>((resolve) =>
      client.once('operator:orderUpdated', resolve),
    );
    await fetch(`${backend.url}/orders/address/admin`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id: 104, mapAddress: 'تهران، میدان ونک' }),
    });
    expect(await updated).toMatchObject({ id: 104, mapAddress: 'تهران، میدان ونک' });
    client.disconnect();
  });
});

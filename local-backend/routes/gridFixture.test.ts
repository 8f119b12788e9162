/*
 * Checks paging, filtering and sorting of the sample list over HTTP, against one backend in test
 * mode, without which the route is not registered. The cases only read, so they do not depend on
 * each other's order. Filter cases take their expected ids from the unfiltered list, applying the
 * same condition in plain JavaScript.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type RunningBackend, startBackend } from '../server.ts';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0, testMode: true });
});
afterAll(async () => {
  await backend.close();
});

/**
 * URLSearchParams encodes the percent signs, colons and brackets of the filter grammar, so cases
 * can write them plainly.
 */
async function list(query: Record<string, string>) {
  const answer = await fetch(`${backend.url}/__fixture/list?${new URLSearchParams(query)}`);
  return { status: answer.status, body: (await answer.json()) as { data: any; messages: string[] } };
}

const ids = (body: { data: { items: Array<{ id: number }> } }) => body.data.items.map((item) => item.id);

describe('the sample list', () => {
  // 47 records at 10 a page make 5 pages, the last holding 7. Page 9 is echoed as asked, not
  // pulled back to 5.
  test('pages, and answers a page beyond the last with its own page number', async () => {
    const first = await list({ page: '1', limit: '10' });
    expect(first.body.data.pagination).toEqual({ currentPage: 1, totalPages: 5, totalItems: 47 });
    expect(ids(first.body)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const beyond = await list({ page: '9', limit: '10' });
    expect(beyond.body.data.pagination).toEqual({ currentPage: 9, totalPages: 5, totalItems: 47 });
    expect(beyond.body.data.items).toEqual([]);
  });

  // A percent sign matches any text, so 'like:Item 4%' is tied to the start and finds Item 40 to
  // Item 47, but not Item 04. Amounts of exactly 15500 and 3500 exist in the seed, which separates
  // gt from gte and lt from lte. Two fields in one query must both hold.
  test.each([
    [{ status: 'sent' }, (i: any) => i.status === 'sent'],
    [{ status: 'ne:sent' }, (i: any) => i.status !== 'sent'],
    [{ status: 'in:placed,canceled' }, (i: any) => ['placed', 'canceled'].includes(i.status)],
    [{ title: 'like:%1%' }, (i: any) => i.title.includes('1')],
    [{ title: 'nlike:%1%' }, (i: any) => !i.title.includes('1')],
    [{ title: 'like:Item 4%' }, (i: any) => i.title.startsWith('Item 4')],
    [{ amount: 'gt:15500' }, (i: any) => i.amount > 15500],
    [{ amount: 'gte:15500' }, (i: any) => i.amount >= 15500],
    [{ amount: 'lt:3500' }, (i: any) => i.amount < 3500],
    [{ amount: 'lte:3500' }, (i: any) => i.amount <= 3500],
    [{ note: 'is:null' }, (i: any) => i.note === null],
    [{ note: 'isn:null' }, (i: any) => i.note !== null],
    [{ status: 'accepted', amount: 'gte:5000' }, (i: any) => i.status === 'accepted' && i.amount >= 5000],
  ])('filters by %o', async (query, keep) => {
    // A limit of 100 exceeds the 47 records, so one page holds the whole list.
    const all = (await list({ page: '1', limit: '100' })).body.data.items;
    const { body } = await list({ page: '1', limit: '100', ...query });
    const expected = all.filter(keep).map((i: { id: number }) => i.id);
    // Without this, a condition matching nothing would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(body)).toEqual(expected);
  });

  test('filters a date range on the local day of the records', async () => {
    const all = (await list({ page: '1', limit: '100' })).body.data.items as Array<{
      id: number;
      createdAt: string;
    }>;
    const d = new Date(all[0].createdAt);
    // Built from local parts because the ISO text is in UTC and may fall on a neighbouring day.
    // getMonth counts from 0, hence the 1 added.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const { body } = await list({ page: '1', limit: '100', date: `gte:${day}[and]lte:${day}` });
    // The seed dates every fourth record, from the first, on the current day: ids 1, 5, 9 and so
    // on up to 45.
    expect(ids(body)).toEqual(all.filter((_, i) => i % 4 === 0).map((i) => i.id));
  });

  test('sorts, and refuses a sort it cannot apply with the fixed message', async () => {
    // Amounts repeat every 23 ids, so the second key settles ties: ids 13 and 36 both hold 22500.
    const sorted = await list({ page: '1', limit: '3', sort: 'amount:desc,id:asc' });
    const amounts = sorted.body.data.items.map((i: { amount: number }) => i.amount);
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // Status can be filtered by but is not among the sortable fields, so this request takes the
    // failure path.
    const refused = await list({ page: '1', limit: '3', sort: 'status:asc' });
    expect(refused.status).toBe(500);
    expect(refused.body.messages).toEqual(["Cannot read properties of undefined (reading 'databaseName')"]);
  });
});

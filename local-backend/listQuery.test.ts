/*
 * Pins the list query grammar in three layers: single filter values against single fields, the
 * parsing of sort texts, and whole queries over a small table of records. The last layer goes
 * through `ids`, which reduces a result to record ids, so each expectation shows both which rows
 * matched and their order. No server is started; the functions are called directly.
 */
import { describe, expect, it } from 'vitest';
import {
  applyListQuery,
  type ListQuerySchema,
  matchesFilter,
  parseSort,
  UNKNOWN_SORT_MESSAGE,
} from './listQuery.ts';

describe('matchesFilter', () => {
  // The less obvious rows: `_` is an ordinary character, so a_b does not match a.b. Numbers
  // compare as numbers, since as text '100' would come before '20'. A missing value fails gt but
  // passes nlike. A timestamp compared with a plain date counts by its local day, so 11:00 on the
  // 11th still meets lte:2024-03-11. For the list [1, 2], '2' needs one matching entry, while ne:2
  // needs every entry to differ.
  it.each([
    // value, filter text, expected
    ['Burger King', 'like:%king%', true],
    ['Burger King', 'like:burger%', true],
    ['Burger King', 'like:%burger', false],
    ['a.b', 'like:a_b', false],
    ['a.b', 'like:a.b', true],
    [null, 'like:%x%', false],
    ['Burger', 'nlike:%urg%', false],
    ['Pizza', 'nlike:%urg%', true],
    [null, 'nlike:%urg%', true],
    ['placed', 'ne:placed', false],
    ['sent', 'ne:placed', true],
    ['sent', 'in:placed,sent', true],
    ['accepted', 'in:placed,sent', false],
    [5, 'in:4,5', true],
    [10, 'gt:9', true],
    [10, 'gt:10', false],
    [10, 'gte:10', true],
    [10, 'lt:10', false],
    [10, 'lte:10', true],
    [0, 'gt:0', false],
    [0, 'gte:0', true],
    [100, 'gt:20', true],
    [null, 'gt:0', false],
    [null, 'is:null', true],
    ['', 'is:null', true],
    ['x', 'is:null', false],
    ['x', 'isn:null', true],
    [null, 'isn:null', false],
    ['2024-03-11', 'gte:2024-03-10[and]lte:2024-03-11', true],
    ['2024-03-12', 'gte:2024-03-10[and]lte:2024-03-11', false],
    ['2024-03-11T11:00:00.000Z', 'gte:2024-03-11[and]lte:2024-03-11', true],
    ['2024-03-11T11:00:00.000Z', 'lte:2024-03-10', false],
    ['2024-03-11T11:00:00.000Z', 'gte:2024-03-12', false],
    [true, 'true', true],
    [true, '1', true],
    [false, 'true', false],
    [42, '42', true],
    ['42', '42', true],
    ['placed', 'placed', true],
    [[1, 2], '2', true],
    [[1, 2], 'ne:2', false],
    [[1, 2], 'ne:3', true],
    [[], 'is:null', true],
  ])('%j meets %s: %s', (value, filter, expected) => {
    expect(matchesFilter(value, filter)).toBe(expected);
  });
});

describe('parseSort', () => {
  const allowed = ['id', 'createdAt', 'user.mobile'];
  // An entry without a direction sorts descending, and the direction's case is ignored. One bad
  // field or direction makes the whole result null.
  it.each([
    ['id:DESC', [{ field: 'id', direction: 'desc' }]],
    [
      'createdAt:asc,id',
      [
        { field: 'createdAt', direction: 'asc' },
        { field: 'id', direction: 'desc' },
      ],
    ],
    ['user.mobile:asc', [{ field: 'user.mobile', direction: 'asc' }]],
    ['databaseName:asc', null],
    ['id:sideways', null],
  ])('%s', (text, expected) => {
    expect(parseSort(text, allowed)).toEqual(expected);
  });
});

describe('applyListQuery', () => {
  interface Row {
    id: number;
    name: string;
    amount: number | null;
    user: { mobile: string } | null;
  }
  const rows: Row[] = [
    { id: 1, name: 'alpha', amount: 30, user: { mobile: '09121111111' } },
    { id: 2, name: 'beta', amount: null, user: null },
    { id: 3, name: 'gamma', amount: 10, user: { mobile: '09352222222' } },
    { id: 4, name: 'alphabet', amount: 20, user: { mobile: '09123333333' } },
  ];
  // `min_id` shows a function as accessor. `name` can be filtered but not sorted by, which the
  // refusal test relies on.
  const schema: ListQuerySchema<Row> = {
    filters: { name: 'name', amount: 'amount', 'user.mobile': 'user.mobile', min_id: (r) => r.id },
    sorts: { id: 'id', amount: 'amount' },
    defaultSort: 'id:asc',
  };
  const ids = (query: Record<string, unknown>) => {
    const result = applyListQuery(rows, query, schema);
    // Throws on a refused sort, so that it cannot pass for a list without matches.
    if (!result.ok) throw new Error(result.message);
    return result.items.map((r) => r.id);
  };

  it('applies every filter together and ignores unknown parameters', () => {
    // The name keeps rows 1 and 4; their amounts are 30 and 20, so lte:25 leaves only 4.
    expect(ids({ name: 'like:alpha%', amount: 'lte:25', colour: 'red' })).toEqual([4]);
    expect(ids({ 'user.mobile': 'like:0912%' })).toEqual([1, 4]);
    expect(ids({ amount: 'is:null' })).toEqual([2]);
    expect(ids({ min_id: 'gte:3' })).toEqual([3, 4]);
    expect(ids({ name: '' })).toEqual([1, 2, 3, 4]);
  });

  it('sorts with the default, by several keys, and puts missing values last', () => {
    expect(ids({})).toEqual([1, 2, 3, 4]);
    expect(ids({ sort: 'id:DESC' })).toEqual([4, 3, 2, 1]);
    expect(ids({ sort: 'amount:asc' })).toEqual([3, 4, 1, 2]);
    // Row 2 has no amount and stays last in both directions; only the rows with amounts are
    // reversed.
    expect(ids({ sort: 'amount:desc' })).toEqual([1, 4, 3, 2]);
  });

  it('refuses a sort on a field it does not know with the fixed message', () => {
    expect(applyListQuery(rows, { sort: 'name:asc' }, schema)).toEqual({
      ok: false,
      message: UNKNOWN_SORT_MESSAGE,
    });
    // Spelled out, because the check above would still pass if the constant changed.
    expect(UNKNOWN_SORT_MESSAGE).toBe("Cannot read properties of undefined (reading 'databaseName')");
  });

  it('reads page and limit, falling back to page 1 and 10 rows', () => {
    expect(applyListQuery(rows, { page: '2', limit: '3' }, schema)).toMatchObject({ page: 2, limit: 3 });
    // 'x' is not a number and -1 is not positive, so each falls back separately.
    expect(applyListQuery(rows, { page: 'x', limit: '-1' }, schema)).toMatchObject({ page: 1, limit: 10 });
  });
});

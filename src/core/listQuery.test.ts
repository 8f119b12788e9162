/*
 * Checks how grid filters, sort choices and paging turn into query parameter values. Most filter
 * cases pass a one-item model, built by a small shared helper, through the filter encoder and
 * compare the whole parameter record, so the key and the encoded text are checked together. The
 * remaining cases call the smaller encoders directly. These are plain function calls on literal
 * input, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  encodePathSegment,
  filterModelToParams,
  likeParam,
  listParams,
  optionalValue,
  sortModelToParam,
  sortParam,
  valueOrUndefined,
} from './listQuery';

/**
 * Leaving out the value gives an item whose value is undefined, which the encoder skips unless the
 * operator is isEmpty or isNotEmpty.
 */
const one = (operator: string, value?: unknown, field = 'name') => ({ items: [{ field, operator, value }] });

describe('filterModelToParams', () => {
  // Zero needs care: a comparison keeps it as a bound, so ">" with 0 gives "gt:0", while "is" with
  // 0 counts as empty. For isAnyOf the "all" entry is dropped first, so "all", 3, 7 becomes
  // "in:3,7" and a list holding just "all" gives no filter.
  it.each([
    ['contains', 'pizza', { name: 'like:%pizza%' }],
    ['contains', '', { name: undefined }],
    ['doesNotContain', 'x', { name: 'nlike:%x%' }],
    ['startsWith', 'x', { name: 'like:x%' }],
    ['endsWith', 'x', { name: 'like:%x' }],
    ['doesNotEqual', 5, { name: 'ne:5' }],
    ['!=', 'a', { name: 'ne:a' }],
    ['not', '', { name: undefined }],
    ['isEmpty', undefined, { name: 'is:null' }],
    ['isNotEmpty', undefined, { name: 'isn:null' }],
    ['isAnyOf', ['all'], { name: undefined }],
    ['isAnyOf', ['all', 3, 7], { name: 'in:3,7' }],
    ['isAnyOf', [], { name: undefined }],
    ['>', 0, { name: 'gt:0' }],
    ['>=', 10, { name: 'gte:10' }],
    ['<', '5', { name: 'lt:5' }],
    ['<=', 0, { name: 'lte:0' }],
    ['>', null, { name: undefined }],
    ['<=', '', { name: undefined }],
    ['dateRange', { start: '2024-01-01' }, { name: 'gte:2024-01-01' }],
    ['dateRange', { end: '2024-01-31' }, { name: 'lte:2024-01-31' }],
    ['dateRange', { start: 's', end: 'e' }, { name: 'gte:s[and]lte:e' }],
    ['dateRange', { start: '', end: null }, { name: undefined }],
    ['is', 'all', { name: undefined }],
    ['equals', 'placed', { name: 'placed' }],
    ['is', 0, { name: undefined }],
  ])('%s %j', (operator, value, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the rows expecting an
    // undefined name would also accept an empty record.
    expect(filterModelToParams(one(operator, value))).toEqual(expected);
  });

  it('skips an item without a value, and gives an empty record without items', () => {
    expect(filterModelToParams(one('contains'))).toEqual({});
    expect(filterModelToParams({ items: [] })).toEqual({});
    expect(filterModelToParams(null)).toEqual({});
  });

  // The field map is applied before snake-casing. In the last case lastStatus is mapped to status
  // and stores "placed" there, then the second item writes "sent" to the same key.
  it('maps and snake-cases the key; a later item on the same key wins', () => {
    expect(filterModelToParams(one('is', '2024', 'createdAt'))).toEqual({ created_at: '2024' });
    expect(filterModelToParams(one('is', '2024', 'createdAt'), { createdAt: 'date' })).toEqual({
      date: '2024',
    });
    expect(filterModelToParams(one('contains', 'x', 'brand.name'))).toEqual({ 'brand.name': 'like:%x%' });
    expect(
      filterModelToParams(
        {
          items: [
            { field: 'lastStatus', operator: 'is', value: 'placed' },
            { field: 'status', operator: 'is', value: 'sent' },
          ],
        },
        { lastStatus: 'status' },
      ),
    ).toEqual({ status: 'sent' });
  });
});

describe('small encoders', () => {
  it('sort texts', () => {
    expect(
      sortModelToParam([
        { field: 'createdAt', sort: 'asc' },
        { field: 'id', sort: null },
      ]),
    ).toBe('createdAt:asc,id:desc');
    expect(sortModelToParam([])).toBeUndefined();
    expect(sortParam('id')).toBe('id:desc');
    expect(sortParam('id', 'asc')).toBe('id:asc');
    expect(sortParam('')).toBeUndefined();
  });

  // An empty prefix is a real argument; the default "%" comes in just for undefined, which is how
  // "like:ali%" loses its leading wildcard.
  it.each<[[unknown, boolean?, string?, string?], string | undefined]>([
    [['ali'], 'like:%ali%'],
    [['ali', true], 'nlike:%ali%'],
    [['ali', false, '', '%'], 'like:ali%'],
    [[''], undefined],
    [[null], undefined],
  ])('likeParam%j', (args, expected) => {
    expect(likeParam(...args)).toBe(expected);
  });

  // The second argument replaces the "all" choice instead of adding to it, so with "any" given,
  // "all" passes through as an ordinary value.
  it.each<[[unknown, unknown?], unknown]>([
    [[5], 5],
    [['all'], undefined],
    [[0], undefined],
    [[''], undefined],
    [[null], undefined],
    [['any', 'any'], undefined],
    [['all', 'any'], 'all'],
  ])('valueOrUndefined%j', (args, expected) => {
    expect(valueOrUndefined(...args)).toBe(expected);
  });

  it('optionalValue is valueOrUndefined', () => {
    expect(optionalValue).toBe(valueOrUndefined);
  });

  it('encodePathSegment keeps an id or token from changing the path', () => {
    expect(encodePathSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(encodePathSegment(12)).toBe('12');
  });

  it('listParams puts page, limit and sort first and lets a filter of the same name replace one', () => {
    const params = listParams(2, 25, { status: 'placed', sort: 'id:asc' }, 'createdAt:desc');
    // Spreading a filter over an existing key changes its value but not its place, so sort stays
    // third although its value now comes from the filters.
    expect(Object.keys(params)).toEqual(['page', 'limit', 'sort', 'status']);
    expect(params).toEqual({ page: 2, limit: 25, sort: 'id:asc', status: 'placed' });
    expect(listParams()).toEqual({ page: undefined, limit: undefined, sort: undefined });
  });
});

/*
 * Pins the exact output of the formatting helpers, mostly through tables of input, arguments and
 * expected text. The address helpers read the shared deployment settings and the debounce test
 * replaces the timers, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDeploymentSettings, setDeploymentSettings } from './deployment';
import {
  capitalize,
  customerLabel,
  debounce,
  deepEqual,
  formatFullName,
  formatMobile,
  formatNumber,
  formatPrice,
  randomCode,
  staticUrl,
  stopEventAnd,
  stripHtml,
  supplierSiteUrl,
  toSnakeCase,
  uniqueBy,
  uniqueTruthy,
} from './format';

/**
 * The leading space belongs to the unit.
 */
const TOMAN = ' تومان';

afterEach(() => {
  // Settings live in a module variable, so a base address set by one test would otherwise reach
  // the next.
  resetDeploymentSettings();
  vi.useRealTimers();
});

describe('formatPrice', () => {
  // The middle entry holds the optional arguments, unit and unitless zero; an empty list exercises
  // the defaults. Zero, null and empty text all print as zero, and digits after the point are not
  // grouped.
  it.each<[number | string | null, [boolean?, boolean?], string]>([
    [0, [], `0${TOMAN}`],
    [0, [false], '0'],
    [0, [true, true], '0'],
    [null, [], `0${TOMAN}`],
    ['', [false], '0'],
    [1234567, [], `1,234,567${TOMAN}`],
    [1234567, [false], '1,234,567'],
    ['250000', [], `250,000${TOMAN}`],
    [-1500, [false], '-1,500'],
    [999, [false], '999'],
    [1234.5678, [false], '1,234.5678'],
  ])('%s %j gives %s', (value, args, expected) => {
    expect(formatPrice(value, ...args)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // An all-zero fraction is dropped (3 with 2 decimals gives "3.00", then "3"), but "1.50" keeps
  // its last zero. For -0.01 with 1 decimal, "-0.0" shrinks to "-0" and then loses its sign.
  it.each([
    [1234.56, undefined, '1,234.6'],
    [3, 2, '3'],
    [1.5, 2, '1.50'],
    [1234.5678, 3, '1,234.568'],
    [0.12345, 4, '0.1235'],
    [1000000, 0, '1,000,000'],
    ['2500.25', 1, '2,500.3'],
    [-1500, 1, '-1,500'],
    [-0.01, 1, '0'],
    [null, 1, '0'],
    ['', 1, '0'],
    ['abc', 1, '0'],
  ] as const)('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(formatNumber(value, decimals)).toBe(expected);
  });
});

describe('text helpers', () => {
  // The pattern needs eleven digits in a row, so "0912" passes unchanged, and the space after
  // "+98" keeps the country code out of the groups.
  it.each([
    ['09121234567', '0912 123 4567'],
    ['+98 09121234567', '+98 0912 123 4567'],
    ['0912', '0912'],
    ['', null],
    [null, null],
  ])('formatMobile(%s)', (value, expected) => {
    expect(formatMobile(value)).toBe(expected);
  });

  // In "/v1.2/noext" the text after the last dot is "2/noext"; its slash shows that the dot
  // belongs to a folder, so no size is inserted.
  it.each<[string, [string?, string?], string | null]>([
    ['/files/a.jpg', [], 'https://cdn.test/files/a.jpg'],
    ['/files/a.jpg', ['thumb'], 'https://cdn.test/files/a.thumb.jpg'],
    ['/files/a.png', ['thumb', 'webp'], 'https://cdn.test/files/a.thumb.webp'],
    ['/files/noext', ['thumb'], 'https://cdn.test/files/noext'],
    ['/v1.2/noext', ['thumb'], 'https://cdn.test/v1.2/noext'],
    ['', ['thumb'], null],
  ])('staticUrl(%s, %j)', (path, args, expected) => {
    setDeploymentSettings({ STATIC_BASE_URL: 'https://cdn.test' });
    expect(staticUrl(path, ...args)).toBe(expected);
  });

  // An own domain wins over a subdomain, and an empty one counts as missing. With neither, the
  // result is empty even though a path was given.
  it.each([
    [{ domain: 'shop.ir', subdomain: 'x' }, '/menu', 'https://shop.ir/menu'],
    [{ domain: '', subdomain: 'cafe' }, '', 'https://cafe.public.test'],
    [{}, '/menu', ''],
    [null, '/menu', ''],
  ])('supplierSiteUrl(%j, %s)', (supplier, path, expected) => {
    setDeploymentSettings({ PUBLIC_WEB_DOMAIN: 'public.test' });
    expect(supplierSiteUrl(supplier, path)).toBe(expected);
  });

  // A blank first name trims to nothing, so the mobile stands in. A name without a mobile keeps
  // the separator: "علی - ".
  it.each([
    [{ firstName: 'علی', lastName: 'رضایی', mobile: '0912' }, false, 'علی رضایی - 0912'],
    [{ firstName: 'علی', mobile: null }, false, 'علی - '],
    [{ mobile: '0912' }, false, '0912'],
    [{ firstName: ' ', lastName: null, mobile: '0912' }, true, '0912'],
    [{ firstName: 'علی', mobile: '0912' }, true, 'علی'],
    [null, false, ''],
  ])('customerLabel(%j, %s)', (user, nameOnly, expected) => {
    expect(customerLabel(user, nameOnly)).toBe(expected);
  });

  it('formatFullName, stripHtml, capitalize, toSnakeCase', () => {
    expect(formatFullName({ firstName: ' علی ', lastName: 'رضایی ' })).toBe('علی رضایی');
    expect(formatFullName({ firstName: '' })).toBe('-');
    // An explicit empty fallback replaces the default "-".
    expect(formatFullName(null, '')).toBe('');
    // A tag needs at least one character between its brackets, so "<>" survives.
    expect(stripHtml('<p>سلام <b>دنیا</b></p> <>')).toBe('سلام دنیا <>');
    expect(stripHtml(undefined)).toBe('');
    expect(capitalize('order')).toBe('Order');
    expect(toSnakeCase('createdAt')).toBe('created_at');
    // An underscore goes in just where a capital follows a small letter; dots are left alone,
    // which keeps nested field paths intact.
    expect(toSnakeCase('brand.name')).toBe('brand.name');
    expect(toSnakeCase('lastStatusId')).toBe('last_status_id');
  });

  it('stopEventAnd stops the event before it runs the action', () => {
    const calls: string[] = [];
    const action = vi.fn(() => calls.push('action'));
    stopEventAnd(action)({
      stopPropagation: () => calls.push('stop'),
      preventDefault: () => calls.push('prevent'),
    });
    expect(calls).toEqual(['stop', 'prevent', 'action']);
    // The action receives no arguments, so the event doesn't leak into it.
    expect(action).toHaveBeenCalledWith();
  });

  it('uniqueTruthy and uniqueBy keep the first of each, order kept', () => {
    const a = { id: 1 };
    // Entries are compared by identity: the second `a` is dropped, while a separate `{ id: 1 }`
    // stays.
    expect(uniqueTruthy([a, null, 0, '', false, a, { id: 1 }, 'x', 'x'])).toEqual([a, { id: 1 }, 'x']);
    // The default key is `name`, and the first entry with a given value wins, here the one with n
    // 1.
    expect(uniqueBy([{ name: 'a', n: 1 }, null, { name: 'b' }, { name: 'a', n: 2 }])).toEqual([
      { name: 'a', n: 1 },
      { name: 'b' },
    ]);
    expect(uniqueBy([{ id: 1 }, { id: 1 }, { id: 2 }], 'id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('randomCode never starts with 0 and has the asked length', () => {
    // Repeated because the codes are random; one draw could miss a wrong first character by luck.
    for (let i = 0; i < 300; i += 1) {
      const code = randomCode();
      expect(code).toMatch(/^[A-Z1-9][A-Z0-9]{7}$/);
    }
    // 0.9999 picks the last character of each alphabet: index 34 of 35 is "9" for the first place,
    // index 35 of 36 is "0" for the others.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(randomCode(3)).toBe('900');
    // The first character is drawn before the loop, so even length 0 gives one.
    expect(randomCode(0)).toHaveLength(1);
  });
});

describe('deepEqual', () => {
  // One shared function stands on both sides below, so the false result shows that functions don't
  // count as equal even to themselves.
  const fn = () => 0;
  // A key holding undefined still counts as a key: `{ a: 1 }` differs from `{ a: 1, b: undefined
  // }` by key count, and `{ a: undefined }` from `{ b: undefined }` by key name. NaN differs from
  // itself, as with `===`.
  it.each([
    [null, undefined, false],
    [null, null, true],
    [undefined, undefined, true],
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: undefined }, { b: undefined }, false],
    [[1, 2], [1, 2, 3], false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [1, '1', false],
    [Number.NaN, Number.NaN, false],
    [fn, fn, false],
    ['a', 'a', true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});

describe('debounce', () => {
  it('runs once, on the trailing edge, with the last arguments', () => {
    // Must come before the first debounced call, which starts a timer.
    vi.useFakeTimers();
    const action = vi.fn();
    const debounced = debounce(action, 750);
    debounced('a');
    vi.advanceTimersByTime(500);
    // Restarts the wait at 500 ms, moving the run from 750 to 1250. The next step stops at 1249,
    // one millisecond short.
    debounced('b');
    vi.advanceTimersByTime(749);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith('b');
  });
});

/*
 * Covers the parts of the CUPS code that need no print system: parsing the `lpstat` text, decoding
 * a hand-built IPP answer, and the cache of the printer list. The cache tests inject a loader and
 * a clock, so age is set by hand and the number of loader calls shows when CUPS would have been
 * asked.
 */
import { describe, expect, test, vi } from 'vitest';
import { PrinterListCache, parseIppResponse, parsePrinterList } from './cups.ts';

test('the printer list marks the default queue', () => {
  expect(parsePrinterList('Kitchen\nReceipt80\n\n', 'system default destination: Receipt80\n')).toEqual([
    { name: 'Kitchen', isDefault: false },
    { name: 'Receipt80', isDefault: true },
  ]);
  expect(parsePrinterList('Kitchen\n', 'no system default destination\n')).toEqual([
    { name: 'Kitchen', isDefault: false },
  ]);
});

/**
 * Encodes one IPP attribute: tag byte, two-byte big-endian name length, name, two-byte value
 * length, value. For job-state that is 1 + 2 + 9 + 2 + 4 = 18 bytes. Lengths come from
 * `name.length`, so names must be ASCII.
 */
function attribute(tag: number, name: string, value: Buffer) {
  const head = Buffer.alloc(2);
  head.writeUInt16BE(name.length);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(value.length);
  return Buffer.concat([Buffer.from([tag]), head, Buffer.from(name), length, value]);
}

test('the job state is read from an IPP answer', () => {
  const state = Buffer.alloc(4);
  state.writeInt32BE(9);
  // The eight header bytes are version 2.0, status 0 and request id 1. Then 0x01 and 0x02 open
  // attribute groups and 0x03 ends the list.
  const body = Buffer.concat([
    Buffer.from([2, 0, 0, 0, 0, 0, 0, 1, 0x01]),
    attribute(0x47, 'attributes-charset', Buffer.from('utf-8')),
    Buffer.from([0x02]),
    attribute(0x23, 'job-state', state),
    attribute(0x44, 'job-state-reasons', Buffer.from('job-completed-successfully')),
    Buffer.from([0x03]),
  ]);
  // The two text attributes are stepped over by their lengths; only four-byte integer or enum
  // values are collected.
  expect(parseIppResponse(body)).toEqual({ status: 0, integers: { 'job-state': 9 } });
});

describe('PrinterListCache', () => {
  const queue = (...names: string[]) => names.map((name) => ({ name, isDefault: false }));

  test('asks CUPS once within the age limit, again after it or after invalidate', async () => {
    let now = 0;
    const load = vi.fn(async () => queue('Receipt80'));
    const cache = new PrinterListCache(load, 1000, () => now);
    await cache.get();
    // An age equal to the limit still counts as fresh; 1001 is the first value that reloads.
    now = 1000;
    await cache.get();
    expect(load).toHaveBeenCalledTimes(1);
    now = 1001;
    await cache.get();
    expect(load).toHaveBeenCalledTimes(2);
    cache.invalidate();
    await cache.get();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // The last column counts loads, including the get() that fills the cache. A name missing from
  // the kept list costs a second load, whether or not it is then found.
  test.each([
    ['a kept queue', ['Receipt80'], ['Receipt80'], 'Receipt80', true, 1],
    ['a queue added since the list was kept', ['Receipt80'], ['Receipt80', 'Kitchen'], 'Kitchen', true, 2],
    ['a queue CUPS does not have', ['Receipt80'], ['Receipt80'], 'Nope', false, 2],
  ])('has() with %s', async (_label, first, second, name, found, loads) => {
    const answers = [queue(...first), queue(...second)];
    const load = vi.fn(async () => answers.shift() ?? []);
    // The clock stands still, so a second load can come only from the missing name, not from age.
    const cache = new PrinterListCache(load, 10_000, () => 0);
    await cache.get();
    expect(await cache.has(name)).toBe(found);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  test('a failed answer is not kept', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('no scheduler'))
      .mockResolvedValue(queue('Receipt80'));
    const cache = new PrinterListCache(load, 10_000, () => 0);
    await expect(cache.get()).rejects.toThrow('no scheduler');
    // Had the rejected promise stayed in the cache, this call would fail with "no scheduler" too.
    expect(await cache.has('Receipt80')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

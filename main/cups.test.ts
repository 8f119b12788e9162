import { expect, test } from 'vitest';
import { parseIppResponse, parsePrinterList } from './cups.ts';

test('the printer list marks the default queue', () => {
  expect(parsePrinterList('Kitchen\nReceipt80\n\n', 'system default destination: Receipt80\n')).toEqual([
    { name: 'Kitchen', isDefault: false },
    { name: 'Receipt80', isDefault: true },
  ]);
  expect(parsePrinterList('Kitchen\n', 'no system default destination\n')).toEqual([
    { name: 'Kitchen', isDefault: false },
  ]);
});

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
  const body = Buffer.concat([
    Buffer.from([2, 0, 0, 0, 0, 0, 0, 1, 0x01]),
    attribute(0x47, 'attributes-charset', Buffer.from('utf-8')),
    Buffer.from([0x02]),
    attribute(0x23, 'job-state', state),
    attribute(0x44, 'job-state-reasons', Buffer.from('job-completed-successfully')),
    Buffer.from([0x03]),
  ]);
  expect(parseIppResponse(body)).toEqual({ status: 0, integers: { 'job-state': 9 } });
});
